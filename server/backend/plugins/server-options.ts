import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyServerOptions } from 'fastify';
import { sendRefusal } from '../lib/envelope';
import type { BackendOptions } from '../settings';

// How the server itself is set up before any plugin: logging without secrets, time-outs,
// and the envelope for requests that never reach a route.

export interface BackendExtras {
  /** Where log lines go when `logger` is on; standard output by default. */
  logStream?: { write(line: string): void };
  /** The schema and the seed were brought up to date before this process started (by a cluster's primary). */
  databasePrepared?: boolean;
  /** Tests of the cluster only: every answer names the process in `X-Backend-Pid`. */
  pidHeader?: boolean;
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
  return `${url.slice(0, start + 1)}${url
    .slice(start + 1)
    .split('&')
    .map(redactQueryPart)
    .join('&')}`;
}

export function validationMessage(error: FastifyError): string {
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

export function serverOptions(options: BackendOptions, extras: BackendExtras): FastifyServerOptions & { https?: object; http?: object } {
  // Node checks its request and header time-outs every connectionsCheckingInterval (30 s by
  // default), which let a body dripped byte by byte hold a connection for minutes; checked
  // every second, the time-out covers the whole request as set.
  const timeouts = {
    requestTimeout: options.requestTimeoutMs,
    headersTimeout: options.requestTimeoutMs,
    connectionsCheckingInterval: 1000,
  };
  const tls =
    options.tlsCertFile && options.tlsKeyFile
      ? { cert: fs.readFileSync(options.tlsCertFile), key: fs.readFileSync(options.tlsKeyFile), ...timeouts }
      : undefined;
  return {
    logger: options.logger
      ? {
          level: 'info',
          ...(extras.logStream ? { stream: extras.logStream } : {}),
          redact: ['req.headers.authorization', 'req.headers.cookie'],
          serializers: {
            req: (req: { method: string; url: string; ip?: string }) => ({
              method: req.method,
              url: redactUrl(req.url),
              remoteAddress: req.ip,
            }),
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
}
