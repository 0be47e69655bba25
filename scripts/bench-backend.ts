// Back-end load figures (npx tsx scripts/bench-backend.ts): requests per second and p50/p99
// latency at 50 concurrent connections, beside a bare Fastify route on the same machine.
// The servers run in a child process so that the load generator does not share their event loop.
// Prints figures only; it never passes or fails.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { startBackend } from '../server/backend/server';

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
}
type Autocannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  timeout?: number;
}) => Promise<Result>;
// autocannon ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

const CONNECTIONS = 50;
const SECONDS = 5;

interface Urls {
  bare: string;
  backend: string;
}

async function serve(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-backend-'));
  const bare = Fastify();
  bare.get('/bare', async () => ({ status: 200, message: 'ok' }));
  // The same JSON body as the favourite toggle, parsed and answered, and nothing else.
  bare.post('/bare', async () => ({ status: 200, message: 'ok' }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const address = bare.server.address();
  const backend = await startBackend({
    host: '127.0.0.1',
    port: 0,
    databaseFile: path.join(dir, 'bench.sqlite'),
    mailOutbox: path.join(dir, 'outbox'),
    logger: false,
    rateLimit: { authPerMinute: 1_000_000, failedSignInsPerHour: 1_000_000 },
  });
  const port = typeof address === 'object' && address ? address.port : 0;
  process.send?.({ bare: `http://127.0.0.1:${port}`, backend: backend.url } satisfies Urls);
  process.on('disconnect', () => {
    void Promise.all([bare.close(), backend.close()]).finally(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

async function measure(label: string, opts: Omit<Parameters<Autocannon>[0], 'connections' | 'duration'>): Promise<Result> {
  await autocannon({ ...opts, connections: CONNECTIONS, duration: 1 }); // warm-up
  const r = await autocannon({ ...opts, connections: CONNECTIONS, duration: SECONDS });
  console.log(`${label}: requests/s ${Math.round(r.requests.average)}`);
  console.log(`${label}: p50 latency ${r.latency.p50} ms`);
  console.log(`${label}: p99 latency ${r.latency.p99} ms`);
  if (r.non2xx > 0 || r.errors > 0) console.log(`${label}: ${r.non2xx} answers other than 2xx, ${r.errors} errors`);
  return r;
}

async function main(): Promise<void> {
  const child: ChildProcess = fork(__filename, ['--serve'], { execArgv: process.execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const urls = await new Promise<Urls>((resolve, reject) => {
    child.once('message', (m) => resolve(m as Urls));
    child.once('exit', (code) => reject(new Error(`bench servers stopped (${code})`)));
  });
  try {
    const signUp = await fetch(`${urls.backend}/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'Bench User', email: 'bench@velmora.example', phone: '077009001', password: 'bench password' }),
    });
    const token = ((await signUp.json()) as { result: { token: string } }).result.token;
    const json = { 'content-type': 'application/json; charset=utf-8' };

    console.log(`back end at ${CONNECTIONS} connections, ${SECONDS} s each (${os.cpus().length} CPUs, Node ${process.version})`);
    const bare = await measure('bare Fastify GET /bare', { url: `${urls.bare}/bare` });
    const list = await measure('GET /eat/get_eat_velmora', { url: `${urls.backend}/eat/get_eat_velmora?page=1&limit=10&type=1`, headers: json });
    const listSignedIn = await measure('GET /eat/get_eat_velmora signed in', {
      url: `${urls.backend}/eat/get_eat_velmora?page=1&limit=10&type=1`,
      headers: { ...json, authorization: token },
    });
    // The same request toggles one favourite on and off; the path has no password hashing.
    const favBody = JSON.stringify({ image: 'https://listings.example/1.jpg', name: 'Bench event', event_id: 424242, date: '2026-12-20 14:03:12.345' });
    const barePost = await measure('bare Fastify POST /bare (same body)', { url: `${urls.bare}/bare`, method: 'POST', headers: json, body: favBody });
    const fav = await measure('POST /eat/fav_event', {
      url: `${urls.backend}/eat/fav_event`,
      method: 'POST',
      headers: { ...json, authorization: token },
      body: favBody,
    });
    // Each sign-in costs one password hash: enough connections to keep every core busy, and
    // a long time-out, since answers queue behind the hashing.
    const signIn = await autocannon({
      url: `${urls.backend}/login`,
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email: 'bench@velmora.example', password: 'bench password' }),
      connections: 2 * os.availableParallelism(),
      duration: 10,
      timeout: 60,
    });
    console.log(`POST /login: sign-ins per second ${(signIn['2xx'] / 10).toFixed(1)} (p50 latency ${signIn.latency.p50} ms, ${signIn.non2xx} refused, ${signIn.errors} errors)`);
    const share = (r: Result, base: Result) => `${Math.round((100 * r.requests.average) / base.requests.average)} %`;
    console.log(`GET /eat/get_eat_velmora: share of the bare GET route's throughput ${share(list, bare)}`);
    console.log(`GET /eat/get_eat_velmora signed in: share of the bare GET route's throughput ${share(listSignedIn, bare)}`);
    console.log(`POST /eat/fav_event: share of the bare GET route's throughput ${share(fav, bare)}`);
    console.log(`POST /eat/fav_event: share of the bare POST route's throughput ${share(fav, barePost)}`);
  } finally {
    child.disconnect();
  }
}

if (process.argv.includes('--serve')) {
  void serve();
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
