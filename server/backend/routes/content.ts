/*
 * Answers the app's public requests for content (theme, two information pages, lists of places,
 * seed pictures) and stores contact messages. The theme, the information pages and the places are
 * asked of ctx.content by key with a loader beside it, so a key has to name everything its value
 * depends on. Place lists take a longer path: placesOf turns the rows into JSON fragments, and
 * placePageJson cuts a page from them and joins it into a finished answer with the caller's marks.
 * None of these routes demands sign-in; a token only decides whose marks appear in a list.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { callerTokenHash } from '../lib/auth';
import { imageUrl, type BackendContext } from '../lib/context';
import { ApiError, sendOk, sendRefusal } from '../lib/envelope';
import { checkEmail, checkName, queryInteger, text } from '../lib/fields';
import { HOUR, perClient } from '../lib/limits';
import { answers, envelope, integer, messageOnly, nullableString, sentAsIs, string } from '../lib/responses';
import { EAT, STAY } from '../seed/content';

/**
 * Tied to the body limit of /contact: 5000 characters of up to four UTF-8 bytes make 20,000 bytes,
 * which fits into 32 KiB beside the other fields. Raise the two together.
 */
const MESSAGE_CHARACTERS = 5000;
/**
 * Resolved from this module's own directory, so the directory the server is started from does not
 * matter; the seed folder has to stay a sibling of this one.
 */
const IMAGES_DIR = path.join(__dirname, '..', 'seed', 'images');

/**
 * The values stay text here; the list handler converts them, fills in what is left out and checks
 * the ranges. "type" picks the town, while eat or stay is decided by the URL.
 */
const listQuerySchema = {
  type: 'object',
  properties: { page: queryInteger(), limit: queryInteger(3), type: { type: 'string', enum: ['1', '2'] } },
} as const;

/**
 * Fastify's serialiser writes just the properties a response schema lists, so a field added to
 * loadTheme has to be added here as well.
 */
const themeSchema = {
  response: answers({
    200: envelope({
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'admin_id', 'color_code', 'date', 'banner'],
        properties: {
          id: integer,
          admin_id: integer,
          color_code: string,
          date: integer,
          banner: {
            type: 'array',
            items: {
              type: 'object',
              required: ['name', 'description', 'address', 'banner_image', 'start_date', 'end_date'],
              properties: {
                name: string,
                description: string,
                address: string,
                banner_image: nullableString,
                start_date: integer,
                end_date: integer,
              },
            },
          },
        },
      },
    }),
  }),
} as const;

/**
 * "image" is a plain string here, unlike the nullable banner image of the theme, which is why
 * loadAccessibility falls back to an empty string.
 */
const accessibilitySchema = {
  response: answers({
    200: envelope({
      type: 'object',
      required: [
        'imageDescription',
        'image',
        'contactInformation',
        'name',
        'telephone',
        'email',
        'web',
        'description',
        'altContactMsg',
        'altTel',
        'altTexPhone',
        'altEmail',
      ],
      properties: {
        imageDescription: string,
        image: string,
        contactInformation: string,
        name: string,
        telephone: string,
        email: string,
        web: string,
        description: string,
        altContactMsg: string,
        altTel: string,
        altTexPhone: string,
        altEmail: string,
      },
    }),
  }),
} as const;

const gettingHereSchema = {
  response: answers({
    200: envelope({
      type: 'object',
      required: ['image', 'decription', 'GettingHere'],
      properties: {
        image: string,
        // The key is spelled so in the app's record.
        decription: string,
        GettingHere: {
          type: 'array',
          items: { type: 'object', required: ['title', 'description'], properties: { title: string, description: string } },
        },
      },
    }),
  }),
} as const;

/** A caller's mark of a place; the same record in the lists and the itinerary. */
export const placeMark = {
  type: 'object',
  required: ['id', 'eat_id', 'user_id', 'type', 'date'],
  properties: { id: integer, eat_id: integer, user_id: integer, type: integer, date: integer },
} as const;

/**
 * A finished string is not run through this schema, so a change to the fields in placesOf or
 * placePageJson has to be repeated here by hand.
 */
const placePageSchema = {
  querystring: listQuerySchema,
  response: answers({
    // Written out by placePageJson rather than serialised: this says what it holds.
    200: envelope({
      type: 'object',
      required: ['docs', 'pages', 'total'],
      properties: {
        docs: {
          type: 'array',
          items: {
            type: 'object',
            required: ['id', 'name', 'description', 'telephone', 'website', 'address', 'type', 'image', 'user_id', 'eat_stay_favs'],
            properties: {
              id: integer,
              name: string,
              description: string,
              telephone: string,
              website: string,
              address: string,
              type: integer,
              image: nullableString,
              user_id: { type: 'null' },
              eat_stay_favs: { type: 'array', items: placeMark },
            },
          },
        },
        pages: integer,
        total: integer,
      },
    }),
  }),
} as const;

