// Back-end load figures (npx tsx scripts/bench-backend.ts): requests per second and p50/p99
// latency at 50 concurrent connections, beside a bare Fastify route on the same machine, and
// sign-ins per second, and the signed-in list's throughput with 1, 4 and `workers` (one per
// core but one) processes of the back end's cluster; each on SQLite and, when PostgreSQL is
// installed, on a throw-away PostgreSQL cluster, printed side by side.
// The servers run in a child process so that the load generator does not share their event loop.
// Prints figures only; it never passes or fails.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { startBackendCluster } from '../server/backend/cluster';
import { startBackend, type BackendOverrides } from '../server/backend/server';
import { backendWorkerCount } from '../server/backend/settings';
import { startThrowawayPostgres } from './throwaway-postgres.mjs';

interface Histogram {
  average: number;
  p50: number;
  p99: number;
}
interface Result {
  requests: Histogram;
  latency: Histogram;
  non2xx: number;
  '2xx': number;
  errors: number;
  duration: number;
}
type Autocannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  timeout?: number;
  workers?: number;
}) => Promise<Result>;
// autocannon ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

const CONNECTIONS = 50;
const SECONDS = 5;
const SIGN_IN_SECONDS = 10;
/** Threads of the load generator for the cluster figures, so that one thread's limit is not what is measured. */
const LOAD_THREADS = 4;
const CLUSTER_SIZES = [...new Set([1, 4, backendWorkerCount(null)])];

interface Urls {
  bare: string;
  backend: string;
}

