import { CompiledQuery, sql, type RawBuilder } from 'kysely';
import { isDatabaseUnavailable, type DialectKind } from '../db/connect';
import { builtOnce } from '../db/built-once';
import type { Db } from '../db/schema';

// Starred events and places, and the itinerary that lists them.
//
// A toggle is one statement that marks or flips the mark, so concurrent toggles neither
// duplicate nor lose one. It adds only below the cap and always removes; no row back means it
// would have added past it. On PostgreSQL adds racing each other may each see the count below
// the cap and pass it by a few; the per-minute limit bounds how many. The casts type the
// selected values for PostgreSQL, which has no target columns to infer them from. Compiled
// once (builtOnce): these are the hottest writes, and the builder costs more than the statements.

export interface EventStar {
  userId: number;
  eventId: number;
  name: string | null;
  image: string | null;
  date: string;
}

export interface PlaceStar {
  userId: number;
  placeId: number;
  type: number;
  date: string;
}

/** The values of an event toggle, in the order eventUpsert takes them. */
type EventValues = [userId: number, eventId: number, name: string | null, image: string | null, date: string, now: number, cap: number];

function eventValues(star: EventStar, cap: number, now: number): EventValues {
  return [star.userId, star.eventId, star.name, star.image, star.date, now, cap];
}

/** The event toggle's statement; `gate` adds a condition to the adding and flipping both. */
function eventUpsert([userId, eventId, name, image, date, now, cap]: EventValues, gate: RawBuilder<unknown>) {
  return sql`
        insert into fav_events (user_id, event_id, name, image, date_text, created_at, marked)
        select cast(${userId} as integer), cast(${eventId} as bigint), cast(${name} as text), cast(${image} as text),
          cast(${date} as text), cast(${now} as bigint), 1
        where (exists (select 1 from fav_events where user_id = ${userId} and event_id = ${eventId} and marked = 1)
          or (select count(*) from fav_events where user_id = ${userId} and marked = 1) < ${cap}) ${gate}
        on conflict (user_id, event_id) do update set
          marked = 1 - fav_events.marked,
          name = case when fav_events.marked = 0 then excluded.name else fav_events.name end,
          image = case when fav_events.marked = 0 then excluded.image else fav_events.image end,
          date_text = case when fav_events.marked = 0 then excluded.date_text else fav_events.date_text end,
          created_at = case when fav_events.marked = 0 then excluded.created_at else fav_events.created_at end
        where fav_events.marked = 1 or (select count(*) from fav_events as mine where mine.user_id = ${userId} and mine.marked = 1) < ${cap}
        returning marked`;
}

const TOGGLES_TOGETHER =
  'select o_hits, o_expires_at, o_marked from vq_toggle_events($1::text[], $2::text[], $3::bigint[], $4::integer[], $5::integer[], ' +
  '$6::bigint[], $7::text[], $8::text[], $9::text[], $10::bigint[], $11::integer[]) with ordinality as t(o_hits, o_expires_at, o_marked, n) order by n';

/** A count of the account's changes that the toggle passes only while within `max`. */
export interface ChangeAllowance {
  bucket: string;
  account: string;
  windowMs: number;
  max: number;
}

/** What countAndToggleEvent answers. */
export interface CountedToggle {
  hits: number;
  endsAt: number;
  marked: boolean | undefined;
}

interface QueuedToggle {
  star: EventStar;
  cap: number;
  allowance: ChangeAllowance;
  now: number;
  resolve(done: CountedToggle): void;
  reject(error: unknown): void;
}

interface Lane {
  queued: QueuedToggle[];
  /** A call of this lane is at the server, or about to go. */
  busy: boolean;
}

/** Lanes of counted event toggles per process: at most this many such calls at the server at once. */
const TOGGLE_LANES = 4;

/** Toggles one call takes at most; more take several calls, one after another. */
const MAX_TOGGLES_TOGETHER = 500;

function countedToggle(hits: number, endsAt: number, marked: number | null): CountedToggle {
  return { hits: Number(hits), endsAt: Number(endsAt), marked: marked === null ? undefined : marked === 1 };
}

