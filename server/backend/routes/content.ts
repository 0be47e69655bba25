import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { optionalUser } from '../lib/auth';
import { imageUrl, type BackendContext } from '../lib/context';
import { ApiError, sendOk, sendRefusal } from '../lib/envelope';
import { checkEmail, checkName, queryInteger, text } from '../lib/fields';
import { EAT, STAY } from '../seed/content';

const IMAGES_DIR = path.join(__dirname, '..', 'seed', 'images');

interface ListQuery {
  page?: string;
  limit?: string;
  type?: string;
}

const listQuerySchema = {
  type: 'object',
  properties: { page: queryInteger(), limit: queryInteger(3), type: { type: 'string', enum: ['1', '2'] } },
} as const;

export function contentRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;

  app.get('/theme-color', async (_request, reply) => {
    const themes = await db.selectFrom('themes').selectAll().orderBy('id').execute();
    const banners = await db.selectFrom('banners').selectAll().orderBy('sort_order').orderBy('id').execute();
    const result = themes.map((t) => ({
      id: t.id,
      admin_id: t.admin_id,
      color_code: t.color_code,
      date: t.date,
      banner: banners
        .filter((b) => b.theme_id === t.id)
        .map((b) => ({
          name: b.name,
          description: b.description,
          address: b.address,
          banner_image: imageUrl(ctx, b.image),
          start_date: b.start_date,
          end_date: b.end_date,
        })),
    }));
    return sendOk(reply, 'Theme', result);
  });

  app.get('/accessibility', async (_request, reply) => {
    const a = await db.selectFrom('accessibility').selectAll().orderBy('id').executeTakeFirst();
    if (!a) throw new ApiError(404, 'Accessibility information is not available yet');
    return sendOk(reply, 'Accessibility', {
      imageDescription: a.image_description,
      image: imageUrl(ctx, a.image) ?? '',
      contactInformation: a.contact_information,
      name: a.name,
      telephone: a.telephone,
      email: a.email,
      web: a.web,
      description: a.description,
      altContactMsg: a.alt_contact_msg,
      altTel: a.alt_tel,
      altTexPhone: a.alt_tex_phone,
      altEmail: a.alt_email,
    });
  });

  app.get('/getting_here', async (_request, reply) => {
    const page = await db.selectFrom('getting_here').selectAll().orderBy('id').executeTakeFirst();
    if (!page) throw new ApiError(404, 'Getting here information is not available yet');
    const topics = await db.selectFrom('getting_here_topics').select(['title', 'description']).orderBy('sort_order').execute();
    return sendOk(reply, 'Getting here', {
      image: imageUrl(ctx, page.image) ?? '',
      // The key is spelled so in the app's record.
      decription: page.description,
      GettingHere: topics,
    });
  });

  const lists = [
    ['/eat/get_eat_velmora', EAT, 'Places to eat'],
    ['/stay/get_stay_velmora', STAY, 'Places to stay'],
  ] as const;
  for (const [url, kind, message] of lists) {
    app.get<{ Querystring: ListQuery }>(url, { schema: { querystring: listQuerySchema } }, async (request, reply) => {
      const page = Number(request.query.page ?? '1');
      const limit = Number(request.query.limit ?? '10');
      const town = Number(request.query.type ?? '1');
      if (page < 1) throw new ApiError(422, '"page" must be 1 or more');
      if (limit < 1 || limit > 50) throw new ApiError(422, '"limit" must be between 1 and 50');
      const userId = await optionalUser(ctx, request);
      return sendOk(reply, message, await listPlaces(ctx, { kind, town, page, limit, userId }));
    });
  }

  app.post<{ Body: { full_name: string; email: string; message: string } }>(
    '/contact',
    {
      schema: {
        body: {
          type: 'object',
          required: ['full_name', 'email', 'message'],
          properties: { full_name: text(), email: text(), message: text(5000) },
        },
      },
    },
    async (request, reply) => {
      const fullName = checkName(request.body.full_name);
      const email = checkEmail(request.body.email);
      const message = request.body.message.trim();
      if (message === '') throw new ApiError(422, 'Please enter your message');
      await db.insertInto('contact_messages').values({ full_name: fullName, email, message, created_at: Date.now() }).execute();
      return sendOk(reply, 'Thank you, your message has been sent.');
    },
  );

  // The seed pictures are few and small: read once and served from memory, by exact name only.
  const images = new Map<string, Buffer>();
  for (const name of fs.existsSync(IMAGES_DIR) ? fs.readdirSync(IMAGES_DIR) : []) {
    if (name.endsWith('.png')) images.set(name, fs.readFileSync(path.join(IMAGES_DIR, name)));
  }
  app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
    const image = images.get(request.params.file);
    if (!image) return sendRefusal(reply, 404, 'Not found');
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(image);
  });
}

export async function listPlaces(
  ctx: BackendContext,
  q: { kind: number; town: number; page: number; limit: number; userId: number | null },
) {
  const { db } = ctx;
  const count = await db
    .selectFrom('places')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('kind', '=', q.kind)
    .where('town', '=', q.town)
    .executeTakeFirstOrThrow();
  const total = Number(count.n);
  const rows = await db
    .selectFrom('places')
    .selectAll()
    .where('kind', '=', q.kind)
    .where('town', '=', q.town)
    .orderBy('sort_order')
    .orderBy('id')
    .limit(q.limit)
    .offset((q.page - 1) * q.limit)
    .execute();
  const marks =
    q.userId !== null && rows.length > 0
      ? await db
          .selectFrom('fav_places')
          .select(['id', 'place_id', 'user_id', 'type', 'created_at'])
          .where('user_id', '=', q.userId)
          .where(
            'place_id',
            'in',
            rows.map((r) => r.id),
          )
          .execute()
      : [];
  return {
    docs: rows.map((p) => ({
      id: p.id,
      name: p.name,
      description: p.description,
      telephone: p.telephone,
      website: p.website,
      address: p.address,
      // The town, as the list query's "type" selects it.
      type: p.town,
      image: imageUrl(ctx, p.image),
      user_id: null,
      eat_stay_favs: marks
        .filter((m) => m.place_id === p.id)
        .map((m) => ({ id: m.id, eat_id: m.place_id, user_id: m.user_id, type: m.type, date: m.created_at })),
    })),
    pages: Math.ceil(total / q.limit),
    total,
  };
}
