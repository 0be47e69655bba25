import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { startBackend, type BackendExtras, type BackendOverrides } from '../server';

export interface TestBackend {
  url: string;
  dir: string;
  databaseFile: string;
  outbox: string;
  close(): Promise<void>;
  /** A second, read-write handle on the same SQLite file, for looking behind the answers. */
  sql(): BetterSqlite3.Database;
}

/** A real server on a free loopback port with its own SQLite file and outbox. */
export async function startTestBackend(overrides: BackendOverrides & BackendExtras = {}): Promise<TestBackend> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-test-'));
  const databaseFile = path.join(dir, 'backend.sqlite');
  const outbox = path.join(dir, 'outbox');
  const backend = await startBackend({
    host: '127.0.0.1',
    port: 0,
    databaseFile,
    mailOutbox: outbox,
    smtpUrl: null,
    databaseUrl: null,
    logger: false,
    ...overrides,
    rateLimit: { authPerMinute: 10_000, failedSignInsPerHour: 10_000, ...overrides.rateLimit },
  });
  let handle: BetterSqlite3.Database | undefined;
  return {
    url: backend.url,
    dir,
    databaseFile,
    outbox,
    sql() {
      handle ??= new BetterSqlite3(databaseFile);
      return handle;
    },
    async close() {
      handle?.close();
      await backend.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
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
}

/** One request as the app sends it: GETs carry a JSON content type and no body. */
export async function call(base: string, method: string, pathAndQuery: string, o: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', ...o.headers };
  if (o.token !== undefined) headers.authorization = o.token;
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

export async function signUp(base: string, fields: Partial<{ name: string; email: string; phone: string; password: string }> = {}): Promise<TestUser> {
  const email = fields.email ?? uniqueEmail();
  const password = fields.password ?? 'correct horse 1';
  const answer = await call(base, 'POST', '/signup', {
    json: { name: fields.name ?? 'Ada Lovelace', email, phone: fields.phone ?? '07700900123', password },
  });
  if (answer.body.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  return { id: answer.body.result.id, email, password, token: answer.body.result.token };
}