/** The arrays vq_toggle_events takes, one element per toggle. */
function togetherValues(part: QueuedToggle[]) {
  const pick = <T>(f: (t: QueuedToggle) => T): T[] => part.map(f);
  return [
    pick((t) => t.allowance.bucket),
    pick((t) => t.allowance.account),
    pick((t) => t.now + t.allowance.windowMs),
    pick((t) => t.allowance.max),
    pick((t) => t.star.userId),
    pick((t) => t.star.eventId),
    pick((t) => t.star.name),
    pick((t) => t.star.image),
    pick((t) => t.star.date),
    pick((t) => t.now),
    pick((t) => t.cap),
  ] as const;
}

export class FavouriteRepository {
  /** Whether countAndToggleEvent may be used: one statement on PostgreSQL, which SQLite cannot write. */
  readonly countsInOneStatement: boolean;
  private readonly eventToggle;
  private readonly countedEventToggle;
  private readonly placeToggle;
  private readonly togglesTogether;

  constructor(
    private readonly db: Db,
    kind: DialectKind = 'sqlite',
  ) {
    this.countsInOneStatement = kind === 'postgres';
    this.eventToggle = builtOnce(db, (...v: EventValues) => sql<{ marked: number }>`${eventUpsert(v, sql``)}`);
    this.countedEventToggle = builtOnce(
      db,
      (bucket: string, account: string, endsAt: number, max: number, ...v: EventValues) =>
        sql<{ hits: number; expires_at: number; marked: number | null }>`
        with counted as (
          insert into rate_counters (bucket, account, client, expires_at, hits)
          values (${bucket}, ${account}, '', ${endsAt}, 1)
          on conflict (bucket, account, client) do update set
            hits = case when rate_counters.expires_at > ${v[5]} then rate_counters.hits + 1 else 1 end,
            expires_at = case when rate_counters.expires_at > ${v[5]} then rate_counters.expires_at else excluded.expires_at end
          returning hits, expires_at
        ), toggled as (${eventUpsert(v, sql`and (select hits from counted) <= ${max}`)})
        select hits, expires_at, (select marked from toggled) as marked from counted`,
    );
    // PostgreSQL only (migration 0007).
    this.togglesTogether = (...v: ReturnType<typeof togetherValues>) =>
      db
        .executeQuery<{ o_hits: number; o_expires_at: number; o_marked: number | null }>(
          CompiledQuery.raw(TOGGLES_TOGETHER, v as unknown as unknown[]),
        )
        .then((r) => r.rows);
    this.placeToggle = builtOnce(
      db,
      (userId: number, placeId: number, type: number, date: string, now: number, cap: number) => sql<{ marked: number }>`
        insert into fav_places (user_id, place_id, type, date_text, created_at, marked)
        select cast(${userId} as integer), cast(${placeId} as integer), cast(${type} as integer), cast(${date} as text), cast(${now} as bigint), 1
        where exists (select 1 from fav_places where user_id = ${userId} and place_id = ${placeId} and marked = 1)
          or (select count(*) from fav_places where user_id = ${userId} and marked = 1) < ${cap}
        on conflict (user_id, place_id) do update set
          marked = 1 - fav_places.marked,
          date_text = case when fav_places.marked = 0 then excluded.date_text else fav_places.date_text end,
          created_at = case when fav_places.marked = 0 then excluded.created_at else fav_places.created_at end
        where fav_places.marked = 1 or (select count(*) from fav_places as mine where mine.user_id = ${userId} and mine.marked = 1) < ${cap}
        returning marked`,
    );
  }

  /** True when the event is marked now, false when unmarked, undefined when the cap refused it. */
  async toggleEvent(star: EventStar, cap: number, now = Date.now()): Promise<boolean | undefined> {
    const row = (await this.eventToggle(...eventValues(star, cap, now)))[0];
    return row ? row.marked === 1 : undefined;
  }

  /**
   * Counts the change as Counters.hit does and, while the count is within the allowance, makes
   * the toggle: the count and the toggle commit together. `marked` as for toggleEvent; nothing
   * is toggled when `hits` is past the allowance.
   *
   * Each account belongs to one of a few lanes, and a lane has one call at the server at a time:
   * the toggles that arrive meanwhile go together in its next call, made there one after another
   * in the order they came. So one account's toggles never wait on each other's row locks, and
   * the busier the lane, the fewer round trips per toggle.
   */
  countAndToggleEvent(star: EventStar, cap: number, allowance: ChangeAllowance, now = Date.now()): Promise<CountedToggle> {
    return new Promise<CountedToggle>((resolve, reject) => {
      const lane = this.lanes[star.userId % this.lanes.length];
      lane.queued.push({ star, cap, allowance, now, resolve, reject });
      if (!lane.busy) {
        lane.busy = true;
        // After the poll phase, as TurnBatch: every toggle that arrived in this turn is queued by then.
        setImmediate(() => void this.drain(lane));
      }
    });
  }

