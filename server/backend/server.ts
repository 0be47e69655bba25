import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { openDatabase } from './db/connect';
import { migrateToLatest } from './db/migrations';
import { ContentCache } from './lib/content-cache';
import type { BackendContext } from './lib/context';
import { originAllowed } from './lib/cors';
import { ApiError, sendRefusal } from './lib/envelope';
import { createMailer } from './mail/mailer';
import { accountRoutes } from './routes/account';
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

/** Query values named here never reach the log. */
function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|password)=)[^&#]*/gi, '$1[redacted]');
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

export async function buildBackend(ctx: BackendContext, extras: BackendExtras = {}): Promise<FastifyInstance> {
  const { options } = ctx;
  const tls =
    options.tlsCertFile && options.tlsKeyFile
      ? { cert: fs.readFileSync(options.tlsCertFile), key: fs.readFileSync(options.tlsKeyFile) }
      : undefined;
  const serverOptions: FastifyServerOptions & { https?: { cert: Buffer; key: Buffer } } = {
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
    forceCloseConnections: true,
    // Query values stay text and body values keep their JSON types: "1" is no integer here.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    ...(tls ? { https: tls } : {}),
  };
  const app = Fastify(serverOptions) as unknown as FastifyInstance;

  // The app's GET and DELETE requests may carry a JSON content type with no body at all.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    jsonParser(request, body as string, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const fields: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const [k, v] of new URLSearchParams(body as string)) {
      if (!(k in fields)) fields[k] = v;
    }
    done(null, fields);
  });

  const paths = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const set = paths.get(route.url) ?? new Set<string>();
    methods.forEach((m) => set.add(m));
    paths.set(route.url, set);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) return sendRefusal(reply, error.status, error.message);
    if (error.validation) return sendRefusal(reply, 422, validationMessage(error));
    const code = error.statusCode ?? 500;
    if (code === 429) return sendRefusal(reply, 429, 'Too many attempts. Please wait a minute and try again.');
    if (code === 413) return sendRefusal(reply, 413, 'The request is too large');
    if (code === 415) return sendRefusal(reply, 415, 'This kind of request body is not accepted');
    if (code === 408) return sendRefusal(reply, 408, 'The request took too long');
    // Any other client-side fault (unreadable JSON, ...) must not use 400: that status asks the user to sign in.
    if (code >= 400 && code < 500) return sendRefusal(reply, 422, 'The request could not be read');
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
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({ statusCode: context.statusCode, message: 'Too many attempts' }),
  });

  accountRoutes(app, ctx);
  contentRoutes(app, ctx);
  favouriteRoutes(app, ctx);
  resetPageRoutes(app, ctx);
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
  const database = openDatabase(options);
  const mailer = createMailer(options);
  let app: FastifyInstance | undefined;
  try {
    await migrateToLatest(database.db, database.kind);
    if (options.seedEmptyDatabase) await seedIfEmpty(database.db);
    const ctx: BackendContext = {
      db: database.db,
      kind: database.kind,
      options,
      mailer,
      content: new ContentCache(database.changeCounter),
      publicBaseUrl: options.publicBaseUrl ?? '',
    };
    app = await buildBackend(ctx, { logStream });
    await app.listen({ host: options.host, port: options.port });
    const url = listenUrl(app, Boolean(options.tlsCertFile && options.tlsKeyFile));
    ctx.publicBaseUrl = (options.publicBaseUrl ?? url).replace(/\/+$/, '');
    const started = app;
    return {
      url,
      async close() {
        await started.close();
        mailer.close();
        await database.close();
      },
    };
  } catch (error) {
    await app?.close();
    mailer.close();
    await database.close();
    throw error;
  }
}