const contactSchema = {
  body: {
    type: 'object',
    required: ['full_name', 'email', 'message'],
    properties: { full_name: text(), email: text(), message: text(MESSAGE_CHARACTERS) },
  },
  response: answers({ 200: messageOnly }),
} as const;

const imageSchema = {
  params: { type: 'object', required: ['file'], properties: { file: string } },
  response: answers({ 200: sentAsIs }),
} as const;

/** The theme, the information pages, the lists of places, the contact form and the seed pictures. */
export const contentRoutes: FastifyPluginAsync = async (fastify) => {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  const ctx = app.backend;
  const content = ctx.repos.content;

  // Joins banners to themes in memory from two queries. A theme without banners gets an empty
  // array, and a banner whose theme_id matches no theme appears nowhere.
  const loadTheme = async () => {
    const themes = await content.themes();
    const banners = await content.banners();
    return themes.map((t) => ({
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
  };
  app.get('/theme-color', { schema: themeSchema }, async (_request, reply) =>
    sendOk(reply, 'Theme', await ctx.content.get('theme', loadTheme)),
  );

  const loadAccessibility = async () => {
    const a = await content.accessibility();
    // Thrown inside the loader, so a missing row never becomes a value that could be kept under
    // the key.
    if (!a) throw new ApiError(404, 'Accessibility information is not available yet');
    return {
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
    };
  };
  app.get('/accessibility', { schema: accessibilitySchema }, async (_request, reply) =>
    sendOk(reply, 'Accessibility', await ctx.content.get('accessibility', loadAccessibility)),
  );

  const loadGettingHere = async () => {
    const page = await content.gettingHere();
    // The page row is required, the topics are not: with no topics the answer carries an empty
    // "GettingHere" array.
    if (!page) throw new ApiError(404, 'Getting here information is not available yet');
    const topics = await content.gettingHereTopics();
    return { image: imageUrl(ctx, page.image) ?? '', decription: page.description, GettingHere: topics };
  };
  app.get('/getting_here', { schema: gettingHereSchema }, async (_request, reply) =>
    sendOk(reply, 'Getting here', await ctx.content.get('getting-here', loadGettingHere)),
  );

  // Both URLs share one handler and differ in kind and message alone. A further list of places
  // needs just another entry here.
  const lists = [
    ['/eat/get_eat_velmora', EAT, 'Places to eat'],
    ['/stay/get_stay_velmora', STAY, 'Places to stay'],
  ] as const;
  for (const [url, kind, message] of lists) {
    app.get(url, { schema: placePageSchema }, async (request, reply) => {
      const page = Number(request.query.page ?? '1');
      const limit = Number(request.query.limit ?? '10');
      const town = Number(request.query.type ?? '1');
      // A page below 1 would give placePageJson a negative slice start, which counts from the end
      // of the list.
      if (page < 1) throw new ApiError(422, '"page" must be 1 or more');
      // Zero would end up as the divisor in the page count, giving Infinity or NaN, neither of
      // which is valid JSON. The upper bound also limits how many page sizes can get keys of their
      // own.
      if (limit < 1 || limit > 50) throw new ApiError(422, '"limit" must be between 1 and 50');
      const json = await placePageJson(ctx, { kind, town, page, limit, tokenHash: callerTokenHash(request), message });
      // The body is already JSON text. With the type set, Fastify sends the string as it is;
      // without it, the answer would be labelled plain text.
      return reply.code(200).type('application/json; charset=utf-8').send(json);
    });
  }

  app.post(
    '/contact',
    {
      // Every message is a row kept for good: few per client, and none larger than its fields allow.
      onRequest: perClient(
        ctx,
        'contact',
        ctx.options.rateLimit.contactPerHour,
        HOUR,
        'Too many messages from your address. Please try again later.',
      ),
      bodyLimit: 32 * 1024,
      schema: contactSchema,
    },
    async (request, reply) => {
      const fullName = checkName(request.body.full_name);
      const email = checkEmail(request.body.email);
      const message = request.body.message.trim();
      // Tested after trimming, because a message of spaces alone has a length and would otherwise
      // be stored as a blank row.
      if (message === '') throw new ApiError(422, 'Please enter your message');
      await ctx.repos.contact.add({ fullName, email, message });
      return sendOk(reply, 'Thank you, your message has been sent.');
    },
  );

  // The seed pictures are few and small: read once and served from memory, by exact name only.
  const images = new Map<string, Buffer>();
  // Without the folder the map stays empty: the server still starts, and each picture request is
  // answered with 404. The synchronous reads happen while the plugin registers, not during
  // requests.
  for (const name of fs.existsSync(IMAGES_DIR) ? fs.readdirSync(IMAGES_DIR) : []) {
    // Other file types are left out because the route below labels whatever it finds as image/png.
    if (name.endsWith('.png')) images.set(name, fs.readFileSync(path.join(IMAGES_DIR, name)));
  }
  app.get('/images/:file', { schema: imageSchema }, async (request, reply) => {
    // The requested name is just a map key and never becomes part of a path, so a name with "../"
    // in it simply finds nothing.
    const image = images.get(request.params.file);
    if (!image) return sendRefusal(reply, 404, 'Not found');
    // 86400 seconds is one day: a picture replaced under the same name may show its old form on
    // clients for that long.
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(image);
  });
};

/**
 * The id stands beside the text so that marks can be matched to a place without parsing its JSON
 * again.
 */
interface PlaceDoc {
  id: number;
  /** The place's JSON up to the value of "eat_stay_favs", which differs per caller. */
  json: string;
}

/** Every place of one kind in one town, in list order, as the list answers carry them. */
function placesOf(ctx: BackendContext, kind: number, town: number): Promise<PlaceDoc[]> {
  // Kind and town are all the query depends on, so together they make the key. No caller's data
  // may enter these fragments, since they are shared between requests.
  return ctx.content.get(`places:${kind}:${town}`, async () => {
    const rows = await ctx.repos.content.places(kind, town);
    return rows.map((p) => {
      const doc = {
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
      };
      // Drops the closing brace and opens the last property: {"id":7,"user_id":null} becomes
      // {"id":7,"user_id":null,"eat_stay_favs": and is not valid JSON until envelopeJson adds an
      // array and the brace.
      return { id: p.id, json: `${JSON.stringify(doc).slice(0, -1)},"eat_stay_favs":` };
    });
  });
}

/**
 * One page of places with the caller's own favourite marks, as the envelope's JSON text.
 * Places are serialised once and kept; only the marks are added per request. A token that is
 * missing, unknown or expired finds no marks, which is just the answer for nobody.
 */
export async function placePageJson(
  ctx: BackendContext,
  q: { kind: number; town: number; page: number; limit: number; tokenHash: string | null; message: string },
): Promise<string> {
  const all = await placesOf(ctx, q.kind, q.town);
  const total = all.length;
  // With 21 places and a limit of 10 this gives 3 pages, and page 3 slices from 20 to 30 and holds
  // one place. A page past the end is an empty list, not an error.
  const pages = Math.ceil(total / q.limit);
  const docs = all.slice((q.page - 1) * q.limit, q.page * q.limit);
  // marksOf has to return JSON text of an array, as it is pasted in unescaped; the brace after it
  // closes the place that placesOf left open.
  const envelopeJson = (marksOf: (id: number) => string) =>
    `{"status":200,"message":${JSON.stringify(q.message)},"result":{"docs":[${docs.map((d) => `${d.json}${marksOf(d.id)}}`).join(',')}],"pages":${pages},"total":${total}}}`;

  // Callers without a token, and pages without places, skip the query.
  const marks =
    q.tokenHash !== null && docs.length > 0
      ? await ctx.repos.content.marksOf(
          q.tokenHash,
          docs.map((d) => d.id),
        )
      : [];
  // Without marks the text is the same for every caller, so it can be shared. An answer with marks
  // is built anew each time and must not be stored under this key, or one user's marks would reach
  // others.
  if (marks.length === 0) {
    // Only pages that exist are kept, so made-up page numbers cannot fill the memory.
    const build = async () => envelopeJson(() => '[]');
    // The key leaves out the message, which works as long as each kind has a single message, as in
    // the table of lists. An empty list has 0 pages, so even its page 1 is built on each request.
    return q.page <= pages ? ctx.content.get(`page:${q.kind}:${q.town}:${q.page}:${q.limit}`, build) : build();
  }
  // A place on the page that the caller has not marked still gets an empty array, so the field is
  // present throughout.
  return envelopeJson((id) =>
    JSON.stringify(
      marks
        .filter((m) => m.place_id === id)
        .map((m) => ({ id: m.id, eat_id: m.place_id, user_id: m.user_id, type: m.type, date: m.created_at })),
    ),
  );
}
