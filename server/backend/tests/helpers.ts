import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { CompiledQuery } from 'kysely';
import pg from 'pg';
import { openDatabase, type DialectKind, type OpenDatabase } from '../db/connect';
import { CONTENT_TTL_MS } from '../lib/content-cache';
import { startBackend, type BackendExtras, type BackendOverrides, type SyncOutcome } from '../server';
import type { RateLimits } from '../settings';

/**
 * Set to a PostgreSQL URL (a role that may create databases), the back end's tests run on
 * PostgreSQL, each server on a fresh database of its own; unset, on a fresh SQLite file.
 */
export const POSTGRES_URL = process.env.BACKEND_TEST_DATABASE_URL || null;
export const testDialect: DialectKind = POSTGRES_URL ? 'postgres' : 'sqlite';
/** For what only SQLite has (its own driver), skipped on PostgreSQL. */
export const describeOnSqlite = POSTGRES_URL ? describe.skip : describe;
/** For what only a database server does, skipped on SQLite. */
export const describeOnPostgres = POSTGRES_URL ? describe : describe.skip;

/** How long content may lag behind a change made elsewhere: SQLite's change counter shows it at once. */
export const CONTENT_STALE_MS = testDialect === 'sqlite' ? 0 : CONTENT_TTL_MS;

/**
 * Reads until `read` gives `expected` or `withinMs` have passed, then checks the last reading.
 * With 0 the first reading must be right.
 */
