import cors from '@fastify/cors';
import type { FastifyError } from 'fastify';
import { isDatabaseUnavailable } from '../db/connect';
import { originAllowed } from '../lib/cors';
import { ApiError, sendRefusal } from '../lib/envelope';
import { TooManyRequests } from '../lib/limits';
import { validationMessage } from './server-options';
import { sharedPlugin } from './shared';

/**
 * What every route shares: JSON bodies only, the envelope for every refusal (405 with the
 * methods a path has, 503 while the database is away), and CORS.
 */
export const securityPlugin = sharedPlugin('security', async (app) => {
  const { options } = app.backend;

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
});

/**
 * Form fields are read only where they are meant to come: the app's DELETE and the reset
 * page's own form: registered in the group of the routes that take them, and only there.
 */
export const formBodies = sharedPlugin('form bodies', async (app) => {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const fields: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const [k, v] of new URLSearchParams(body as string)) {
      if (!(k in fields)) fields[k] = v;
    }
    done(null, fields);
  });
});
