// Back-end load figures (npx tsx scripts/bench-backend.ts): requests per second and p50/p99
// latency at 50 concurrent connections, beside a bare Fastify route on the same machine, and
// sign-ins per second, and the signed-in list's throughput with 1, 4 and `workers` (one per
// core but one) processes of the back end's cluster, at 50 connections in all and at 50 per
// worker, with the processor time the workers, PostgreSQL and the load generator took; each on
// SQLite and, when PostgreSQL is installed, on a throw-away PostgreSQL cluster, printed side by side.
// The servers run in a child process so that the load generator does not share their event loop.
// The cluster figures come from wrk when it is installed (several threads of C, far cheaper per
// request than the back end), else from autocannon in worker threads.
// Prints figures only; it never passes or fails.
import { execFileSync, fork, spawn, type ChildProcess } from 'node:child_process';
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
  requests?: { method: string; path: string; setupRequest: (request: AutocannonRequest) => AutocannonRequest }[];
}) => Promise<Result>;
interface AutocannonRequest {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string;
}
// autocannon ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

const CONNECTIONS = 50;
const SECONDS = 5;
const SIGN_IN_SECONDS = 10;
/** Threads of the load generator for the cluster figures, so that one thread's limit is not what is measured. */
const LOAD_THREADS = 4;
const CLUSTER_SIZES = [...new Set([1, 4, backendWorkerCount(null)])];
/**
 * The cluster figures at 50 connections in all and at this many per worker: with few connections
 * to each worker, few requests arrive in one turn to share a lookup, and each request costs the
 * worker and the database more. At 50 per worker every size is busy as one worker is at 50.
 */
const CONNECTIONS_PER_WORKER = 50;
/** Accounts and events of the toggles spread over many accounts. */
const SPREAD_ACCOUNTS = 50;
const SPREAD_EVENTS = 200;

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

const benchAccount = { email: 'bench@velmora.example', password: 'bench password' };
const json = { 'content-type': 'application/json; charset=utf-8' };