export async function expectWithin<T>(withinMs: number, read: () => Promise<T>, expected: T): Promise<void> {
  // A little room for the request itself beyond the stated time.
  const deadline = withinMs > 0 ? Date.now() + withinMs + 500 : 0;
  let value = await read();
  while (!Object.is(value, expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  expect(value).toEqual(expected);
}

/** Waits until `ready()` holds, for at most `timeoutMs`: for what the server does after its answer. */
export async function until(ready: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error('waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Limits high enough that tests which do not test them never meet them. */
export const NO_LIMITS: RateLimits = {
  authPerMinute: 10_000,
  failedSignInsPerHour: 10_000,
  failedSignInsPerAccountPerHour: 10_000,
  resetMailsPerHour: 10_000,
  resetMailsPerAddressPerHour: 10_000,
  contactPerHour: 10_000,
  favouriteChangesPerMinute: 10_000,
};

export interface TestDatabase {
  databaseFile: string;
  databaseUrl: string | null;
  /** Drops the database (PostgreSQL); the folder of a SQLite file goes with the test's folder. */
  drop(): Promise<void>;
}

/** A fresh, empty database in `dir` (SQLite) or on the test cluster (PostgreSQL). */
export async function createTestDatabase(dir: string): Promise<TestDatabase> {
  const databaseFile = path.join(dir, 'backend.sqlite');
  if (!POSTGRES_URL) return { databaseFile, databaseUrl: null, drop: async () => {} };
  const name = `vq_test_${process.pid}_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: POSTGRES_URL });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(POSTGRES_URL);
  url.pathname = `/${name}`;
  return {
    databaseFile,
    databaseUrl: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: POSTGRES_URL });
      await client.connect();
      try {
        await client.query(`drop database if exists ${name} with (force)`);
      } finally {
        await client.end();
      }
    },
  };
}

export interface Queries {
  /**
   * Runs SQL on a connection of its own, for looking behind the answers; "?" stands for each
   * parameter in both databases. Counts and sums come back as numbers.
   */
  query<T = Record<string, unknown>>(sql: string, ...parameters: unknown[]): Promise<T[]>;
  /** The first row of `query`, or undefined. */
  one<T = Record<string, unknown>>(sql: string, ...parameters: unknown[]): Promise<T | undefined>;
  close(): Promise<void>;
}

/** SQL on the database of `settings`, through a connection opened at the first query. */
export function queriesOn(settings: { databaseFile: string; databaseUrl: string | null }): Queries {
  let handle: OpenDatabase | undefined;
  const query = async <T>(text: string, ...parameters: unknown[]): Promise<T[]> => {
    handle ??= openDatabase(settings);
    let n = 0;
    const compiled = POSTGRES_URL ? text.replace(/\?/g, () => `$${++n}`) : text;
    const result = await handle.db.executeQuery<T>(CompiledQuery.raw(compiled, parameters));
    return result.rows;
  };
  return {
    query,
    one: async <T>(text: string, ...parameters: unknown[]) => (await query<T>(text, ...parameters))[0],
    close: async () => handle?.close(),
  };
}

export interface TestBackend extends Omit<Queries, 'close'> {
  url: string;
  dir: string;
  kind: DialectKind;
  /** Where the data lives, as the back end's settings name it. */
  database: { databaseFile: string; databaseUrl: string | null };
  outbox: string;
  close(): Promise<void>;
  /** Stops the server and starts it again on the same database and outbox; `url` changes. */
  restart(): Promise<void>;
  /** Syncs its events index now. */
  syncEvents(): Promise<SyncOutcome>;
}

/** A real server on a free loopback port with its own database and outbox. */
export async function startTestBackend(overrides: BackendOverrides & BackendExtras = {}): Promise<TestBackend> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-test-'));
  const outbox = path.join(dir, 'outbox');
  const database = await createTestDatabase(dir);
  const settings = { databaseFile: database.databaseFile, databaseUrl: database.databaseUrl };
  const start = () =>
    startBackend({
      host: '127.0.0.1',
      port: 0,
      mailOutbox: outbox,
      smtpUrl: null,
      logger: false,
      // The events index syncs only where a test asks for it, never with a service it did not start.
      eventSync: false,
      ...settings,
      ...overrides,
      rateLimit: { ...NO_LIMITS, ...overrides.rateLimit },
    });
  let started: Awaited<ReturnType<typeof startBackend>>;
  try {
    started = await start();
  } catch (error) {
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  const queries = queriesOn(settings);
  const test: TestBackend = {
    url: started.url,
    dir,
    kind: testDialect,
    database: settings,
    outbox,
    query: queries.query,
    one: queries.one,
    async close() {
      await queries.close();
      await started.close();
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
    async restart() {
      await started.close();
      started = await start();
      test.url = started.url;
    },
    syncEvents: () => started.syncEvents(),
  };
  return test;
}

export interface Answer {
  http: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  json?: unknown;
  form?: Record<string, string>;
  raw?: string;
  headers?: Record<string, string>;
  /** Sent as X-Forwarded-For: the client a server with trustProxy sees. */
  client?: string;
}

/** One request as the app sends it: GETs carry a JSON content type and no body. */
export async function call(base: string, method: string, pathAndQuery: string, o: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', ...o.headers };
  if (o.token !== undefined) headers.authorization = o.token;
  if (o.client !== undefined) headers['x-forwarded-for'] = o.client;
  let body: string | undefined;
  if (o.json !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(o.json);
  } else if (o.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(o.form).toString();
  } else if (o.raw !== undefined) {
    headers['content-type'] ??= 'application/json; charset=utf-8';
    body = o.raw;
  } else if (method === 'GET') {
    headers['content-type'] = 'application/json; charset=utf-8';
  }
  const response = await fetch(base + pathAndQuery, { method, headers, body });
  const textBody = await response.text();
  let parsed: unknown = textBody;
  try {
    parsed = JSON.parse(textBody);
  } catch {
    // Pages and pictures are no JSON; the text is kept.
  }
  return { http: response.status, body: parsed, headers: response.headers };
}

/**
 * Writes `text` on a connection of its own and resolves to all that comes back until the server
 * closes it (or until `idleMs` pass in silence).
 */
export function exchange(base: string, text: string, idleMs = 2000): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(text));
    let received = '';
    socket.setTimeout(idleMs, () => socket.destroy());
    socket.on('data', (d) => (received += d.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(received));
  });
}

let counter = 0;

export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}.${process.pid}.${counter}@velmora.example`;
}

export interface TestUser {
  id: number;
  email: string;
  password: string;
  token: string;
}

export async function signUp(
  base: string,
  fields: Partial<{ name: string; email: string; phone: string; password: string }> = {},
): Promise<TestUser> {
  const email = fields.email ?? uniqueEmail();
  const password = fields.password ?? 'correct horse 1';
  const answer = await call(base, 'POST', '/signup', {
    json: { name: fields.name ?? 'Ada Lovelace', email, phone: fields.phone ?? '07700900123', password },
  });
  if (answer.body.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  return { id: answer.body.result.id, email, password, token: answer.body.result.token };
}
