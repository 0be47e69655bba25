import type { Db } from '../db/schema';
import { hashToken, newToken } from '../lib/tokens';

/** Reset links: only their tokens' hashes are kept. */
export class PasswordResetRepository {
  constructor(
    private readonly db: Db,
    private readonly lifetimeMs: number,
  ) {}

  /**
   * A new link's token. Earlier links keep working until they expire or the password changes:
   * a link asked for by someone else must not end the owner's.
   */
  async create(userId: number): Promise<string> {
    const token = newToken();
    const now = Date.now();
    await this.db
      .insertInto('password_resets')
      .values({ user_id: userId, token_hash: hashToken(token), created_at: now, expires_at: now + this.lifetimeMs, used_at: null })
      .execute();
    return token;
  }

  /** The unused, unexpired link of a token. */
  findLive(token: string) {
    return this.db
      .selectFrom('password_resets')
      .select(['id', 'user_id'])
      .where('token_hash', '=', hashToken(token))
      .where('used_at', 'is', null)
      .where('expires_at', '>', Date.now())
      .executeTakeFirst();
  }

  /**
   * Uses the link and sets the password, in one transaction: only the request that flips
   * "used_at" may change it. The account is then signed out everywhere, loses its device
   * tokens, and its other links end. The account's address key, or null when the link was used
   * meanwhile.
   */
  claim(reset: { id: number; user_id: number }, passwordHash: string): Promise<{ email_key: string } | null> {
    return this.db.transaction().execute(async (trx) => {
      const claimed = await trx
        .updateTable('password_resets')
        .set({ used_at: Date.now() })
        .where('id', '=', reset.id)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) return null;
      await trx.updateTable('users').set({ password_hash: passwordHash, updated_at: Date.now() }).where('id', '=', reset.user_id).execute();
      await trx.deleteFrom('user_tokens').where('user_id', '=', reset.user_id).execute();
      await trx.deleteFrom('device_tokens').where('user_id', '=', reset.user_id).execute();
      await trx.deleteFrom('password_resets').where('user_id', '=', reset.user_id).where('id', '!=', reset.id).execute();
      return trx.selectFrom('users').select('email_key').where('id', '=', reset.user_id).executeTakeFirstOrThrow();
    });
  }

  /** Every link of the account: one mailed before a change of address or password must not undo it. */
  async endAll(userId: number): Promise<void> {
    await this.db.deleteFrom('password_resets').where('user_id', '=', userId).execute();
  }
}
