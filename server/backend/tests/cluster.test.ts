import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { backendWorkerCount, repoRoot } from '../settings';
import { call, createTestDatabase, NO_LIMITS, signUp, type TestDatabase } from './helpers';

jest.setTimeout(90_000);

// The back end as `workers` processes on one port, started, broken and stopped as a real
// start would be: a primary process and its workers, on loopback.

interface Primary {
  process: ChildProcess;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  /** The url once every worker answers, or the primary's exit code when it stopped first. */
  started: Promise<string | number | null>;
}

function startPrimary(settings: object): Primary {
  const child = fork(path.join(__dirname, 'cluster-process.ts'), [JSON.stringify(settings)], {
    execPath: process.execPath,
    execArgv: ['--import', path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'loader.mjs')],
    env: { ...process.env, BACKEND_TEST_PID_HEADER: '1' },
    stdio: ['ignore', 'inherit', 'pipe', 'ipc'],
  });
  child.stderr?.resume();
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const started = new Promise<string | number | null>((resolve) => {
    child.once('message', (m: { url: string }) => resolve(m.url));
    void exited.then(({ code }) => resolve(code));
  });
  return { process: child, exited, started };
}

/** The pid of the worker that answers a request on a connection of its own. */
function answeringPid(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${url}/accessibility`, { agent: false }, (response) => {
      response.resume();
      response.on('end', () =>
        response.statusCode === 200
          ? resolve(Number(response.headers['x-backend-pid']))
          : reject(new Error(`status ${response.statusCode}`)),
      );
    });
    request.on('error', reject);
  });
}

async function pidsSeen(url: string, requests: number): Promise<Set<number>> {
  const pids = new Set<number>();
  for (let i = 0; i < requests; i++) pids.add(await answeringPid(url));
  return pids;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function until(what: string, check: () => Promise<boolean> | boolean, timeoutMs = 20_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test.each([
  [null, 16, 15],
  [null, 1, 1],
  [3, 16, 3],
  [1, 16, 1],
])('the setting workers %p on %p cores runs %p processes', (setting, cores, workers) => {
  expect(backendWorkerCount(setting, cores)).toBe(workers);
});

test.each([0, -1, 2.5, Number.NaN, '3' as unknown as number])('the setting workers %p is refused by name', (setting) => {
  expect(() => backendWorkerCount(setting)).toThrow(/setting workers must be a whole number of at least 1/);
});

describe('three workers on one port', () => {
  let dir: string;
  let database: TestDatabase;
  let primary: Primary;
  let url: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-cluster-'));
    database = await createTestDatabase(dir);
    primary = startPrimary({
      host: '127.0.0.1',
      port: 0,
      workers: 3,
      databaseFile: database.databaseFile,
      databaseUrl: database.databaseUrl,
      mailOutbox: path.join(dir, 'outbox'),
      rateLimit: NO_LIMITS,
      eventSync: false,
    });
    const started = await primary.started;
    if (typeof started !== 'string') throw new Error(`the primary stopped at start (${started})`);
    url = started;
  });

  afterAll(async () => {
    if (primary?.process.exitCode === null) {
      primary.process.kill('SIGKILL');
      await primary.exited;
    }
    await database?.drop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('answers come from every worker, and a token issued by one works on all of them', async () => {
    const pids = await pidsSeen(url, 12);
    expect(pids.size).toBe(3);
    expect(pids.has(primary.process.pid ?? -1)).toBe(false);
    const user = await signUp(url);
    const seen = new Set<number>();
    for (let i = 0; i < 12; i++) {
      const answer = await call(url, 'GET', '/eat/list?flag=1&page=1', { token: user.token, headers: { connection: 'close' } });
      expect(answer.body.status).toBe(200);
      seen.add(Number(answer.headers.get('x-backend-pid')));
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  test('a worker killed outright is replaced, and the port answers meanwhile', async () => {
    const before = await pidsSeen(url, 9);
    const [victim] = [...before];
    process.kill(victim, 'SIGKILL');
    await until('the worker to die', () => !isRunning(victim));
    // The two left take every new connection until the new one answers.
    for (let i = 0; i < 6; i++) expect(await answeringPid(url)).not.toBe(victim);
    await until('a third worker', async () => (await pidsSeen(url, 6)).size === 3);
    const after = await pidsSeen(url, 9);
    expect(after.has(victim)).toBe(false);
    expect([...after].filter((pid) => before.has(pid))).toHaveLength(2);
  });

  test('SIGTERM to the primary stops every worker, then the primary', async () => {
    const workers = await pidsSeen(url, 9);
    primary.process.kill('SIGTERM');
    expect(await primary.exited).toEqual({ code: 0, signal: null });
    for (const pid of workers) expect(isRunning(pid)).toBe(false);
    await expect(answeringPid(url)).rejects.toThrow(/ECONNREFUSED/);
  });
});

test('workers that cannot listen stop the start with an error instead of being restarted', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-cluster-busy-'));
  const database = await createTestDatabase(dir);
  const taken = net.createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  try {
    const primary = startPrimary({
      host: '127.0.0.1',
      port: (taken.address() as net.AddressInfo).port,
      workers: 2,
      databaseFile: database.databaseFile,
      databaseUrl: database.databaseUrl,
      mailOutbox: path.join(dir, 'outbox'),
      eventSync: false,
    });
    expect(await primary.started).toBe(1);
  } finally {
    taken.close();
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