/** A token of the bench account (or of its `n`th sibling): made on a new database, signed in on one that has it (PostgreSQL's, reused). */
async function signUpToken(backend: string, n?: number): Promise<string> {
  const account = n === undefined ? benchAccount : { ...benchAccount, email: `bench${n}@velmora.example` };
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

/** Every figure against one database, from a fresh child process; `postgresPid` is the PostgreSQL server's main process. */
async function run(databaseUrl: string | null, postgresPid: number | null): Promise<Figures> {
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
    // The same route from many accounts on many events, as a crowd taps: each toggle finds its
    // own rows, and the calls hold fewer toggles of one account.
    const tokens = await Promise.all(Array.from({ length: SPREAD_ACCOUNTS }, (_, n) => signUpToken(urls.backend, n)));
    let sent = 0;
    const spread = await measure(figures, `POST /eat/fav_event, ${SPREAD_ACCOUNTS} accounts over ${SPREAD_EVENTS} events`, {
      url: urls.backend,
      requests: [
        {
          method: 'POST',
          path: '/eat/fav_event',
          setupRequest: (request) => {
            sent++;
            const body = {
              image: 'https://listings.example/1.jpg',
              name: 'Bench event',
              event_id: 1 + ((sent * 7919) % SPREAD_EVENTS),
              date: '2026-12-20',
            };
            return { ...request, headers: { ...json, authorization: tokens[sent % tokens.length] }, body: JSON.stringify(body) };
          },
        },
      ],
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
    figures.set(`favourite toggles of ${SPREAD_ACCOUNTS} accounts over ${SPREAD_EVENTS} events vs bare POST`, goal(spread, barePost));

    // Each sign-in costs one password hash: enough connections to keep every core busy, and a
    // long time-out, since answers queue behind the hashing.
    const signIn = await autocannon({
      url: `${urls.backend}/login`,
      method: 'POST',
      headers: json,
      body: JSON.stringify(benchAccount),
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
  const ratios: { workers: number; connections: 'in all' | 'per worker'; signedIn: number; signedOut: number }[] = [];
  for (const workers of CLUSTER_SIZES) {
    // Each size from a fresh child: on SQLite a new file, on PostgreSQL the same database.
    const cluster = await startChild(['--cluster', String(workers), databaseUrl ?? '']);
    try {
      const token = await signUpToken(cluster.urls.backend);
      const url = `${cluster.urls.backend}/eat/get_eat_velmora?page=1&limit=10&type=1`;
      const watched = { workers: cluster.child.pid ?? 0, postgres: postgresPid };
      for (const connections of [...new Set([CONNECTIONS, CONNECTIONS_PER_WORKER * workers])]) {
        const at = `${workers} worker process${workers === 1 ? '' : 'es'}, ${connections} connections`;
        const signedIn = await measureCluster(
          figures,
          `GET /eat/get_eat_velmora signed in, ${at}`,
          url,
          { ...json, authorization: token },
          connections,
          watched,
        );
        // The same list signed out looks nothing up per turn: how it grows with the workers tells
        // the machine's share of the scaling from the signed-in lookups' share.
        const signedOut = await measureCluster(figures, `GET /eat/get_eat_velmora signed out, ${at}`, url, json, connections, watched);
        ratios.push({ workers, connections: connections === CONNECTIONS ? 'in all' : 'per worker', signedIn, signedOut });
        if (workers === 1) ratios.push({ workers, connections: 'per worker', signedIn, signedOut });
      }
    } finally {
      await stopChild(cluster.child);
    }
  }
  for (const r of ratios.filter((r) => r.workers > 1)) {
    const one = ratios.find((o) => o.workers === 1 && o.connections === r.connections);
    if (!one) continue;
    const load = r.connections === 'in all' ? `${CONNECTIONS} connections in all` : `${CONNECTIONS_PER_WORKER} connections per worker`;
    const times = (a: number, b: number) => `${(a / b).toFixed(1)}x`;
    figures.set(`GET /eat/get_eat_velmora signed in: ${r.workers} workers vs 1, ${load}`, times(r.signedIn, one.signedIn));
    figures.set(`GET /eat/get_eat_velmora signed out: ${r.workers} workers vs 1, ${load}`, times(r.signedOut, one.signedOut));
    if (r.workers === 4 && r.connections === 'per worker')
      figures.set(`goal, signed-in list across workers (aim 3x): 4 workers vs 1, ${load}`, times(r.signedIn, one.signedIn));
  }
  return figures;
}

const loadAverage = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

/** The path of a program on PATH, or null. */
function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const file = path.join(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return file;
    } catch {
      // Not in this folder.
    }
  }
  return null;
}

const WRK = onPath('wrk');

interface LoadRun {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** Answers other than 2xx and failed requests, or null when there were none. */
  failures: string | null;
}

/** wrk prints what its script's done() writes: one JSON line. */
const WRK_REPORT = `done = function(summary, latency, requests)
  local e = summary.errors
  io.write(string.format('{"requests":%d,"us":%d,"p50":%d,"p99":%d,"status":%d,"failed":%d}\\n',
    summary.requests, summary.duration, latency:percentile(50), latency:percentile(99), e.status,
    e.connect + e.read + e.write + e.timeout))
end
`;

async function wrkRun(url: string, headers: Record<string, string>, connections: number, seconds: number): Promise<LoadRun> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-wrk-'));
  const script = path.join(dir, 'report.lua');
  fs.writeFileSync(script, WRK_REPORT);
  const args = ['-t', String(LOAD_THREADS), '-c', String(connections), '-d', `${seconds}s`, '-s', script];
  for (const [name, value] of Object.entries(headers)) args.push('-H', `${name}: ${value}`);
  try {
    const out = await new Promise<string>((resolve, reject) => {
      const child = spawn(WRK as string, [...args, url], { stdio: ['ignore', 'pipe', 'inherit'] });
      let text = '';
      child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
      child.once('error', reject);
      child.once('exit', (code) => (code === 0 ? resolve(text) : reject(new Error(`wrk stopped (${code}): ${text}`))));
    });
    const line = out.split('\n').find((l) => l.startsWith('{"requests"'));
    if (!line) throw new Error(`wrk gave no report: ${out}`);
    const r = JSON.parse(line) as { requests: number; us: number; p50: number; p99: number; status: number; failed: number };
    return {
      requestsPerSecond: r.requests / (r.us / 1e6),
      p50Ms: r.p50 / 1000,
      p99Ms: r.p99 / 1000,
      failures: r.status > 0 || r.failed > 0 ? `${r.status}, ${r.failed}` : null,
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function autocannonRun(url: string, headers: Record<string, string>, connections: number, seconds: number): Promise<LoadRun> {
  const r = await autocannon({ url, headers, connections, duration: seconds, workers: LOAD_THREADS });
  return {
    requestsPerSecond: r.requests.average,
    p50Ms: r.latency.p50,
    p99Ms: r.latency.p99,
    failures: r.non2xx > 0 || r.errors > 0 ? `${r.non2xx}, ${r.errors}` : null,
  };
}

const CLOCK_TICKS = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
  } catch {
    return 100;
  }
})();

/**
 * Processor seconds that each process tree (a process and all it started) has used so far, and
 * this process with the children it has waited for (the load generator), from /proc; null
 * where there is none.
 */
function cpuSeconds(roots: number[]): { trees: number[]; self: number } | null {
  if (!fs.existsSync('/proc/self/stat')) return null;
  const processes = new Map<number, { parent: number; ticks: number }>();
  let self = 0;
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The name in brackets may hold spaces: the fields after it are counted from its end.
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      processes.set(Number(entry), { parent: Number(f[1]), ticks: Number(f[11]) + Number(f[12]) });
      if (Number(entry) === process.pid) self = Number(f[11]) + Number(f[12]) + Number(f[13]) + Number(f[14]);
    } catch {
      // The process ended while the list was read.
    }
  }
  const tree = (root: number) => {
    const inside = new Set([root]);
    for (let grew = true; grew;) {
      grew = false;
      for (const [pid, p] of processes) {
        if (!inside.has(pid) && inside.has(p.parent)) {
          inside.add(pid);
          grew = true;
        }
      }
    }
    return [...inside].reduce((sum, pid) => sum + (processes.get(pid)?.ticks ?? 0), 0) / CLOCK_TICKS;
  };
  return { trees: roots.map(tree), self: self / CLOCK_TICKS };
}

