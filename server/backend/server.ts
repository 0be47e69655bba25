import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { isDatabaseUnavailable, openDatabase, type PoolLimits } from './db/connect';
import { migrateToLatest } from './db/migrations';
import { ContentCache } from './lib/content-cache';
import type { BackendContext } from './lib/context';
import { originAllowed } from './lib/cors';
import { ApiError, sendRefusal } from './lib/envelope';
import { capConnections } from './lib/connections';
import { configureHashPool } from './lib/hash-pool';
import { Counters, TooManyRequests } from './lib/limits';
import { schedulePruning, type PruneSchedule } from './lib/prune';
import { createMailer } from './mail/mailer';
import { accountFormRoutes, accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { favouriteRoutes } from './routes/favourites';
import { resetPageRoutes } from './routes/reset-page';
import { seedIfEmpty } from './seed/load';
import { resolveBackendOptions, type BackendOptions, type BackendOverrides } from './settings';

export type { BackendOptions, BackendOverrides } from './settings';
export { readNewestMail, waitForMail, type OutboxMail } from './mail/mailer';

export interface StartedBackend {
  url: string;
  close(): Promise<void>;
}

export interface BackendExtras {
  /** Where log lines go when `logger` is on; standard output by default. */
  logStream?: { write(line: string): void };
}

const SECRET_NAME = /token|password/i;

/**
 * Percent-decodes (and reads "+" as a space) until nothing changes, so a name encoded twice
 * is seen too; null when a sequence is malformed or the text keeps changing.
 */
function decodedQueryText(text: string): string | null {
  let current = text;
  for (let round = 0; round < 4; round++) {
    let next: string;
    try {
      next = decodeURIComponent(current.replace(/\+/g, ' '));
    } catch {
      return null;
    }
    if (next === current) return current;
    current = next;
  }
  return null;
}

/**
 * A query part that mentions a token or a password once decoded (in its name, or in a value
 * that holds an address of its own) loses its value; so does a part that cannot be decoded,
 * since it cannot be told what it holds. The query is split at the raw "&" only, as the
 * server reads it, so an encoded "&" stays inside the value it belongs to.
 */
function redactQueryPart(part: string): string {
  const whole = decodedQueryText(part);
  if (whole !== null && !SECRET_NAME.test(whole)) return part;
  const equals = part.indexOf('=');
  const name = decodedQueryText(equals < 0 ? part : part.slice(0, equals));
  // A name that cannot be read, or that hides an "=", may carry the value within itself.
  if (name === null || name.includes('=')) return '[redacted]';
  return equals < 0 ? part : `${part.slice(0, equals)}=[redacted]`;
}

/** Query values that name a token or a password, however encoded, never reach the log. */
function redactUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  return `${url.slice(0, start + 1)}${url.slice(start + 1).split('&').map(redactQueryPart).join('&')}`;
}

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'Some fields are missing or invalid';
  const params = first.params as { missingProperty?: string; allowedValues?: unknown[] };
  const field = params.missingProperty ?? first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (first.keyword === 'required') return `Please provide "${field}"`;
  if (field === '') return error.validationContext === 'querystring' ? 'The query is invalid' : 'The request body must be a JSON object';
  if (first.keyword === 'pattern') return `"${field}" must be a whole number`;
  if (first.keyword === 'enum') return `"${field}" must be one of ${(params.allowedValues ?? []).join(', ')}`;
  return `"${field}" ${first.message ?? 'is invalid'}`;
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long'],
};

/**
 * Requests that Node's parser cannot read never reach a route: they get the envelope too.
 * 400 stays the signed-out answer, so an unreadable request is 422.
 */
function clientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [422, 'The request could not be read'];
  const body = JSON.stringify({ status, message });
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

/** 0 would keep idle sockets for ever: only a whole number of milliseconds, at least 1, is taken. */
function keepAliveTimeoutMs(value: number): number {
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`The setting keepAliveTimeoutMs must be a whole number of milliseconds, at least 1 (it is ${JSON.stringify(value)})`);
  }
  return value;
}

