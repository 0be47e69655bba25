// Events index figures (npx tsx scripts/bench-events.ts): a first sync of 10,000 listings from
// the stand-in and a second with nothing changed, the rows and bytes the index takes, and the
// search's latency for a few kinds of query, one request at a time and at 10 connections; on
// SQLite and, when PostgreSQL is installed, on a throw-away PostgreSQL cluster. The servers run
// in a child process so that the load generator does not share their event loop. Prints figures
// only; it never passes or fails.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CompiledQuery } from 'kysely';
import { openDatabase } from '../server/backend/db/connect';
import { startBackend } from '../server/backend/server';
import { startListings } from '../server/listings/server';
import { startThrowawayPostgres } from './throwaway-postgres.mjs';

interface Histogram {
  p50: number;
  p99: number;
}
interface Result {
  requests: { average: number };
  latency: Histogram;
  non2xx: number;
}
type Autocannon = (opts: { url: string; connections: number; duration: number; headers?: Record<string, string> }) => Promise<Result>;
// autocannon ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

const EVENTS = 10_000;
const TOKEN = 'bench-events-token-0123456789ab';
const ONE_BY_ONE = 300;
const CONNECTIONS = 10;
const SECONDS = 3;

/** What the child reports once the index is synced. */
interface Ready {
  url: string;
  first: { ms: number; events: number; pages: number; applyMs: number };
  again: { ms: number; applyMs: number };
  tables: { name: string; rows: number | null; bytes: number }[];
}

/** The date `days` from now, as the search takes a day. */
const day = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

const QUERIES: [string, string][] = [
  ['a common word', 'q=quiz'],
  ['two words', 'q=fell walk'],
  ['the start of a word', 'q=lant'],
  ['a word nowhere', 'q=zeppelin'],
  ['every event, by start', ''],
  ['every event, by distance', 'lat=54.6&lon=-2.94&sort=distance'],
  ['a week, by start', `from=${day(7)}&to=${day(13)}`],
  ['on now', 'onNow=true'],
];

async function sizes(settings: { databaseFile: string; databaseUrl: string | null }): Promise<Ready['tables']> {
  const database = openDatabase(settings);
  const { db } = database;
  try {
    const rows = async (table: string) =>
      Number(
        (
          (await db
            .selectFrom(table as 'events')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()) as { n: number }
        ).n,
      );
    if (database.kind === 'postgres') {
      const out: Ready['tables'] = [];
      for (const name of ['events', 'event_openings']) {
        const { rows: r } = await db.executeQuery<{ bytes: number }>(
          CompiledQuery.raw('select pg_total_relation_size($1::regclass) as bytes', [name]),
        );
        out.push({ name: `${name} (with indexes and TOAST)`, rows: await rows(name), bytes: Number(r[0].bytes) });
      }
      return out;
    }
    const { rows: pages } = await db.executeQuery<{ name: string; bytes: number }>(
      CompiledQuery.raw('select name, sum(pgsize) as bytes from dbstat group by name'),
    );
    const group = (prefixes: string[]) =>
      pages.filter((p) => prefixes.some((x) => p.name.startsWith(x))).reduce((s, p) => s + Number(p.bytes), 0);
    return [
      {
        name: 'events (with its key index)',
        rows: await rows('events'),
        bytes: group(['events', 'sqlite_autoindex_events']) - group(['events_fts']),
      },
      { name: 'events_fts (the word index)', rows: null, bytes: group(['events_fts']) },
      { name: 'event_openings (with 2 indexes)', rows: await rows('event_openings'), bytes: group(['event_openings']) },
    ];
  } finally {
    await database.close();
  }
}

