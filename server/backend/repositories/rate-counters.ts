import { sql } from 'kysely';
import { builtOnce } from '../db/built-once';
import type { Db } from '../db/schema';

/** What a count is kept for; an empty part stands for "any". */
export interface Subject {
  account?: string;
  client?: string;
}

/**
 * Counters in the database, so that every process behind one database counts together and a
 * restart forgets nothing. A window opens at the first hit and lasts `windowMs`; each hit is
 * one upsert, atomic in both databases, so concurrent hits get distinct counts.
 */
export class Counters {
  // Every limited request makes one: compiled once.
  private readonly upsert;

  constructor(private readonly db: Db) {
    this.upsert = builtOnce(
      db,
      (bucket: string, account: string, client: string, endsAt: number, now: number) => sql<{ hits: number; expires_at: number }>`
      insert into rate_counters (bucket, account, client, expires_at, hits)
      values (${bucket}, ${account}, ${client}, ${endsAt}, 1)
      on conflict (bucket, account, client) do update set
        hits = case when rate_counters.expires_at > ${now} then rate_counters.hits + 1 else 1 end,
        expires_at = case when rate_counters.expires_at > ${now} then rate_counters.expires_at else excluded.expires_at end
      returning hits, expires_at`,
    );
  }

  async hit(bucket: string, subject: Subject, windowMs: number, now = Date.now()): Promise<{ hits: number; endsAt: number }> {
    const [row] = await this.upsert(bucket, subject.account ?? '', subject.client ?? '', now + windowMs, now);
    return { hits: Number(row.hits), endsAt: Number(row.expires_at) };
  }

  /** The open count of one subject, or undefined when there is none. */
  async current(bucket: string, subject: Subject, now = Date.now()): Promise<{ hits: number; endsAt: number } | undefined> {
    const row = await this.db
      .selectFrom('rate_counters')
      .select(['hits', 'expires_at'])
      .where('bucket', '=', bucket)
      .where('account', '=', subject.account ?? '')
      .where('client', '=', subject.client ?? '')
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return row ? { hits: Number(row.hits), endsAt: Number(row.expires_at) } : undefined;
  }

  /** Takes back one hit that turned out not to count. */
  async undo(bucket: string, subject: Subject): Promise<void> {
    await this.db
      .updateTable('rate_counters')
      .set((eb) => ({ hits: eb('hits', '-', 1) }))
      .where('bucket', '=', bucket)
      .where('account', '=', subject.account ?? '')
      .where('client', '=', subject.client ?? '')
      .where('hits', '>', 0)
      .execute();
  }

  /** Forgets the count of one subject, or with no client, of the account and all its clients. */
  async clear(bucket: string, subject: Subject): Promise<void> {
    let query = this.db
      .deleteFrom('rate_counters')
      .where('bucket', '=', bucket)
      .where('account', '=', subject.account ?? '');
    if (subject.client !== undefined) query = query.where('client', '=', subject.client);
    await query.execute();
  }
}