/** The child: a bare Fastify route and the back end, on SQLite or on the database URL it is given. */
async function serve(databaseUrl: string | null): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-backend-'));
  const bare = Fastify();
  bare.get('/bare', async () => ({ status: 200, message: 'ok' }));
  // The same JSON body as the favourite toggle, parsed and answered, and nothing else.
  bare.post('/bare', async () => ({ status: 200, message: 'ok' }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const address = bare.server.address();
  const backend = await startBackend(benchSettings(dir, databaseUrl));
  const port = typeof address === 'object' && address ? address.port : 0;
  process.send?.({ bare: `http://127.0.0.1:${port}`, backend: backend.url } satisfies Urls);
  process.on('disconnect', () => {
    void Promise.all([bare.close(), backend.close()]).finally(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

function benchSettings(dir: string, databaseUrl: string | null): BackendOverrides {
  const many = 1_000_000;
  return {
    host: '127.0.0.1',
    port: 0,
    databaseFile: path.join(dir, 'bench.sqlite'),
    databaseUrl,
    mailOutbox: path.join(dir, 'outbox'),
    logger: false,
    rateLimit: {
      authPerMinute: many,
      failedSignInsPerHour: many,
      failedSignInsPerAccountPerHour: many,
      resetMailsPerHour: many,
      contactPerHour: many,
      favouriteChangesPerMinute: many,
    },
    maxConnectionsPerClient: 1000,
    // The load figures are of the routes alone, with no sync beside them.
    eventSync: false,
  };
}

/** The child for the cluster figures: the back end alone, in `workers` processes. */
async function serveCluster(workers: number, databaseUrl: string | null): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-backend-'));
  const quiet = { info: () => {}, error: (line: string) => console.error(line) };
  const backend = await startBackendCluster({ ...benchSettings(dir, databaseUrl), workers }, quiet);
  process.send?.({ bare: '', backend: backend.url } satisfies Urls);
  process.on('disconnect', () => {
    void backend.close().finally(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

type Figures = Map<string, string>;

async function measure(
  figures: Figures,
  label: string,
  opts: Omit<Parameters<Autocannon>[0], 'connections' | 'duration'>,
): Promise<Result> {
  await autocannon({ ...opts, connections: CONNECTIONS, duration: 1 }); // warm-up
  const r = await autocannon({ ...opts, connections: CONNECTIONS, duration: SECONDS });
  figures.set(`${label}: requests/s`, String(Math.round(r.requests.average)));
  figures.set(`${label}: p50 latency ms`, String(r.latency.p50));
  figures.set(`${label}: p99 latency ms`, String(r.latency.p99));
  if (r.non2xx > 0 || r.errors > 0) figures.set(`${label}: answers other than 2xx, errors`, `${r.non2xx}, ${r.errors}`);
  return r;
}

async function startChild(args: string[]): Promise<{ child: ChildProcess; urls: Urls }> {
  const child: ChildProcess = fork(__filename, args, {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const urls = await new Promise<Urls>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Urls));
    child.once('exit', (code) => reject(new Error(`bench servers stopped (${code})`)));
  });
  return { child, urls };
}

async function stopChild(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.disconnect();
  await exited;
}

const account = { email: 'bench@velmora.example', password: 'bench password' };
const json = { 'content-type': 'application/json; charset=utf-8' };

/** A token of the bench account: made on a new database, signed in on one that has it (PostgreSQL's, reused). */
async function signUpToken(backend: string): Promise<string> {
  const post = async (route: string, body: object) => {
    const answer = await fetch(`${backend}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await answer.json()) as { status: number; message: string; result?: { token: string } };
  };
  let answer = await post('/signup', { name: 'Bench User', phone: '077009001', ...account });
  if (answer.status === 409) answer = await post('/login', account);
  if (!answer.result) throw new Error(`the bench account could not sign in: ${answer.message}`);
  return answer.result.token;
}

/** Every figure against one database, from a fresh child process. */
async function run(databaseUrl: string | null): Promise<Figures> {
  const { child, urls } = await startChild(['--serve', databaseUrl ?? '']);
  const figures: Figures = new Map();
  try {
    const token = await signUpToken(urls.backend);

    const bare = await measure(figures, 'bare Fastify GET /bare', { url: `${urls.bare}/bare` });
    const list = await measure(figures, 'GET /eat/get_eat_velmora', {
      url: `${urls.backend}/eat/get_eat_velmora?page=1&limit=10&type=1`,
      headers: json,
    });
    const listSignedIn = await measure(figures, 'GET /eat/get_eat_velmora signed in', {
      url: `${urls.backend}/eat/get_eat_velmora?page=1&limit=10&type=1`,
      headers: { ...json, authorization: token },
    });
    // The same request toggles one favourite on and off; the path has no password hashing.
    const favBody = JSON.stringify({
      image: 'https://listings.example/1.jpg',
      name: 'Bench event',
      event_id: 424242,
      date: '2026-12-20 14:03:12.345',
    });
    const barePost = await measure(figures, 'bare Fastify POST /bare (same body)', {
      url: `${urls.bare}/bare`,
      method: 'POST',
      headers: json,
      body: favBody,
    });
    const fav = await measure(figures, 'POST /eat/fav_event', {
      url: `${urls.backend}/eat/fav_event`,
      method: 'POST',
      headers: { ...json, authorization: token },
      body: favBody,
    });
    const share = (r: Result, base: Result) => `${Math.round((100 * r.requests.average) / base.requests.average)} %`;
    figures.set("GET /eat/get_eat_velmora: share of the bare GET route's throughput", share(list, bare));
    figures.set("GET /eat/get_eat_velmora signed in: share of the bare GET route's throughput", share(listSignedIn, bare));
    figures.set("POST /eat/fav_event: share of the bare GET route's throughput", share(fav, bare));
    figures.set("POST /eat/fav_event: share of the bare POST route's throughput", share(fav, barePost));
    // What the goals speak of, one line each: share of the bare route beside p99.
    const goal = (r: Result, base: Result) => `${share(r, base)} of bare, p99 ${r.latency.p99} ms`;
    figures.set('goal, signed-out list (GET /eat/get_eat_velmora) vs bare GET', goal(list, bare));
    figures.set('goal, signed-in list (GET /eat/get_eat_velmora signed in, aim 35 %, p99 < 20 ms) vs bare GET', goal(listSignedIn, bare));
    figures.set('goal, favourite toggle (POST /eat/fav_event, aim 30 % on PostgreSQL, p99 < 20 ms) vs bare POST', goal(fav, barePost));

    // Each sign-in costs one password hash: enough connections to keep every core busy, and a
    // long time-out, since answers queue behind the hashing.
    const signIn = await autocannon({
      url: `${urls.backend}/login`,
      method: 'POST',
      headers: json,
      body: JSON.stringify(account),
      connections: 2 * os.availableParallelism(),
      duration: SIGN_IN_SECONDS,
      timeout: 60,
    });
    figures.set('POST /login: sign-ins per second', (signIn['2xx'] / SIGN_IN_SECONDS).toFixed(1));
    figures.set('POST /login: p50 latency ms', String(signIn.latency.p50));
    // Answers queue behind the deliberately slow password hash: this p99 is mostly that queue.
    figures.set('POST /login: p99 latency ms', String(signIn.latency.p99));
    if (signIn.non2xx > 0 || signIn.errors > 0)
      figures.set('POST /login: answers other than 2xx, errors', `${signIn.non2xx}, ${signIn.errors}`);
  } finally {
    await stopChild(child);
  }
  for (const workers of CLUSTER_SIZES) {
    // Each size from a fresh child: on SQLite a new file, on PostgreSQL the same database.
    const cluster = await startChild(['--cluster', String(workers), databaseUrl ?? '']);
    try {
      const token = await signUpToken(cluster.urls.backend);
      const processes = `${workers} worker process${workers === 1 ? '' : 'es'} (load from ${LOAD_THREADS} threads)`;
      const url = `${cluster.urls.backend}/eat/get_eat_velmora?page=1&limit=10&type=1`;
      await measure(figures, `GET /eat/get_eat_velmora signed in, ${processes}`, {
        url,
        headers: { ...json, authorization: token },
        workers: LOAD_THREADS,
      });
      // The same list signed out looks nothing up per turn: how it grows with the workers tells
      // the machine's share of the scaling from the signed-in lookups' share.
      await measure(figures, `GET /eat/get_eat_velmora signed out, ${processes}`, { url, headers: json, workers: LOAD_THREADS });
    } finally {
      await stopChild(cluster.child);
    }
  }
  const perWorker = (route: string, workers: number) =>
    Number(figures.get(`${route}, ${workers} worker process${workers === 1 ? '' : 'es'} (load from ${LOAD_THREADS} threads): requests/s`));
  for (const workers of CLUSTER_SIZES.filter((w) => w > 1)) {
    for (const route of ['GET /eat/get_eat_velmora signed in', 'GET /eat/get_eat_velmora signed out']) {
      figures.set(`${route}: ${workers} workers vs 1`, `${(perWorker(route, workers) / perWorker(route, 1)).toFixed(1)}x`);
    }
  }
  return figures;
}

async function main(): Promise<void> {
  console.log(
    `back end at ${CONNECTIONS} connections, ${SECONDS} s each; cluster of ${CLUSTER_SIZES.join(', ')} workers; sign-ins at ${2 * os.availableParallelism()} connections (${os.availableParallelism()} CPUs, Node ${process.version})`,
  );
  const sqlite = await run(null);
  let postgres: Figures | null = null;
  const cluster = await startThrowawayPostgres().catch((error: unknown) => {
    console.log(`PostgreSQL figures left out: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  });
  if (cluster) {
    try {
      postgres = await run(cluster.url);
    } finally {
      cluster.stop();
    }
  } else console.log('PostgreSQL figures left out: PostgreSQL is not installed');
  for (const [name, value] of sqlite) {
    // The bare routes use no database: their figures are the same kind of run twice.
    console.log(postgres ? `${name}: SQLite ${value}, PostgreSQL ${postgres.get(name) ?? '-'}` : `${name}: SQLite ${value}`);
  }
}

const serveAt = process.argv.indexOf('--serve');
const clusterAt = process.argv.indexOf('--cluster');
if (serveAt >= 0) {
  void serve(process.argv[serveAt + 1] || null);
} else if (clusterAt >= 0) {
  void serveCluster(Number(process.argv[clusterAt + 1]), process.argv[clusterAt + 2] || null);
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
