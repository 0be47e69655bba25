// The local stand-in for the outside tourism listings service: the product search under
// /api/v1, the pictures it links to, and the two outside web pages the app shows.

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import { STATUS_CODES } from 'node:http';
import Fastify, { type FastifyError, type FastifyServerOptions } from 'fastify';
import { byListingOrder, generateCatalogue, listedProduct, type ListedProduct } from './catalogue';
import { dayKey, districtDay } from './district-time';
import { registerPages, SubmissionStore } from './pages';
import { IMAGES_DIR } from './pictures';
import type { ProductJson } from './product-json';
import { productQuerySchema, QueryError, searchProducts, type ProductQuery } from './search';
import { capConnections } from './connections';
import type { Town } from './venues';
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

/**
 * Changes to the listings at run time, for tests: in the process that started the stand-in
 * only, never over the network. Edits hold across the daily renewal of the listings.
 */
export interface ListingsControl {
  /** From now on lists what `edit` makes of a copy of the listing (as generated for the day) instead. */
  change(key: number, edit: (record: ProductJson) => ProductJson): void;
  /** Lists an event of the caller's own, beside the generated ones. */
  add(record: ProductJson): void;
  /** Takes a listing out. */
  remove(key: number): void;
  /** Takes every generated listing out: only those added from now on are listed. */
  clear(): void;
  /** Back to the generated listings, with no failures. */
  reset(): void;
  /** Answers product searches with `status` (those `when` picks, else all) until called again with null. */
  failSearches(status: number | null, when?: (query: ProductQuery) => boolean): void;
  /** The bodies of the last thousand product searches taken (right token, valid body), failed on purpose or not, oldest first. */
  readonly searches: ProductQuery[];
}

export interface RunningListings {
  /** scheme://host:port; the API is under `${url}/api/v1`. */
  url: string;
  control: ListingsControl;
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

  // Listings are made afresh when the day changes; within a day only the control changes them.
  const edits = new Map<number, ((record: ProductJson) => ProductJson) | null>();
  const added: ProductJson[] = [];
  let cleared = false;
  let version = 0;
  let failure: { status: number; when?: (query: ProductQuery) => boolean } | null = null;
  const searches: ProductQuery[] = [];
  let generated: { key: string; catalogue: ListedProduct[] } | undefined;
  let cache: { key: string; catalogue: ListedProduct[] } | undefined;
  const catalogue = (): ListedProduct[] => {
    const day = districtDay(now());
    const dayAndBase = `${dayKey(day)} ${publicBaseUrl}`;
    if (generated?.key !== dayAndBase) {
      generated = {
        key: dayAndBase,
        catalogue: generateCatalogue(now(), { publicBaseUrl, eventCount: options.eventCount ?? settings?.eventCount }),
      };
    }
    const key = `${dayAndBase} ${version}`;
    if (cache?.key !== key) {
      let listed = cleared ? [] : generated.catalogue;
      if (edits.size > 0 || added.length > 0) {
        const edited: ListedProduct[] = [];
        for (const p of listed) {
          const edit = edits.get(p.key);
          if (edit === null) continue;
          if (edit === undefined) edited.push(p);
          else {
            const record = edit(structuredClone(p.record));
            edited.push(listedProduct(record, p.productType, (record.address?.address3 as Town | undefined) ?? p.town, day));
          }
        }
        for (const record of added) {
          if (edits.get(record.key) !== null)
            edited.push(listedProduct(record, 'EVEN', (record.address?.address3 as Town | undefined) ?? null, day));
        }
        listed = edited.sort(byListingOrder);
      }
      cache = { key, catalogue: listed };
    }
    return cache.catalogue;
  };
  const edited = () => {
    version += 1;
  };
  const control: ListingsControl = {
    change(key, edit) {
      const own = added.findIndex((r) => r.key === key);
      if (own >= 0) added[own] = edit(structuredClone(added[own]));
      else {
        const before = edits.get(key);
        edits.set(key, before ? (record) => edit(before(record)) : edit);
      }
      edited();
    },
    add(record) {
      added.push(structuredClone(record));
      edited();
    },
    remove(key) {
      edits.set(key, null);
      edited();
    },
    clear() {
      cleared = true;
      edited();
    },
    reset() {
      cleared = false;
      edits.clear();
      added.length = 0;
      failure = null;
      edited();
    },
    failSearches(status, when) {
      failure = status === null ? null : { status, when };
    },
    searches,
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
      searches.push(request.body);
      if (searches.length > 1000) searches.shift();
      if (failure && (failure.when?.(request.body) ?? true)) {
        return reply
          .code(failure.status)
          .send({ statusCode: failure.status, error: STATUS_CODES[failure.status] ?? 'Error', message: 'Failing on purpose.' });
      }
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

  return { url, control, close: () => app.close() };
}
