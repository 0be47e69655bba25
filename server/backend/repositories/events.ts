import { sql, type Transaction } from 'kysely';
import type { DialectKind } from '../db/connect';
import type { Database, Db } from '../db/schema';
import type { IndexedEvent } from '../lib/event-records';
import type { NoticeKind } from '../lib/event-notices';
import { fts5Query, tsQuery } from '../lib/search-text';

// The events index: what the last good sync brought, its openings and its words, and the
// state of the syncs. A sync is applied in one transaction, so a failed one leaves the index
// as it was.

/** What a sync compares the listings with. */
export interface StoredEvent {
  key: number;
  name: string;
  venue: string | null;
  town: string | null;
  digest: string;
  openings: [number, number][];
}

/** What a sync writes, worked out from what the index held. */
export interface SyncPlan {
  add: IndexedEvent[];
  update: IndexedEvent[];
  remove: number[];
  /** One per event at most; every account that starred it is told. */
  notices: { key: number; kind: NoticeKind; text: string }[];
}

export interface AppliedSync {
  /** The sync's number; its notices carry it. */
  sync: number;
  events: number;
  added: number;
  changed: number;
  removed: number;
  notices: number;
}

/** The listings of the last applied sync were fetched later than these: applying these would step back. */
export class StaleSync extends Error {}

export interface SearchQuery {
  /** Folded words, all of which must be found; the last as the start of a word. */
  words: readonly string[];
  /** Openings that end at or after it and start at or before `to`. */
  from: number;
  to: number;
  /** Openings under way at this instant only. */
  underWayAt: number | null;
}

export interface SearchRow {
  key: number;
  latitude: number | null;
  longitude: number | null;
  /** Start of the event's earliest opening that matches. */
  start: number;
}

/** Rows one insert carries at most. */
const CHUNK = 200;
/** Any number the index's lock is known by among the advisory locks of the database. */
const SYNC_LOCK = 7_157_232_301;