/**
 * One cluster figure from the load generator, with the processor time the workers, PostgreSQL
 * and the generator took meanwhile (100 % is one core busy); the requests per second.
 */
async function measureCluster(
  figures: Figures,
  label: string,
  url: string,
  headers: Record<string, string>,
  connections: number,
  watched: { workers: number; postgres: number | null },
): Promise<number> {
  const load = WRK ? wrkRun : autocannonRun;
  await load(url, headers, connections, 1); // warm-up
  const roots = [watched.workers, watched.postgres ?? -1];
  const before = cpuSeconds(roots);
  const started = performance.now();
  const r = await load(url, headers, connections, SECONDS);
  const after = cpuSeconds(roots);
  const seconds = (performance.now() - started) / 1000;
  figures.set(`${label}: requests/s`, String(Math.round(r.requestsPerSecond)));
  figures.set(`${label}: p50 latency ms`, r.p50Ms.toFixed(1));
  figures.set(`${label}: p99 latency ms`, r.p99Ms.toFixed(1));
  if (r.failures) figures.set(`${label}: answers other than 2xx, failed requests`, r.failures);
  if (before && after) {
    // A process that ends meanwhile takes its time with it: never below nothing.
    const pct = (a: number, b: number) => `${Math.max(0, Math.round((100 * (a - b)) / seconds))} %`;
    const parts = [`workers ${pct(after.trees[0], before.trees[0])}`];
    if (watched.postgres) parts.push(`PostgreSQL ${pct(after.trees[1], before.trees[1])}`);
    parts.push(`load generator ${pct(after.self, before.self)}`);
    figures.set(`${label}: processor time (100 % is one core)`, parts.join(', '));
  }
  return r.requestsPerSecond;
}

async function main(): Promise<void> {
  console.log(
    `back end at ${CONNECTIONS} connections, ${SECONDS} s each; cluster of ${CLUSTER_SIZES.join(', ')} workers at ${CONNECTIONS} connections and ${CONNECTIONS_PER_WORKER} per worker, load from ${WRK ? 'wrk' : 'autocannon'} in ${LOAD_THREADS} threads; sign-ins at ${2 * os.availableParallelism()} connections (${os.availableParallelism()} CPUs, Node ${process.version}, load average ${loadAverage()})`,
  );
  const sqlite = await run(null, null);
  let postgres: Figures | null = null;
  const cluster = await startThrowawayPostgres().catch((error: unknown) => {
    console.log(`PostgreSQL figures left out: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  });
  if (cluster) {
    try {
      postgres = await run(cluster.url, cluster.postmasterPid());
    } finally {
      cluster.stop();
    }
  } else console.log('PostgreSQL figures left out: PostgreSQL is not installed');
  console.log(`load average at the end: ${loadAverage()}`);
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
