import crypto from 'node:crypto';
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

export interface SearchPage {
  /** How many events match in all. */
  total: number;
  hits: { key: number; record: string; distance: number | null }[];
}

export interface SearchOrder {
  /** Nearest to this position first (those without a position last), else by start. */
  near: { lat: number; lon: number } | null;
  sort: 'start' | 'distance';
  offset: number;
  limit: number;
}

const EARTH_RADIUS_M = 6_371_008.8;
const RADIANS = Math.PI / 180;

/** A position as a point of the unit sphere. */
function unitPoint(lat: number, lon: number): [number, number, number] {
  const [phi, lambda] = [lat * RADIANS, lon * RADIANS];
  return [Math.cos(phi) * Math.cos(lambda), Math.cos(phi) * Math.sin(lambda), Math.sin(phi)];
}

/** Metres along the ground between two positions (haversine). */
export function crowFlies(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const h =
    Math.sin(((lat2 - lat1) * RADIANS) / 2) ** 2 +
    Math.cos(lat1 * RADIANS) * Math.cos(lat2 * RADIANS) * Math.sin(((lon2 - lon1) * RADIANS) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Rows one insert carries at most. */
const CHUNK = 200;
/** Any number the index's lock is known by among the advisory locks of the database. */
const SYNC_LOCK = 7_157_232_301;
/**
 * Far longer than a sync takes: a claim left by a process that died lapses then. One that outlives
 * its sync only lets a second process sync too, which the sync's own checks allow for.
 */
const CLAIM_MS = 15 * 60 * 1000;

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
   * Runs `work` while this process alone may sync; 'busy' when another one is syncing. On
   * PostgreSQL that is an advisory lock on a connection of its own, which `work` gets to use;
   * on SQLite a claim in the sync state's row that lapses by itself if its process dies.
   */
  async withSyncLock<T>(work: (db: Db) => Promise<T>): Promise<T | 'busy'> {
    if (this.kind !== 'postgres') {
      const me = crypto.randomUUID();
      const now = Date.now();
      const claimed = await this.db
        .updateTable('event_sync_state')
        .set({ claimed_by: me, claimed_until: now + CLAIM_MS })
        .where('id', '=', 1)
        .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', now)]))
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) === 0) return 'busy';
      try {
        return await work(this.db);
      } finally {
        await this.db
          .updateTable('event_sync_state')
          .set({ claimed_by: null, claimed_until: null })
          .where('id', '=', 1)
          .where('claimed_by', '=', me)
          .execute()
          .catch(() => undefined);
      }
    }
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
        if (this.kind === 'sqlite') await sql`delete from events_fts where rowid in (${sql.join(part)})`.execute(trx);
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
        for (const part of chunks(written)) {
          await sql`insert into events_fts (rowid, search_text) values ${sql.join(part.map((e) => sql`(${e.key}, ${e.searchText})`))}`.execute(
            trx,
          );
        }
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
    const p = e.latitude === null || e.longitude === null ? null : unitPoint(e.latitude, e.longitude);
    return {
      name: e.name,
      venue: e.venue,
      town: e.town,
      latitude: e.latitude,
      longitude: e.longitude,
      px: p?.[0] ?? null,
      py: p?.[1] ?? null,
      pz: p?.[2] ?? null,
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

  /**
   * One page of the indexed events with an opening that matches, by the start of the earliest
   * such opening (or by distance), with how many match in all: matched, ordered and counted
   * by the database, so only the page's listings leave it.
   */
  async search(q: SearchQuery, order: SearchOrder): Promise<SearchPage> {
    const postgres = this.kind === 'postgres';
    const conditions = [sql`o.end_ms >= ${q.from}`, sql`o.start_ms <= ${q.to}`];
    if (q.underWayAt !== null) conditions.push(sql`o.start_ms <= ${q.underWayAt}`, sql`o.end_ms >= ${q.underWayAt}`);
    if (q.words.length > 0) {
      conditions.push(
        postgres
          ? sql`o.event_key in (select key from events where search @@ to_tsquery('simple', ${tsQuery(q.words)}))`
          : sql`o.event_key in (select rowid from events_fts where events_fts match ${fts5Query(q.words)})`,
      );
    }
    const { near } = order;
    // Nearer is a larger dot product of the two points of the unit sphere; null without a position.
    const closeness = near
      ? (() => {
          const [x, y, z] = unitPoint(near.lat, near.lon);
          return sql`e.px * ${x} + e.py * ${y} + e.pz * ${z}`;
        })()
      : sql`null`;
    const byDistance = order.sort === 'distance';
    const orderBy = byDistance ? sql`closeness desc nulls last, h.start, h.key` : sql`h.start, h.key`;
    // The page is picked from keys, starts and points alone; only its listings are read. SQLite
    // is told to read the points from their index: the table's rows are wide.
    const { rows } = await sql<{ key: number; record: string; latitude: number | null; longitude: number | null; total: number }>`
      with hits as (
        select o.event_key as key, min(o.start_ms) as start
        from event_openings o
        where ${sql.join(conditions, sql` and `)}
        group by o.event_key
      ), page as (
        select h.key, h.start, ${closeness} as closeness, count(*) over () as total
        from hits h ${near ? (postgres ? sql`join events e on e.key = h.key` : sql`join events e indexed by events_points on e.key = h.key`) : sql``}
        order by ${orderBy}
        limit ${order.limit} offset ${order.offset}
      )
      select page.key, page.total, events.record, events.latitude, events.longitude
      from page join events on events.key = page.key
      order by ${byDistance ? sql`page.closeness desc nulls last, page.start, page.key` : sql`page.start, page.key`}`.execute(this.db);
    let total = rows.length > 0 ? Number(rows[0].total) : 0;
    if (rows.length === 0 && order.offset > 0) {
      // Past the last page: the count comes from a query of its own.
      const counted = await sql<{ n: number }>`
        select count(distinct o.event_key) as n from event_openings o where ${sql.join(conditions, sql` and `)}`.execute(this.db);
      total = Number(counted.rows[0]?.n ?? 0);
    }
    return {
      total,
      hits: rows.map((r) => ({
        key: Number(r.key),
        record: r.record,
        distance:
          near && r.latitude !== null && r.longitude !== null
            ? crowFlies(near.lat, near.lon, Number(r.latitude), Number(r.longitude))
            : null,
      })),
    };
  }
}
