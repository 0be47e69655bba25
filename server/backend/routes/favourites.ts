import type { FastifyPluginAsync } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { signedIn, signedInOnly } from '../lib/auth';
import { imageUrl } from '../lib/context';
import { ApiError, sendOk } from '../lib/envelope';
import { countFavouriteChange, ItineraryFull, toggleEventStar } from '../lib/favourite-limits';
import { nullableText, queryInteger } from '../lib/fields';
import { answers, envelope, integer, messageOnly, nullableString, string } from '../lib/responses';
import { EAT, STAY } from '../seed/content';
import { placeMark } from './content';

const MARKED = 'Added to your itinerary';
const UNMARKED = 'Removed from your itinerary';
const ITINERARY_PAGE = 100;

// "date" is a date-time text from most screens and a day text ("Saturday 04 May") from the events home: kept as sent.
const dateText = { type: 'string', minLength: 1, maxLength: 64 } as const;
const key = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

const favEventSchema = {
  body: {
    type: 'object',
    required: ['event_id', 'date'],
    properties: { image: nullableText(), name: nullableText(500), event_id: key, date: dateText },
  },
  response: answers({ 200: messageOnly }),
} as const;

const favPlaceSchema = {
  body: {
    type: 'object',
    required: ['type', 'eat_id', 'date'],
    properties: { type: { type: 'integer', enum: [EAT, STAY] }, eat_id: key, date: dateText },
  },
  response: answers({ 200: messageOnly }),
} as const;

const itineraryEvent = {
  type: 'object',
  required: ['id', 'event_id', 'name', 'image', 'date'],
  properties: { id: integer, event_id: integer, name: nullableString, image: nullableString, date: integer },
} as const;

const itineraryPlace = {
  type: 'object',
  required: ['id', 'name', 'image', 'description', 'telephone', 'website', 'address', 'eat_stay_favs'],
  properties: {
    id: integer,
    name: string,
    image: nullableString,
    description: string,
    telephone: string,
    website: string,
    address: string,
    eat_stay_favs: { type: 'array', items: placeMark },
  },
} as const;

const itinerarySchema = {
  querystring: {
    type: 'object',
    required: ['flag'],
    properties: { flag: { type: 'string', enum: ['1', '2', '3'] }, page: queryInteger(), limit: queryInteger(3) },
  },
  response: answers({
    200: envelope({
      type: 'object',
      required: ['docs', 'pages', 'total'],
      properties: {
        // Events for flag 1, places for 2 and 3: each record names what sets it apart ("event_id" or "eat_stay_favs").
        docs: { type: 'array', items: { anyOf: [itineraryEvent, itineraryPlace] } },
        pages: integer,
        total: integer,
      },
    }),
  }),
} as const;

/** Starring events and places, and the itinerary of what is starred. */
export const favouriteRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const ctx = app.backend;
  const { favourites, content } = ctx.repos;

  app.post('/eat/fav_event', { preValidation: signedInOnly(ctx), schema: favEventSchema }, async (request, reply) => {
    const { userId } = signedIn(request);
    const { event_id: eventId, image, name, date } = request.body;
    const marked = await toggleEventStar(ctx, { userId, eventId, name: name ?? null, image: image ?? null, date });
    return sendOk(reply, marked ? MARKED : UNMARKED);
  });

  app.post('/eat/fav_eat_velmora', { preValidation: signedInOnly(ctx), schema: favPlaceSchema }, async (request, reply) => {
    const { userId } = signedIn(request);
    const { type, eat_id: placeId, date } = request.body;
    await countFavouriteChange(ctx, userId);
    const place = await content.findPlace(placeId);
    if (!place || place.kind !== type) {
      throw new ApiError(404, type === EAT ? 'This place to eat could not be found' : 'This place to stay could not be found');
    }
    const marked = await favourites.togglePlace({ userId, placeId, type, date }, ctx.options.maxFavouritePlaces);
    if (marked === undefined) throw new ItineraryFull();
    return sendOk(reply, marked ? MARKED : UNMARKED);
  });

  app.get('/eat/list', { preValidation: signedInOnly(ctx), schema: itinerarySchema }, async (request, reply) => {
    const { userId } = signedIn(request);
    const flag = Number(request.query.flag);
    const page = Number(request.query.page ?? '1');
    const limit = Number(request.query.limit ?? String(ITINERARY_PAGE));
    if (page < 1) throw new ApiError(422, '"page" must be 1 or more');
    if (limit < 1 || limit > ITINERARY_PAGE) throw new ApiError(422, `"limit" must be between 1 and ${ITINERARY_PAGE}`);
    const offset = (page - 1) * limit;

    if (flag === 1) {
      const { rows, total } = await favourites.markedEvents(userId, limit, offset);
      return sendOk(reply, 'Itinerary events', {
        docs: rows.map((r) => ({ id: r.id, event_id: r.event_id, name: r.name, image: r.image, date: r.created_at })),
        pages: Math.ceil(total / limit),
        total,
      });
    }

    const { rows, total } = await favourites.markedPlaces(userId, flag === 2 ? STAY : EAT, limit, offset);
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
  });
};
