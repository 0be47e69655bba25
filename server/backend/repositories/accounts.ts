import { CompiledQuery } from 'kysely';
import type { DialectKind } from '../db/connect';
import type { Db } from '../db/schema';
import { TurnBatch } from '../db/turn-batch';
import { hashToken, newToken } from '../lib/tokens';

// Accounts and their sessions (user tokens): the rows behind sign-up, sign-in, the profile,
// sign-out and account deletion.

export interface NewAccount {
  name: string;
  email: string;
  emailKey: string;
  phone: string;
  passwordHash: string;
}

export interface ProfileChange {
  name: string;
  email: string;
  emailKey: string;
  phone: string;
  /** Only when the password changes. */
  passwordHash?: string;
}

export class AccountRepository {
  constructor(private readonly db: Db) {}

  /** The account of an address key, with what a sign-in checks. */
  findForSignIn(key: string) {
    return this.db
      .selectFrom('users')
      .select(['id', 'name', 'email', 'phone', 'password_hash'])
      .where('email_key', '=', key)
      .executeTakeFirst();
  }

  /** The account of an address key, with where its mails go. */
  findAddress(key: string) {
    return this.db.selectFrom('users').select(['id', 'email']).where('email_key', '=', key).executeTakeFirst();
  }

  async isKeyTaken(key: string): Promise<boolean> {
    return (await this.db.selectFrom('users').select('id').where('email_key', '=', key).executeTakeFirst()) !== undefined;
  }

  /** The new account's id; a unique violation means the address key was taken meanwhile. */
  async create(account: NewAccount, now = Date.now()): Promise<number> {
    const { id } = await this.db
      .insertInto('users')
      .values({
        name: account.name,
        email: account.email,
        email_key: account.emailKey,
        phone: account.phone,
        password_hash: account.passwordHash,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  /** Replaces a hash of an older kind; a change of the password made meanwhile wins. */
  async replaceOutdatedHash(userId: number, outdated: string, passwordHash: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ password_hash: passwordHash })
      .where('id', '=', userId)
      .where('password_hash', '=', outdated)
      .execute();
  }

  /** What a profile change compares with. */
  findForEdit(userId: number) {
    return this.db.selectFrom('users').select(['email', 'email_key', 'password_hash']).where('id', '=', userId).executeTakeFirstOrThrow();
  }

  async updateProfile(userId: number, change: ProfileChange, now = Date.now()): Promise<void> {
    await this.db
      .updateTable('users')
      .set({
        name: change.name,
        email: change.email,
        email_key: change.emailKey,
        phone: change.phone,
        updated_at: now,
        ...(change.passwordHash ? { password_hash: change.passwordHash } : {}),
      })
      .where('id', '=', userId)
      .execute();
  }

  findKey(userId: number) {
    return this.db.selectFrom('users').select(['id', 'email_key']).where('id', '=', userId).executeTakeFirstOrThrow();
  }

  /** Tokens, favourites and reset links go with the account through their foreign keys. */
  async delete(userId: number): Promise<void> {
    await this.db.deleteFrom('users').where('id', '=', userId).execute();
  }
}

export interface LiveSession {
  userId: number;
  tokenId: number;
}

// Live sessions of several token hashes.
const FIND_MANY = {
  postgres: 'select token_hash, id, user_id from user_tokens where token_hash = any($1::text[]) and expires_at > $2',
  sqlite: 'select token_hash, id, user_id from user_tokens where token_hash in (select value from json_each(?)) and expires_at > ?',
};

export class SessionRepository {
  private readonly lookups = new TurnBatch<string, LiveSession | undefined>((hashes) => this.findMany(hashes));

  constructor(
    private readonly db: Db,
    private readonly lifetimeMs: number,
    private readonly kind: DialectKind = 'sqlite',
  ) {}

  /** The live session of a token hash. Every signed-in request asks: the lookups of one turn share a query. */
  find(tokenHash: string): Promise<LiveSession | undefined> {
    return this.lookups.get(tokenHash);
  }

  private async findMany(hashes: string[], now = Date.now()): Promise<(hash: string) => LiveSession | undefined> {
    const values = [this.kind === 'postgres' ? hashes : JSON.stringify(hashes), now];
    const { rows } = await this.db.executeQuery<{ token_hash: string; id: number; user_id: number }>(
      CompiledQuery.raw(FIND_MANY[this.kind], values),
    );
    const found = new Map(rows.map((r) => [r.token_hash, { userId: r.user_id, tokenId: r.id }]));
    return (hash) => found.get(hash);
  }

  /** A fresh token for a sign-in or sign-up; only its hash is kept. */
  async issue(userId: number): Promise<string> {
    const token = newToken();
    const now = Date.now();
    await this.db
      .insertInto('user_tokens')
      .values({ user_id: userId, token_hash: hashToken(token), created_at: now, expires_at: now + this.lifetimeMs })
      .execute();
    return token;
  }

  async end(tokenId: number): Promise<void> {
    await this.db.deleteFrom('user_tokens').where('id', '=', tokenId).execute();
  }

  /** Every session of the account but `keep`. */
  async endOthers(userId: number, keep: number): Promise<void> {
    await this.db.deleteFrom('user_tokens').where('user_id', '=', userId).where('id', '!=', keep).execute();
  }
}
