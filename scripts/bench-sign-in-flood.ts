// Sign-in flood figures (npx tsx scripts/bench-sign-in-flood.ts): sign-in p50/p95 under a flood
// of sign-ins, a route that hashes nothing (GET /theme-color) at p50 alone and during that flood,
// and how long the server keeps an idle keep-alive socket open. SQLite only: the hashing, not the
// database, is what the flood loads.
// `--hash-workers N` sets the hash pool's size instead of its default.
// The server runs in a child process so that the load generator does not share its event loop.
// Prints figures only; it never passes or fails.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startBackend } from '../server/backend/server';

interface Instance {
  on(event: 'response', listener: (client: unknown, status: number, bytes: number, ms: number) => void): void;
  then: Promise<{ '2xx': number; non2xx: number; errors: number }>['then'];
}
type Autocannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  timeout?: number;
}) => Instance;
// autocannon ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as Autocannon;

const FLOOD_CONNECTIONS = 2 * os.availableParallelism();
const OTHER_CONNECTIONS = 4;
const SECONDS = 10;
/** An idle socket held longer than this is reported as "more than". */
const IDLE_WAIT_MS = 100_000;

async function serve(hashWorkers: number | undefined): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-sign-in-'));
  const many = 1_000_000;
  const backend = await startBackend({
    host: '127.0.0.1',
    port: 0,
    databaseFile: path.join(dir, 'bench.sqlite'),
    mailOutbox: path.join(dir, 'outbox'),
    logger: false,
    rateLimit: {
      authPerMinute: many,
      failedSignInsPerHour: many,
      failedSignInsPerAccountPerHour: many,
      resetMailsPerHour: many,
      contactPerHour: many,
    },
    maxConnectionsPerClient: 1000,
    eventSync: false,
    ...(hashWorkers === undefined ? {} : { hashWorkers }),
  });
  process.send?.(backend.url);
  process.on('disconnect', () => {
    void backend.close().finally(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (value: number) => value.toFixed(1);

/** Runs one autocannon load and keeps every answer's time. */
async function load(opts: Parameters<Autocannon>[0]): Promise<{ times: number[]; ok: number; other: number }> {
  const times: number[] = [];
  const instance = autocannon(opts);
  instance.on('response', (_client, _status, _bytes, time) => times.push(time));
  const result = await instance;
  return { times: times.sort((a, b) => a - b), ok: result['2xx'], other: result.non2xx + result.errors };
}

/** Milliseconds from the end of one answer on a keep-alive socket until the server closes it. */
function idleHold(base: string): Promise<number | null> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    let answeredAt = 0;
    let received = '';
    const socket = net.connect(Number(port), hostname, () =>
      socket.write(`GET /theme-color HTTP/1.1\r\nHost: ${hostname}\r\nConnection: keep-alive\r\n\r\n`),
    );
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, IDLE_WAIT_MS);
    socket.on('data', (d) => {
      received += d.toString();
      const head = received.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(received);
      if (!answeredAt && head >= 0 && length && Buffer.byteLength(received) >= head + 4 + Number(length[1])) answeredAt = Date.now();
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answeredAt ? Date.now() - answeredAt : null);
    });
  });
}

async function main(): Promise<void> {
  const at = process.argv.indexOf('--hash-workers');
  const hashWorkers = at >= 0 ? Number(process.argv[at + 1]) : undefined;
  const child = fork(__filename, ['--serve', String(hashWorkers ?? '')], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    child.once('message', (m) => resolve(String(m)));
    child.once('exit', (code) => reject(new Error(`bench server stopped (${code})`)));
  });
  try {
    const account = { email: 'flood@velmora.example', password: 'bench password' };
    await fetch(`${base}/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'Bench User', phone: '077009001', ...account }),
    });
    const json = { 'content-type': 'application/json; charset=utf-8' };
    const other = { url: `${base}/theme-color`, headers: json, connections: OTHER_CONNECTIONS };

    await load({ ...other, duration: 1 }); // warm-up
    const alone = await load({ ...other, duration: SECONDS });
    const [flood, during] = await Promise.all([
      load({
        url: `${base}/login`,
        method: 'POST',
        headers: json,
        body: JSON.stringify(account),
        connections: FLOOD_CONNECTIONS,
        duration: SECONDS,
        timeout: 60,
      }),
      load({ ...other, duration: SECONDS }),
    ]);
    const held = await idleHold(base);

    const pool = hashWorkers === undefined ? 'the default hash pool' : `${hashWorkers} hash workers`;
    console.log(
      `sign-in flood at ${FLOOD_CONNECTIONS} connections, GET /theme-color at ${OTHER_CONNECTIONS}, ${SECONDS} s each (${os.availableParallelism()} CPUs, ${pool}, Node ${process.version})`,
    );
    console.log(`GET /theme-color alone: p50 ${ms(percentile(alone.times, 50))} ms, p95 ${ms(percentile(alone.times, 95))} ms`);
    console.log(
      `GET /theme-color during the flood: p50 ${ms(percentile(during.times, 50))} ms, p95 ${ms(percentile(during.times, 95))} ms`,
    );
    console.log(
      `POST /login during the flood: p50 ${ms(percentile(flood.times, 50))} ms, p95 ${ms(percentile(flood.times, 95))} ms, ${(flood.ok / SECONDS).toFixed(1)} sign-ins/s`,
    );
    if (flood.other + during.other > 0) console.log(`answers other than 2xx, errors: sign-in ${flood.other}, other route ${during.other}`);
    console.log(
      `idle keep-alive socket closed by the server after: ${held === null ? `more than ${IDLE_WAIT_MS / 1000} s, or never answered` : `${(held / 1000).toFixed(1)} s`}`,
    );
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.disconnect();
    await exited;
  }
}

const serveAt = process.argv.indexOf('--serve');
if (serveAt >= 0) {
  const value = process.argv[serveAt + 1];
  void serve(value ? Number(value) : undefined);
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