  private readonly lanes: Lane[] = Array.from({ length: TOGGLE_LANES }, () => ({ queued: [], busy: false }));

  private async drain(lane: Lane): Promise<void> {
    while (lane.queued.length > 0) {
      const all = lane.queued;
      lane.queued = [];
      await this.makeToggles(all);
    }
    lane.busy = false;
  }

  /** Makes the toggles and answers each caller; never rejects. */
  private async makeToggles(all: QueuedToggle[]): Promise<void> {
    if (all.length === 1) return this.toggleAlone(all[0]);
    // By account, keeping each account's order: every caller locks accounts in the same order,
    // so two processes' calls cannot deadlock; how accounts interleave changes no answer.
    const ordered = all
      .map((t, i) => ({ t, i }))
      .sort((a, b) => a.t.star.userId - b.t.star.userId || a.i - b.i)
      .map(({ t }) => t);
    for (let start = 0; start < ordered.length; start += MAX_TOGGLES_TOGETHER) {
      const part = ordered.slice(start, start + MAX_TOGGLES_TOGETHER);
      let rows: { o_hits: number; o_expires_at: number; o_marked: number | null }[];
      try {
        rows = await this.togglesTogether(...togetherValues(part));
      } catch (error) {
        if (isDatabaseUnavailable(error)) {
          part.forEach((t) => t.reject(error));
          continue;
        }
        // A fault of one toggle (or a deadlock with another writer) undid them all: each is made
        // alone, in order, so each caller hears only of its own.
        for (const t of part) await this.toggleAlone(t);
        continue;
      }
      part.forEach((t, i) => t.resolve(countedToggle(rows[i].o_hits, rows[i].o_expires_at, rows[i].o_marked)));
    }
  }

  private async toggleAlone({ star, cap, allowance, now, resolve, reject }: QueuedToggle): Promise<void> {
    const { bucket, account, windowMs, max } = allowance;
    try {
      const [row] = await this.countedEventToggle(bucket, account, now + windowMs, max, ...eventValues(star, cap, now));
      resolve(countedToggle(row.hits, row.expires_at, row.marked));
    } catch (error) {
      reject(error);
    }
  }

  /** As for events: below the cap it adds, at any count it removes. */
  async togglePlace(star: PlaceStar, cap: number, now = Date.now()): Promise<boolean | undefined> {
    const row = (await this.placeToggle(star.userId, star.placeId, star.type, star.date, now, cap))[0];
    return row ? row.marked === 1 : undefined;
  }

  /** The account's marked events, newest mark first, and how many there are in all. */
  async markedEvents(userId: number, limit: number, offset: number) {
    const count = await this.db
      .selectFrom('fav_events')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('marked', '=', 1)
      .executeTakeFirstOrThrow();
    const rows = await this.db
      .selectFrom('fav_events')
      .select(['id', 'event_id', 'name', 'image', 'created_at'])
      .where('user_id', '=', userId)
      .where('marked', '=', 1)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    return { rows, total: Number(count.n) };
  }

  /** The account's marked places of one kind with the places themselves, newest mark first, and how many in all. */
  async markedPlaces(userId: number, kind: number, limit: number, offset: number) {
    const count = await this.db
      .selectFrom('fav_places')
      .innerJoin('places', 'places.id', 'fav_places.place_id')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('fav_places.user_id', '=', userId)
      .where('fav_places.marked', '=', 1)
      .where('places.kind', '=', kind)
      .executeTakeFirstOrThrow();
    const rows = await this.db
      .selectFrom('fav_places')
      .innerJoin('places', 'places.id', 'fav_places.place_id')
      .select([
        'fav_places.id as fav_id',
        'fav_places.type as fav_type',
        'fav_places.created_at as fav_date',
        'places.id',
        'places.name',
        'places.image',
        'places.description',
        'places.telephone',
        'places.website',
        'places.address',
      ])
      .where('fav_places.user_id', '=', userId)
      .where('fav_places.marked', '=', 1)
      .where('places.kind', '=', kind)
      .orderBy('fav_places.created_at', 'desc')
      .orderBy('fav_places.id', 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
    return { rows, total: Number(count.n) };
  }
}
