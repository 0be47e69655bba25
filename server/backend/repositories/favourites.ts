import { sql } from 'kysely';
import type { Db } from '../db/schema';

// Starred events and places, and the itinerary that lists them.
//
// A toggle is one statement that marks or flips the mark, so concurrent toggles neither
// duplicate nor lose one. It adds only below the cap and always removes; no row back means it
// would have added past it. On PostgreSQL adds racing each other may each see the count below
// the cap and pass it by a few; the per-minute limit bounds how many. The casts type the
// selected values for PostgreSQL, which has no target columns to infer them from. Written out
// rather than built: these are the hottest writes, and the builder costs more than the statements.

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

export class FavouriteRepository {
  constructor(private readonly db: Db) {}

  /** True when the event is marked now, false when unmarked, undefined when the cap refused it. */
  async toggleEvent(star: EventStar, cap: number, now = Date.now()): Promise<boolean | undefined> {
    const { userId, eventId } = star;
    const { rows } = await sql<{ marked: number }>`
        insert into fav_events (user_id, event_id, name, image, date_text, created_at, marked)
        select cast(${userId} as integer), cast(${eventId} as bigint), cast(${star.name} as text), cast(${star.image} as text),
          cast(${star.date} as text), cast(${now} as bigint), 1
        where exists (select 1 from fav_events where user_id = ${userId} and event_id = ${eventId} and marked = 1)
          or (select count(*) from fav_events where user_id = ${userId} and marked = 1) < ${cap}
        on conflict (user_id, event_id) do update set
          marked = 1 - fav_events.marked,
          name = case when fav_events.marked = 0 then excluded.name else fav_events.name end,
          image = case when fav_events.marked = 0 then excluded.image else fav_events.image end,
          date_text = case when fav_events.marked = 0 then excluded.date_text else fav_events.date_text end,
          created_at = case when fav_events.marked = 0 then excluded.created_at else fav_events.created_at end
        where fav_events.marked = 1 or (select count(*) from fav_events as mine where mine.user_id = ${userId} and mine.marked = 1) < ${cap}
        returning marked`.execute(this.db);
    const row = rows[0];
    return row ? row.marked === 1 : undefined;
  }

  /** As for events: below the cap it adds, at any count it removes. */
  async togglePlace(star: PlaceStar, cap: number, now = Date.now()): Promise<boolean | undefined> {
    const { userId, placeId } = star;
    const { rows } = await sql<{ marked: number }>`
        insert into fav_places (user_id, place_id, type, date_text, created_at, marked)
        select cast(${userId} as integer), cast(${placeId} as integer), cast(${star.type} as integer), cast(${star.date} as text), cast(${now} as bigint), 1
        where exists (select 1 from fav_places where user_id = ${userId} and place_id = ${placeId} and marked = 1)
          or (select count(*) from fav_places where user_id = ${userId} and marked = 1) < ${cap}
        on conflict (user_id, place_id) do update set
          marked = 1 - fav_places.marked,
          date_text = case when fav_places.marked = 0 then excluded.date_text else fav_places.date_text end,
          created_at = case when fav_places.marked = 0 then excluded.created_at else fav_places.created_at end
        where fav_places.marked = 1 or (select count(*) from fav_places as mine where mine.user_id = ${userId} and mine.marked = 1) < ${cap}
        returning marked`.execute(this.db);
    const row = rows[0];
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