/** The child: the stand-in with 10,000 events and a back end on SQLite or on the URL given, synced once and again. */
async function serve(databaseUrl: string | null): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-events-'));
  const listings = await startListings({
    host: '127.0.0.1',
    port: 0,
    token: TOKEN,
    submissionsFile: path.join(dir, 'submissions.jsonl'),
    logger: false,
    eventCount: EVENTS,
  });
  const settings = { databaseFile: path.join(dir, 'bench.sqlite'), databaseUrl };
  const backend = await startBackend({
    host: '127.0.0.1',
    port: 0,
    ...settings,
    mailOutbox: path.join(dir, 'outbox'),
    logger: false,
    eventSync: false,
    listingsUrl: `${listings.url}/api/v1`,
    listingsToken: TOKEN,
    maxConnectionsPerClient: 1000,
  });
  let started = performance.now();
  const first = await backend.syncEvents();
  const firstMs = performance.now() - started;
  started = performance.now();
  const again = await backend.syncEvents();
  const againMs = performance.now() - started;
  if (first.kind !== 'applied' || again.kind !== 'applied') throw new Error(`a sync did not apply: ${JSON.stringify([first, again])}`);
  process.send?.({
    url: backend.url,
    first: { ms: firstMs, events: first.events, pages: first.pages, applyMs: first.applyMs },
    again: { ms: againMs, applyMs: again.applyMs },
    tables: await sizes(settings),
  } satisfies Ready);
  process.on('disconnect', () => {
    void Promise.all([backend.close(), listings.close()]).finally(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

function child(databaseUrl: string | null): Promise<{ process: ChildProcess; ready: Ready }> {
  const proc = fork(__filename, ['serve', databaseUrl ?? ''], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    proc.once('message', (ready: Ready) => resolve({ process: proc, ready }));
    proc.once('exit', (code) => reject(new Error(`the bench's servers stopped (${code})`)));
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function oneByOne(url: string): Promise<{ p50: number; p99: number; total: number }> {
  const times: number[] = [];
  let total = 0;
  for (let i = 0; i < ONE_BY_ONE + 20; i++) {
    const started = performance.now();
    const response = await fetch(url);
    const body = (await response.json()) as { result?: { totalResultCount: number } };
    if (i >= 20) times.push(performance.now() - started);
    total = body.result?.totalResultCount ?? -1;
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99), total };
}

const ms = (n: number) => `${n.toFixed(n < 10 ? 1 : 0)} ms`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

async function run(label: string, databaseUrl: string | null): Promise<void> {
  const { process: proc, ready } = await child(databaseUrl);
  try {
    console.log(
      `events index (${label}): first sync of ${ready.first.events} listings in ${ready.first.pages} pages ${ms(ready.first.ms)} (applied in ${ms(ready.first.applyMs)}), ` +
        `again with nothing changed ${ms(ready.again.ms)} (compared in ${ms(ready.again.applyMs)})`,
    );
    const all = ready.tables.reduce((s, t) => s + t.bytes, 0);
    console.log(
      `events index (${label}): ${ready.tables.map((t) => `${t.name} ${t.rows === null ? '' : `${t.rows} rows, `}${mb(t.bytes)}`).join('; ')}; ${mb(all)} in all, ${(((all / ready.first.events) * 1000) / 1024 / 1024).toFixed(1)} MB per 1,000 listings`,
    );
    for (const [name, query] of QUERIES) {
      const url = `${ready.url}/events/search?${query}`;
      const alone = await oneByOne(url);
      const loaded = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers: { accept: 'application/json' } });
      console.log(
        `events search (${label}) ${name} [${alone.total} found]: one at a time p50 ${ms(alone.p50)}, p99 ${ms(alone.p99)}; ` +
          `${CONNECTIONS} connections ${Math.round(loaded.requests.average)}/s, p50 ${ms(loaded.latency.p50)}, p99 ${ms(loaded.latency.p99)}${loaded.non2xx ? `, ${loaded.non2xx} failed` : ''}`,
      );
    }
  } finally {
    proc.disconnect();
    await new Promise((resolve) => proc.once('exit', resolve));
  }
}

/** `sqlite` as the argument leaves PostgreSQL out. */
async function main(): Promise<void> {
  await run('SQLite', null);
  if (process.argv[2] === 'sqlite') return;
  const cluster = await startThrowawayPostgres().catch(() => null);
  if (!cluster) {
    console.log('events index (PostgreSQL): skipped, PostgreSQL is not installed');
    return;
  }
  try {
    await run('PostgreSQL', cluster.url);
  } finally {
    cluster.stop();
  }
}

if (process.argv[2] === 'serve') {
  serve(process.argv[3] || null).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
