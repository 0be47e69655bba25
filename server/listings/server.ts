// The local stand-in for the outside tourism listings service: the product search under
// /api/v1, the pictures it links to, and the two outside web pages the app shows.

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import { STATUS_CODES } from 'node:http';
import Fastify, { type FastifyError, type FastifyServerOptions } from 'fastify';
import { generateCatalogue, type ListedProduct } from './catalogue';
import { dayKey, districtDay } from './district-time';
import { registerPages, SubmissionStore } from './pages';
import { IMAGES_DIR } from './pictures';
import { productQuerySchema, QueryError, searchProducts, type ProductQuery } from './search';
import { capConnections } from './connections';
import { LISTINGS_LIMITS, loadListingsSettings } from './settings';
import { readTileAddress, TileCache } from './tiles';

export interface ListingsOptions {
  host: string;
  /** 0 picks any free port. */
  port: number;
  /** Scheme, host and port of picture addresses; defaults to the address the server listens on. */
  publicBaseUrl: string;
  /** The bearer token the app sends; defaults to "listingsToken" of the app's settings. */
  token: string;
  /** File that keeps event submissions, one JSON line each. */
  submissionsFile: string;
  /**
   * Origins that may show the two pages in a frame (the app's browser build does): exact
   * origins, or "loopback" for any port on localhost and 127.0.0.1.
   */
  appOrigins: string[];
  /** Event submissions per client address within an hour. */
  submissionsPerHour: number;
  /** For the whole request, headers and body; a request still coming after it gets 408 and is closed. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may sit idle between requests. */
  keepAliveTimeoutMs: number;
  /** Open connections in all; more are closed as they come. */
  maxConnections: number;
  /** Open connections per client address (IPv6 per /64); more from it are closed as they come. */
  maxConnectionsPerClient: number;
  /** The current time, fixed or as a clock; listings are generated for its day. */
  now: Date | (() => Date);
  /** At least this many events (see `generateCatalogue`); the planned ones alone unless given. */
  eventCount: number;
  logger: FastifyServerOptions['logger'];
}

export interface RunningListings {
  /** scheme://host:port; the API is under `${url}/api/v1`. */
  url: string;
  close(): Promise<void>;
}

// What a caller without a valid token gets: an empty page, so clients that read the body
// before the status still see a well-formed answer, and nothing of the listings.
const UNAUTHORISED = { results: [], totalResultCount: 0, summaryFilters: [], message: 'A valid bearer token is required.' };

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The browser build runs on this machine: any port, any scheme, loopback hosts only. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname) && origin === url.origin;
  } catch {
    return false;
  }
}

function digest(text: string): Buffer {
  return crypto.createHash('sha256').update(text, 'utf8').digest();
}

function loadImages(): Map<string, Buffer> {
  const images = new Map<string, Buffer>();
  for (const file of fs.readdirSync(IMAGES_DIR)) {
    if (/^[a-z0-9-]+\.png$/.test(file)) images.set(file, fs.readFileSync(path.join(IMAGES_DIR, file)));
  }
  return images;
}

function urlOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startListings(options: Partial<ListingsOptions> = {}): Promise<RunningListings> {
  const needsSettings =
    options.host === undefined || options.port === undefined || options.token === undefined || options.submissionsFile === undefined;
  const settings = needsSettings ? loadListingsSettings() : undefined;
  const host = options.host ?? settings?.host ?? '127.0.0.1';
  const port = options.port ?? settings?.port ?? 9100;
  const token = options.token ?? settings?.token ?? '';
  const submissionsFile = path.resolve(options.submissionsFile ?? settings?.submissionsFile ?? 'event-submissions.jsonl');
  if (token === '') throw new Error('the listings stand-in needs a token');
  const fixedNow = options.now;
  const now: () => Date = typeof fixedNow === 'function' ? fixedNow : fixedNow instanceof Date ? () => fixedNow : () => new Date();

  const limit = <K extends keyof typeof LISTINGS_LIMITS>(name: K): number => options[name] ?? settings?.[name] ?? LISTINGS_LIMITS[name];
  const requestTimeout = limit('requestTimeoutMs');
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    requestTimeout,
    connectionTimeout: requestTimeout,
    keepAliveTimeout: limit('keepAliveTimeoutMs'),
    forceCloseConnections: true,
    // Node looks at its request time-outs every connectionsCheckingInterval (30 s unless set),
    // so a body dripped a byte at a time outlived the time-out by far; looked at every second,
    // a request ends close to its time-out.
    http: { requestTimeout, headersTimeout: requestTimeout, connectionsCheckingInterval: 1000 },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  capConnections(app, limit('maxConnections'), limit('maxConnectionsPerClient'));

  let publicBaseUrl = options.publicBaseUrl?.replace(/\/+$/, '');
  const expected = digest(token);
  const images = loadImages();

  // Listings are made afresh when the day changes; within a day they never change.
  let cache: { key: string; catalogue: ListedProduct[] } | undefined;
  const catalogue = (): ListedProduct[] => {
    const key = `${dayKey(districtDay(now()))} ${publicBaseUrl}`;
    if (cache?.key !== key) cache = { key, catalogue: generateCatalogue(now(), { publicBaseUrl, eventCount: options.eventCount }) };
    return cache.catalogue;
  };

  // Search answers are tens of kilobytes of JSON; the service sends them compressed, as any host does.
  await app.register(compress, { encodings: ['gzip', 'deflate'] });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && isLoopbackOrigin(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'Something went wrong on our side.' });
    }
    return reply.code(status).send({ statusCode: status, error: STATUS_CODES[status] ?? 'Error', message: error.message });
  });

  app.post<{ Body: ProductQuery }>(
    '/api/v1/products',
    {
      bodyLimit: 16 * 1024,
      schema: { body: productQuerySchema },
      onRequest: async (request, reply) => {
        const m = /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '');
        if (!m || !crypto.timingSafeEqual(digest(m[1]), expected)) {
          return reply.code(401).header('www-authenticate', 'Bearer realm="listings"').send(UNAUTHORISED);
        }
      },
    },
    async (request, reply) => {
      try {
        return searchProducts(catalogue(), request.body);
      } catch (e) {
        if (e instanceof QueryError) return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: e.message });
        throw e;
      }
    },
  );

  app.get<{ Params: { file: string } }>('/images/:file', async (request, reply) => {
    const png = images.get(request.params.file);
    if (!png) return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'No such picture.' });
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  // Plain ground for the app's browser map; an <img> of another origin may show them.
  const tiles = new TileCache();
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (request, reply) => {
    const { z, x, y } = request.params;
    const found = readTileAddress(z, x, y);
    if (found.kind === 'bad')
      return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message: 'A tile address is three whole numbers.' });
    if (found.kind === 'none') return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: 'No such tile.' });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=2592000, immutable')
      .header('cross-origin-resource-policy', 'cross-origin')
      .header('x-content-type-options', 'nosniff')
      .send(await tiles.get(found.tile));
  });

  registerPages(app, {
    store: new SubmissionStore(submissionsFile),
    now,
    appOrigins: options.appOrigins ?? settings?.appOrigins ?? ['loopback'],
    submissionsPerHour: options.submissionsPerHour ?? settings?.submissionsPerHour ?? 10,
  });

  await app.listen({ host, port });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const url = urlOf(host, boundPort);
  publicBaseUrl ??= url;

  return { url, close: () => app.close() };
}
