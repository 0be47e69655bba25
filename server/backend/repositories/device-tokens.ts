import type { Db } from '../db/schema';
import { hashToken, newToken } from '../lib/tokens';

/** Device tokens an account keeps at most; the oldest go first. */
const DEVICE_TOKENS_PER_ACCOUNT = 20;

/** Clients that signed in to an account before; only the tokens' hashes are kept. */
export class DeviceTokenRepository {
  constructor(
    private readonly db: Db,
    private readonly lifetimeMs: number,
  ) {}

  /**
   * The id of the live device token of hash `tokenHash` of the account with address key `key`.
   * One query that joins the address, so that it costs the same whether the account exists or not.
   */
  async findLive(key: string, tokenHash: string, now = Date.now()): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('device_tokens')
      .innerJoin('users', 'users.id', 'device_tokens.user_id')
      .select('device_tokens.id')
      .where('device_tokens.token_hash', '=', tokenHash)
      .where('users.email_key', '=', key)
      .where('device_tokens.expires_at', '>', now)
      .executeTakeFirst();
    return row?.id;
  }

  /**
   * A fresh device token in place of `replaces` (if any). Expired tokens of the account and
   * those past the newest DEVICE_TOKENS_PER_ACCOUNT go, in the same transaction.
   */
  async issue(userId: number, replaces: number | undefined): Promise<string> {
    const token = newToken();
    const now = Date.now();
    await this.db.transaction().execute(async (trx) => {
      if (replaces !== undefined) await trx.deleteFrom('device_tokens').where('id', '=', replaces).execute();
      await trx
        .insertInto('device_tokens')
        .values({ user_id: userId, token_hash: hashToken(token), created_at: now, expires_at: now + this.lifetimeMs })
        .execute();
      const kept = trx
        .selectFrom('device_tokens')
        .select('id')
        .where('user_id', '=', userId)
        .where('expires_at', '>', now)
        .orderBy('id', 'desc')
        .limit(DEVICE_TOKENS_PER_ACCOUNT);
      await trx.deleteFrom('device_tokens').where('user_id', '=', userId).where('id', 'not in', kept).execute();
    });
    return token;
  }

  /** After a password change: one got with the old password must not spare its holder the lockout. */
  async endAll(userId: number): Promise<void> {
    await this.db.deleteFrom('device_tokens').where('user_id', '=', userId).execute();
  }
}
