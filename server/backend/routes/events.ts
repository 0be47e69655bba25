import type { FastifyPluginAsync } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { ZoneClock } from '../../shared/zone-clock';
import { ApiError } from '../lib/envelope';
import { words } from '../lib/search-text';
import { answers, envelope, integer } from '../lib/responses';

// Search of the events index. Public, as the listings and the other content are. Listings
// come back as the service sent them, so the app reads them as it reads its own searches.

const INVALID = 422;
export const MAX_SEARCH_LIMIT = 100;
const MAX_OFFSET = 10_000;
const MAX_WORDS = 20;

const searchSchema = {
  querystring: {
    type: 'object',
    properties: {
      q: { type: 'string', maxLength: 200 },
      from: { type: 'string', maxLength: 40 },
      to: { type: 'string', maxLength: 40 },
      onNow: { type: 'string', enum: ['true', 'false'] },
      lat: { type: 'string', maxLength: 32 },
      lon: { type: 'string', maxLength: 32 },
      sort: { type: 'string', enum: ['start', 'distance'] },
      offset: { type: 'string', maxLength: 12 },
      limit: { type: 'string', maxLength: 12 },
    },
  },
  response: answers({
    // Written out rather than serialised (the listings go as they were stored): this says what it holds.
    200: envelope({
      type: 'object',
      required: ['results', 'distances', 'totalResultCount', 'summaryFilters'],
      properties: {
        results: { type: 'array', items: { type: 'object', description: 'a listing as the listings service sent it' } },
        distances: { type: 'array', items: { type: ['integer', 'null'], description: 'metres from lat/lon, per listing' } },
        totalResultCount: integer,
        summaryFilters: { type: 'array', maxItems: 0 },
      },
    }),
  }),
} as const;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day (its first or last moment) or a date-time; zone-less ones on the district's clock. */
function instantOf(name: string, text: string, clock: ZoneClock, end: boolean): number {
  const day = DATE.exec(text);
  if (day) {
    const at = clock.parseTimestamp(`${text}T00:00:00`);
    if (at !== null) {
      if (!end) return at;
      const next = new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]) + 1));
      return (
        clock.wallClockToInstant({
          year: next.getUTCFullYear(),
          month: next.getUTCMonth() + 1,
          day: next.getUTCDate(),
          hour: 0,
          minute: 0,
          second: 0,
          micro: 0,
        }) - 1
      );
    }
  } else {
    const at = clock.parseTimestamp(text);
    if (at !== null) return at;
  }
  throw new ApiError(INVALID, `"${name}" must be a date (2026-12-23) or a date and time (2026-12-23T19:30:00)`);
}

function coordinate(name: string, text: string, limit: number, what: string): number {
  const value = /^-?\d{1,3}(\.\d{1,12})?$/.test(text) ? Number(text) : NaN;
  if (!(Math.abs(value) <= limit)) throw new ApiError(INVALID, `"${name}" must be a ${what} from -${limit} to ${limit}`);
  return value;
}

function count(name: string, text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined) return fallback;
  const value = /^\d{1,6}$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) throw new ApiError(INVALID, `"${name}" must be a whole number from ${min} to ${max}`);
  return value;
}

export const eventRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const ctx = app.backend;
  const clock = ctx.districtClock;

  app.get('/events/search', { schema: searchSchema }, async (request, reply) => {
    const query = request.query;
    const now = Date.now();
    const queryWords = query.q === undefined ? [] : words(query.q);
    if (query.q !== undefined && query.q.trim() !== '' && queryWords.length === 0) {
      throw new ApiError(INVALID, '"q" must hold a letter or a digit');
    }
    if (queryWords.length > MAX_WORDS) throw new ApiError(INVALID, `"q" may hold at most ${MAX_WORDS} words`);
    const from = query.from === undefined ? now : instantOf('from', query.from, clock, false);
    const to = query.to === undefined ? Number.MAX_SAFE_INTEGER : instantOf('to', query.to, clock, true);
    if (to < from)
      throw new ApiError(INVALID, query.from === undefined ? '"to" must not be in the past' : '"to" must not be before "from"');
    if ((query.lat === undefined) !== (query.lon === undefined)) throw new ApiError(INVALID, '"lat" and "lon" go together');
    const position =
      query.lat !== undefined && query.lon !== undefined
        ? { lat: coordinate('lat', query.lat, 90, 'latitude'), lon: coordinate('lon', query.lon, 180, 'longitude') }
        : null;
    const sort = query.sort ?? 'start';
    if (sort === 'distance' && position === null) throw new ApiError(INVALID, '"sort" by distance needs "lat" and "lon"');
    const offset = count('offset', query.offset, 0, 0, MAX_OFFSET);
    const limit = count('limit', query.limit, 20, 1, MAX_SEARCH_LIMIT);

    const { total, hits } = await ctx.repos.events.search(
      { words: queryWords, from, to, underWayAt: query.onNow === 'true' ? now : null },
      { near: position, sort, offset, limit },
    );
    const json =
      `{"status":200,"message":"Events","result":{"results":[${hits.map((h) => h.record).join(',')}],` +
      `"distances":${JSON.stringify(hits.map((h) => (h.distance === null ? null : Math.round(h.distance))))},"totalResultCount":${total},"summaryFilters":[]}}`;
    return reply.code(200).type('application/json; charset=utf-8').send(json);
  });
};
