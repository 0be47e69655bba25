import type { Db } from '../db/schema';

// An account's notices of changes to the events it starred (made by the events index's
// syncs, repositories/events.ts). Every query names the account: no one reads or marks
// another's.

export class NoticeRepository {
  constructor(private readonly db: Db) {}

  /** The account's notices, newest first, with how many there are and how many are unread. */
  async page(userId: number, limit: number, offset: number) {
    const counts = await this.db
      .selectFrom('notices')
      .select((eb) => [
        eb.fn.countAll<number>().as('total'),
        eb.fn.sum<number>(eb.case().when('read_at', 'is', null).then(1).else(0).end()).as('unread'),
      ])
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    const rows = await this.db
      .selectFrom('notices')
      .select(['id', 'event_key', 'kind', 'text', 'created_at', 'read_at'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    return { rows, total: Number(counts.total), unread: Number(counts.unread ?? 0) };
  }

  async unread(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('notices')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('read_at', 'is', null)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** False when the account has no such notice. A notice read before keeps its first reading. */
  async markRead(userId: number, id: number, now = Date.now()): Promise<boolean> {
    const found = await this.db
      .selectFrom('notices')
      .select('read_at')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!found) return false;
    if (found.read_at === null) {
      await this.db
        .updateTable('notices')
        .set({ read_at: now })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .where('read_at', 'is', null)
        .execute();
    }
    return true;
  }

  async markAllRead(userId: number, now = Date.now()): Promise<void> {
    await this.db.updateTable('notices').set({ read_at: now }).where('user_id', '=', userId).where('read_at', 'is', null).execute();
  }
}