function chunks<T>(items: readonly T[], size = CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

type Trx = Transaction<Database>;

export class EventIndexRepository {
  constructor(
    private readonly db: Db,
    private readonly kind: DialectKind,
  ) {}

  /**
   * Runs `work` while this process alone may sync: on PostgreSQL it holds an advisory lock on
   * a connection of its own, which `work` gets to use; 'busy' when another process holds it.
   * SQLite has no such lock; the sync's transaction sees what another process applied.
   */
  async withSyncLock<T>(work: (db: Db) => Promise<T>): Promise<T | 'busy'> {
    if (this.kind !== 'postgres') return work(this.db);
    return this.db.connection().execute(async (conn) => {
      const { rows } = await sql<{ got: boolean }>`select pg_try_advisory_lock(${SYNC_LOCK}) as got`.execute(conn);
      if (!rows[0]?.got) return 'busy' as const;
      try {
        return await work(conn);
      } finally {
        await sql`select pg_advisory_unlock(${SYNC_LOCK})`.execute(conn).catch(() => undefined);
      }
    });
  }

  async syncState(db: Db = this.db) {
    return db.selectFrom('event_sync_state').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
  }

  /** Notes a failed sync, for the next one and for whoever looks; the index stays as it was. */
  async noteFailure(message: string, now = Date.now()): Promise<void> {
    await this.db
      .updateTable('event_sync_state')
      .set({ failed_at: now, error: message.slice(0, 500) })
      .where('id', '=', 1)
      .execute();
  }

  /**
   * In one transaction: takes the next sync number (which waits for any other sync's
   * transaction), refuses listings fetched before those already applied, hands `plan` what the
   * index holds, writes what it returns, and tells every account that starred a changed event.
   */
  async applySync(db: Db, fetchStartedAt: number, plan: (stored: StoredEvent[]) => SyncPlan, now = Date.now()): Promise<AppliedSync> {
    return db.transaction().execute(async (trx) => {
      // A write first: on SQLite it takes the write lock before anything is read.
      await trx
        .updateTable('event_sync_state')
        .set((eb) => ({ applied: eb('applied', '+', 1) }))
        .where('id', '=', 1)
        .execute();
      const state = await trx
        .selectFrom('event_sync_state')
        .select(['applied', 'fetch_started_at'])
        .where('id', '=', 1)
        .executeTakeFirstOrThrow();
      if (state.fetch_started_at !== null && Number(state.fetch_started_at) > fetchStartedAt) throw new StaleSync();

      const stored = (await trx.selectFrom('events').select(['key', 'name', 'venue', 'town', 'digest', 'openings']).execute()).map((r) => ({
        key: Number(r.key),
        name: r.name,
        venue: r.venue,
        town: r.town,
        digest: r.digest,
        openings: JSON.parse(r.openings) as [number, number][],
      }));
      const { add, update, remove, notices } = plan(stored);

      for (const part of chunks(remove)) {
        if (this.kind === 'sqlite') {
          for (const key of part) await sql`delete from events_fts where rowid = ${key}`.execute(trx);
        }
        await trx.deleteFrom('events').where('key', 'in', part).execute();
      }
      for (const e of update) {
        await trx.updateTable('events').set(this.columns(e, now)).where('key', '=', e.key).execute();
        await trx.deleteFrom('event_openings').where('event_key', '=', e.key).execute();
        if (this.kind === 'sqlite') await sql`delete from events_fts where rowid = ${e.key}`.execute(trx);
      }
      const written = [...add, ...update];
      for (const part of chunks(add))
        await trx
          .insertInto('events')
          .values(part.map((e) => ({ key: e.key, ...this.columns(e, now) })))
          .execute();
      const openings = written.flatMap((e) => e.openings.map(([start, end]) => ({ event_key: e.key, start_ms: start, end_ms: end })));
      for (const part of chunks(openings, 1000)) await trx.insertInto('event_openings').values(part).execute();
      if (this.kind === 'sqlite') {
        for (const e of written) await sql`insert into events_fts (rowid, search_text) values (${e.key}, ${e.searchText})`.execute(trx);
      }

      const sent = await this.notify(trx, notices, state.applied, now);
      await trx
        .updateTable('event_sync_state')
        .set({ fetch_started_at: fetchStartedAt, succeeded_at: now, error: null })
        .where('id', '=', 1)
        .execute();
      const count = await trx
        .selectFrom('events')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return {
        sync: state.applied,
        events: Number(count.n),
        added: add.length,
        changed: update.length,
        removed: remove.length,
        notices: sent,
      };
    });
  }

  private columns(e: IndexedEvent, now: number) {
    return {
      name: e.name,
      venue: e.venue,
      town: e.town,
      latitude: e.latitude,
      longitude: e.longitude,
      search_text: e.searchText,
      record: e.record,
      digest: e.digest,
      openings: JSON.stringify(e.openings),
      changed_at: now,
    };
  }

  /** One notice per account that has the event starred; a sync that ran twice would add none again. */
  private async notify(trx: Trx, notices: SyncPlan['notices'], sync: number, now: number): Promise<number> {
    const byKey = new Map(notices.map((n) => [n.key, n]));
    let sent = 0;
    for (const part of chunks([...byKey.keys()])) {
      const starred = await trx
        .selectFrom('fav_events')
        .select(['user_id', 'event_id'])
        .where('event_id', 'in', part)
        .where('marked', '=', 1)
        .orderBy('user_id')
        .execute();
      for (const rows of chunks(starred)) {
        const result = await trx
          .insertInto('notices')
          .values(
            rows.map((r) => {
              const notice = byKey.get(Number(r.event_id)) as SyncPlan['notices'][number];
              return {
                user_id: r.user_id,
                event_key: notice.key,
                kind: notice.kind,
                text: notice.text,
                sync,
                created_at: now,
                read_at: null,
              };
            }),
          )
          .onConflict((oc) => oc.columns(['user_id', 'event_key', 'sync']).doNothing())
          .executeTakeFirst();
        sent += Number(result.numInsertedOrUpdatedRows ?? 0);
      }
    }
    return sent;
  }

  /** Every indexed event with an opening that matches, with its earliest such start. */
  async search(q: SearchQuery): Promise<SearchRow[]> {
    let query = this.db
      .selectFrom('event_openings as o')
      .innerJoin('events as e', 'e.key', 'o.event_key')
      .select(['o.event_key as key', 'e.latitude', 'e.longitude'])
      .select((eb) => eb.fn.min('o.start_ms').as('start'))
      .where('o.end_ms', '>=', q.from)
      .where('o.start_ms', '<=', q.to);
    if (q.underWayAt !== null) query = query.where('o.start_ms', '<=', q.underWayAt).where('o.end_ms', '>=', q.underWayAt);
    if (q.words.length > 0) {
      query = query.where(
        this.kind === 'postgres'
          ? sql<boolean>`o.event_key in (select key from events where search @@ to_tsquery('simple', ${tsQuery(q.words)}))`
          : sql<boolean>`o.event_key in (select rowid from events_fts where events_fts match ${fts5Query(q.words)})`,
      );
    }
    const rows = await query.groupBy(['o.event_key', 'e.latitude', 'e.longitude']).execute();
    return rows.map((r) => ({
      key: Number(r.key),
      latitude: r.latitude === null ? null : Number(r.latitude),
      longitude: r.longitude === null ? null : Number(r.longitude),
      start: Number(r.start),
    }));
  }

  /** The listings' JSON texts by key. */
  async records(keys: readonly number[]): Promise<Map<number, string>> {
    const found = new Map<number, string>();
    if (keys.length === 0) return found;
    for (const part of chunks(keys)) {
      const rows = await this.db.selectFrom('events').select(['key', 'record']).where('key', 'in', part).execute();
      for (const r of rows) found.set(Number(r.key), r.record);
    }
    return found;
  }
}
