import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { signedIn, signedInOnly } from '../lib/auth';
import { imageUrl, type BackendContext } from '../lib/context';
import { ApiError, sendOk } from '../lib/envelope';
import { countFavouriteChange, ItineraryFull } from '../lib/favourite-limits';
import { nullableText, queryInteger } from '../lib/fields';
import { EAT, STAY } from '../seed/content';

const MARKED = 'Added to your itinerary';
const UNMARKED = 'Removed from your itinerary';
const ITINERARY_PAGE = 100;

// "date" is a date-time text from most screens and a day text ("Saturday 04 May") from the events home: kept as sent.
const dateText = { type: 'string', minLength: 1, maxLength: 64 } as const;
const key = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

export function favouriteRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;

  app.post<{ Body: { image?: string | null; name?: string | null; event_id: number; date: string } }>(
    '/eat/fav_event',
    {
      preValidation: signedInOnly(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['event_id', 'date'],
          properties: { image: nullableText(), name: nullableText(500), event_id: key, date: dateText },
        },
      },
    },
    async (request, reply) => {
      const { userId } = signedIn(request);
      const { event_id: eventId, image, name, date } = request.body;
      await countFavouriteChange(ctx, userId);
      const now = Date.now();
      const cap = ctx.options.maxFavouriteEvents;
      // One statement marks or flips the mark, so concurrent toggles neither duplicate nor lose one.
      // It adds only below the cap and always removes; no row back means it would have added past it.
      // On PostgreSQL adds racing each other may each see the count below the cap and pass it by a
      // few; the per-minute limit bounds how many.
      // The casts type the selected values for PostgreSQL, which has no target columns to infer them from.
      // Written out rather than built: it is the hottest write, and the builder costs more than the statement.
      const { rows } = await sql<{ marked: number }>`
        insert into fav_events (user_id, event_id, name, image, date_text, created_at, marked)
        select cast(${userId} as integer), cast(${eventId} as bigint), cast(${name ?? null} as text), cast(${image ?? null} as text),
          cast(${date} as text), cast(${now} as bigint), 1
        where exists (select 1 from fav_events where user_id = ${userId} and event_id = ${eventId} and marked = 1)
          or (select count(*) from fav_events where user_id = ${userId} and marked = 1) < ${cap}
        on conflict (user_id, event_id) do update set
          marked = 1 - fav_events.marked,
          name = case when fav_events.marked = 0 then excluded.name else fav_events.name end,
          image = case when fav_events.marked = 0 then excluded.image else fav_events.image end,
          date_text = case when fav_events.marked = 0 then excluded.date_text else fav_events.date_text end,
          created_at = case when fav_events.marked = 0 then excluded.created_at else fav_events.created_at end
        where fav_events.marked = 1 or (select count(*) from fav_events as mine where mine.user_id = ${userId} and mine.marked = 1) < ${cap}
        returning marked`.execute(db);
      const row = rows[0];
      if (!row) throw new ItineraryFull();
      const marked = row.marked === 1;
      return sendOk(reply, marked ? MARKED : UNMARKED);
    },
  );

  app.post<{ Body: { type: number; eat_id: number; date: string } }>(
    '/eat/fav_eat_velmora',
    {
      preValidation: signedInOnly(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['type', 'eat_id', 'date'],
          properties: { type: { type: 'integer', enum: [EAT, STAY] }, eat_id: key, date: dateText },
        },
      },
    },
    async (request, reply) => {
      const { userId } = signedIn(request);
      const { type, eat_id: placeId, date } = request.body;
      await countFavouriteChange(ctx, userId);
      const place = await db.selectFrom('places').select(['id', 'kind']).where('id', '=', placeId).executeTakeFirst();
      if (!place || place.kind !== type) {
        throw new ApiError(404, type === EAT ? 'This place to eat could not be found' : 'This place to stay could not be found');
      }
      const cap = ctx.options.maxFavouritePlaces;
      // As for events: below the cap it adds, at any count it removes.
      const { rows } = await sql<{ marked: number }>`
        insert into fav_places (user_id, place_id, type, date_text, created_at, marked)
        select cast(${userId} as integer), cast(${placeId} as integer), cast(${type} as integer), cast(${date} as text), cast(${Date.now()} as bigint), 1
        where exists (select 1 from fav_places where user_id = ${userId} and place_id = ${placeId} and marked = 1)
          or (select count(*) from fav_places where user_id = ${userId} and marked = 1) < ${cap}
        on conflict (user_id, place_id) do update set
          marked = 1 - fav_places.marked,
          date_text = case when fav_places.marked = 0 then excluded.date_text else fav_places.date_text end,
          created_at = case when fav_places.marked = 0 then excluded.created_at else fav_places.created_at end
        where fav_places.marked = 1 or (select count(*) from fav_places as mine where mine.user_id = ${userId} and mine.marked = 1) < ${cap}
        returning marked`.execute(db);
      const row = rows[0];
      if (!row) throw new ItineraryFull();
      const marked = row.marked === 1;
      return sendOk(reply, marked ? MARKED : UNMARKED);
    },
  );

  app.get<{ Querystring: { flag: string; page?: string; limit?: string } }>(
    '/eat/list',
    {
      preValidation: signedInOnly(ctx),
      schema: {
        querystring: {
          type: 'object',
          required: ['flag'],
          properties: { flag: { type: 'string', enum: ['1', '2', '3'] }, page: queryInteger(), limit: queryInteger(3) },
        },
      },
    },
    async (request, reply) => {
      const { userId } = signedIn(request);
      const flag = Number(request.query.flag);
      const page = Number(request.query.page ?? '1');
      const limit = Number(request.query.limit ?? String(ITINERARY_PAGE));
      if (page < 1) throw new ApiError(422, '"page" must be 1 or more');
      if (limit < 1 || limit > ITINERARY_PAGE) throw new ApiError(422, `"limit" must be between 1 and ${ITINERARY_PAGE}`);
      const offset = (page - 1) * limit;

      if (flag === 1) {
        const count = await db
          .selectFrom('fav_events')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', userId)
          .where('marked', '=', 1)
          .executeTakeFirstOrThrow();
        const rows = await db
          .selectFrom('fav_events')
          .select(['id', 'event_id', 'name', 'image', 'created_at'])
          .where('user_id', '=', userId)
          .where('marked', '=', 1)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(limit)
          .offset(offset)
          .execute();
        const total = Number(count.n);
        return sendOk(reply, 'Itinerary events', {
          docs: rows.map((r) => ({ id: r.id, event_id: r.event_id, name: r.name, image: r.image, date: r.created_at })),
          pages: Math.ceil(total / limit),
          total,
        });
      }

      const kind = flag === 2 ? STAY : EAT;
      const count = await db
        .selectFrom('fav_places')
        .innerJoin('places', 'places.id', 'fav_places.place_id')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('fav_places.user_id', '=', userId)
        .where('fav_places.marked', '=', 1)
        .where('places.kind', '=', kind)
        .executeTakeFirstOrThrow();
      const rows = await db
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
      const total = Number(count.n);
      return sendOk(reply, flag === 2 ? 'Itinerary places to stay' : 'Itinerary places to eat', {
        docs: rows.map((r) => ({
          id: r.id,
          name: r.name,
          image: imageUrl(ctx, r.image),
          description: r.description,
          telephone: r.telephone,
          website: r.website,
          address: r.address,
          eat_stay_favs: [{ id: r.fav_id, eat_id: r.id, user_id: userId, type: r.fav_type, date: r.fav_date }],
        })),
        pages: Math.ceil(total / limit),
        total,
      });
    },
  );
}