export async function buildBackend(ctx: BackendContext, extras: BackendExtras = {}): Promise<FastifyInstance> {
  const { options } = ctx;
  // Node checks its request and header time-outs every connectionsCheckingInterval (30 s by
  // default), which let a body dripped byte by byte hold a connection for minutes; checked
  // every second, the time-out covers the whole request as set.
  const timeouts = { requestTimeout: options.requestTimeoutMs, headersTimeout: options.requestTimeoutMs, connectionsCheckingInterval: 1000 };
  const tls =
    options.tlsCertFile && options.tlsKeyFile
      ? { cert: fs.readFileSync(options.tlsCertFile), key: fs.readFileSync(options.tlsKeyFile), ...timeouts }
      : undefined;
  const serverOptions: FastifyServerOptions & { https?: object; http?: object } = {
    logger: options.logger
      ? {
          level: 'info',
          ...(extras.logStream ? { stream: extras.logStream } : {}),
          redact: ['req.headers.authorization', 'req.headers.cookie'],
          serializers: {
            req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
          },
        }
      : false,
    bodyLimit: options.bodyLimitBytes,
    requestTimeout: options.requestTimeoutMs,
    connectionTimeout: options.requestTimeoutMs,
    // Fastify's default holds an idle socket 72 s: a few clients could then fill the total cap.
    keepAliveTimeout: keepAliveTimeoutMs(options.keepAliveTimeoutMs),
    forceCloseConnections: true,
    trustProxy: options.trustProxy,
    clientErrorHandler: clientError,
    // An address the router cannot decode ("/%zz") is refused before any route: in the envelope too.
    frameworkErrors: (_error, _request, reply) => sendRefusal(reply, 422, 'The request could not be read'),
    http: timeouts,
    // Query values stay text and body values keep their JSON types: "1" is no integer here.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    ...(tls ? { https: tls } : {}),
  };
  const app = Fastify(serverOptions) as unknown as FastifyInstance;
  capConnections(app.server, options);

  // The API takes JSON only: a cross-site HTML form cannot send it, and a script on another
  // site cannot either without the CORS preflight. The app's GET and DELETE requests may carry
  // a JSON content type with no body at all.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    jsonParser(request, body as string, done);
  });

  const paths = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const set = paths.get(route.url) ?? new Set<string>();
    methods.forEach((m) => set.add(m));
    paths.set(route.url, set);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof TooManyRequests) reply.header('retry-after', String(error.retryAfterSeconds));
    if (error instanceof ApiError) return sendRefusal(reply, error.status, error.message);
    if (error.validation) return sendRefusal(reply, 422, validationMessage(error));
    const code = error.statusCode ?? 500;
    if (code === 413) return sendRefusal(reply, 413, 'The request is too large');
    if (code === 415) return sendRefusal(reply, 415, 'This kind of request body is not accepted');
    if (code === 408) return sendRefusal(reply, 408, 'The request took too long');
    // Any other client-side fault (unreadable JSON, ...) must not use 400: that status asks the user to sign in.
    if (code >= 400 && code < 500) return sendRefusal(reply, 422, 'The request could not be read');
    if (isDatabaseUnavailable(error)) {
      // A restart, a stopped or frozen server, or a full pool: nothing was done, and a retry may well work.
      request.log.warn({ code: (error as { code?: unknown }).code, reason: error.message }, 'database unavailable');
      reply.header('retry-after', '2');
      return sendRefusal(reply, 503, 'The service is busy, please try again');
    }
    request.log.error({ err: error }, 'request failed');
    return sendRefusal(reply, 500, 'Something went wrong on our side. Please try again later.');
  });

  app.setNotFoundHandler((request, reply) => {
    const methods = paths.get(request.url.split('?')[0]);
    if (methods) {
      reply.header('allow', [...methods].join(', '));
      return sendRefusal(reply, 405, 'This method is not allowed here');
    }
    return sendRefusal(reply, 404, 'Not found');
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && originAllowed(origin, options.corsOrigins)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  accountRoutes(app, ctx);
  contentRoutes(app, ctx);
  favouriteRoutes(app, ctx);
  // Form fields are read only where they are meant to come: the app's DELETE and the reset page's own form.
  await app.register(async (forms) => {
    forms.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      const fields: Record<string, string> = Object.create(null) as Record<string, string>;
      for (const [k, v] of new URLSearchParams(body as string)) {
        if (!(k in fields)) fields[k] = v;
      }
      done(null, fields);
    });
    accountFormRoutes(forms, ctx);
    resetPageRoutes(forms, ctx);
  });
  return app;
}

function listenUrl(app: FastifyInstance, secure: boolean): string {
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `${secure ? 'https' : 'http'}://${host}:${address.port}`;
}

export async function startBackend(overrides: BackendOverrides & BackendExtras = {}): Promise<StartedBackend> {
  const { logStream, ...rest } = overrides;
  const options: BackendOptions = resolveBackendOptions(rest);
  const limits: PoolLimits = {
    size: options.databasePoolSize,
    connectTimeoutMs: options.databaseConnectTimeoutMs,
    statementTimeoutMs: options.databaseStatementTimeoutMs,
  };
  const database = openDatabase(options, limits);
  const mailer = createMailer(options);
  const pending = new Set<Promise<void>>();
  let app: FastifyInstance | undefined;
  let pruning: PruneSchedule | undefined;
  const shutDown = async () => {
    await pruning?.stop();
    await app?.close();
    await Promise.all(pending);
    mailer.close();
    await database.close();
  };
  try {
    // A migration or the seed may rightly run longer than any request should: no statement time-out for them.
    const setup = database.kind === 'postgres' ? openDatabase(options, { ...limits, statementTimeoutMs: 0 }) : database;
    try {
      await migrateToLatest(setup.db, setup.kind);
      if (options.seedEmptyDatabase) await seedIfEmpty(setup.db);
    } finally {
      if (setup !== database) await setup.close();
    }
    const counters = new Counters(database.db);
    const ctx: BackendContext = {
      db: database.db,
      kind: database.kind,
      options,
      mailer,
      content: new ContentCache(database.changeCounter),
      counters,
      publicBaseUrl: options.publicBaseUrl ?? '',
      afterAnswer(what, work) {
        // Started on the next turn of the event loop, when the answer has been written.
        const task = new Promise<void>((resolve) => setImmediate(resolve))
          .then(work)
          .catch((error: unknown) => app?.log.error({ err: error }, `${what} failed`))
          .finally(() => pending.delete(task));
        pending.add(task);
      },
    };
    app = await buildBackend(ctx, { logStream });
    configureHashPool(options.hashWorkers);
    pruning = await schedulePruning(database.db, options.pruneIntervalMs, (error) => app?.log.error({ err: error }, 'pruning failed'));
    await app.listen({ host: options.host, port: options.port });
    const url = listenUrl(app, Boolean(options.tlsCertFile && options.tlsKeyFile));
    ctx.publicBaseUrl = (options.publicBaseUrl ?? url).replace(/\/+$/, '');
    return { url, close: shutDown };
  } catch (error) {
    await shutDown();
    throw error;
  }
}
