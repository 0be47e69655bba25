import type { FastifyPluginAsync } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { signedIn, signedInOnly } from '../lib/auth';
import { ApiError, sendOk } from '../lib/envelope';
import { queryInteger } from '../lib/fields';
import { answers, envelope, integer, string } from '../lib/responses';

// The account's notices of changes to the events it starred, and marking them read.

const NOTICE_PAGE = 20;
const MAX_NOTICE_PAGE = 100;

const notice = {
  type: 'object',
  required: ['id', 'event_key', 'kind', 'text', 'date', 'read'],
  properties: {
    id: integer,
    event_key: integer,
    kind: { type: 'string', enum: ['moved', 'venue', 'renamed', 'removed'] },
    text: string,
    date: integer,
    read: { type: 'boolean' },
  },
} as const;

const listSchema = {
  querystring: { type: 'object', properties: { page: queryInteger(), limit: queryInteger(3) } },
  response: answers({
    200: envelope({
      type: 'object',
      required: ['docs', 'pages', 'total', 'unread'],
      properties: { docs: { type: 'array', items: notice }, pages: integer, total: integer, unread: integer },
    }),
  }),
} as const;

const readSchema = {
  body: {
    type: 'object',
    properties: {
      id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
      all: { type: 'boolean', const: true },
    },
  },
  response: answers({ 200: envelope({ type: 'object', required: ['unread'], properties: { unread: integer } }) }),
} as const;

export const noticeRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const ctx = app.backend;
  const { notices } = ctx.repos;

  app.get('/notices', { preValidation: signedInOnly(ctx), schema: listSchema }, async (request, reply) => {
    const { userId } = signedIn(request);
    const page = Number(request.query.page ?? '1');
    const limit = Number(request.query.limit ?? String(NOTICE_PAGE));
    if (page < 1) throw new ApiError(422, '"page" must be 1 or more');
    if (limit < 1 || limit > MAX_NOTICE_PAGE) throw new ApiError(422, `"limit" must be between 1 and ${MAX_NOTICE_PAGE}`);
    const { rows, total, unread } = await notices.page(userId, limit, (page - 1) * limit);
    return sendOk(reply, 'Notices', {
      docs: rows.map((n) => ({
        id: n.id,
        event_key: Number(n.event_key),
        kind: n.kind,
        text: n.text,
        date: Number(n.created_at),
        read: n.read_at !== null,
      })),
      pages: Math.ceil(total / limit),
      total,
      unread,
    });
  });

  app.post('/notices/read', { preValidation: signedInOnly(ctx), schema: readSchema }, async (request, reply) => {
    const { userId } = signedIn(request);
    const { id, all } = request.body ?? {};
    if ((id === undefined) === (all === undefined)) throw new ApiError(422, 'Please provide either "id" or "all": true');
    if (id !== undefined) {
      if (!(await notices.markRead(userId, id))) throw new ApiError(404, 'This notice could not be found');
    } else await notices.markAllRead(userId);
    return sendOk(reply, id !== undefined ? 'Notice marked as read' : 'All notices marked as read', {
      unread: await notices.unread(userId),
    });
  });
};
