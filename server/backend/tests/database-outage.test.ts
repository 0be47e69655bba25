import { fork, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { repoRoot } from '../settings';
import type { ClusterCommand } from './postgres-cluster-process';
import {
  call,
  describeOnPostgres,
  describeOnSqlite,
  NO_LIMITS,
  POSTGRES_URL,
  signUp,
  startTestBackend,
  until,
  type Answer,
  type TestBackend,
} from './helpers';

jest.setTimeout(120_000);

// The back end while its database goes away: a PostgreSQL restart or freeze must cost requests
// a quick 503, never the process, and it must serve again on its own once the database is back.

const BUSY = { status: 503, message: 'The service is busy, please try again' };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function forkTs(file: string, args: string[] = []): ChildProcess {
  return fork(path.join(__dirname, file), args, {
    execPath: process.execPath,
    execArgv: ['--import', path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'loader.mjs')],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
}

function firstMessage<T>(child: ChildProcess, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`${what} stopped (${code})`));
    child.once('exit', exited);
    child.once('message', (m: T) => {
      child.off('exit', exited);
      resolve(m);
    });
  });
}

function stop(child: ChildProcess | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (!child || child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.disconnect();
  });
}

/** The cluster's own script says whether PostgreSQL is installed here; jest cannot load it. */
function postgresInstalled(): boolean {
  const script = pathToFileURL(path.join(repoRoot, 'scripts', 'throwaway-postgres.mjs')).href;
  const source = `import { findPostgresBinaries } from ${JSON.stringify(script)}; process.stdout.write(String(Boolean(findPostgresBinaries())));`;
  return spawnSync(process.execPath, ['--input-type=module', '-e', source], { encoding: 'utf8' }).stdout === 'true';
}

// The outage needs a cluster of its own: the shared test cluster must not restart under the other
// tests. It runs in the PostgreSQL pass, where PostgreSQL is installed.
const describeWithOwnCluster = POSTGRES_URL && postgresInstalled() ? describe : describe.skip;

describeWithOwnCluster('PostgreSQL restarting or frozen under the back end', () => {
  let dir: string;
  let cluster: ChildProcess;
  let backend: ChildProcess;
  let url: string;
  let token: string;

  const run = async (command: ClusterCommand) => {
    const done = firstMessage<{ done: string; error?: string }>(cluster, 'the cluster process');
    cluster.send({ run: command });
    const answer = await done;
    if (answer.error) throw new Error(answer.error);
  };
  const alive = () => backend.exitCode === null && backend.signalCode === null;
  // Every signed-in request reads its token from the database: none is answered from memory.
  const list = () => call(url, 'GET', '/eat/list?flag=1&page=1', { token });

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-outage-'));
    cluster = forkTs('postgres-cluster-process.ts');
    const { url: databaseUrl } = await firstMessage<{ url: string | null }>(cluster, 'the cluster process');
    if (!databaseUrl) throw new Error('PostgreSQL is not installed');
    // Its own process, so that a crash shows as one; the time-outs and pool are the defaults.
    const settings = {
      host: '127.0.0.1',
      port: 0,
      databaseUrl,
      mailOutbox: path.join(dir, 'outbox'),
      rateLimit: { ...NO_LIMITS, contactPerHour: 1_000_000 },
      eventSync: false,
    };
    backend = forkTs('backend-process.ts', [JSON.stringify(settings)]);
    ({ url } = await firstMessage<{ url: string }>(backend, 'the back end'));
    ({ token } = await signUp(url));
  });

  afterAll(async () => {
    await stop(backend);
    await stop(cluster);
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  // A restart is down for a fraction of a second; a stop keeps it down a while, refusing connections.
  const outages: [string, () => Promise<void>][] = [
    ['a restart', () => run('restart')],
    [
      'a stop of 2 s',
      async () => {
        await run('shutDown');
        await sleep(2000);
        await run('startUp');
      },
    ],
  ];

  test.each(outages)(
    '%s under load: the process stays up, clients see only 200s and 503 envelopes, and it serves again',
    async (what, outage) => {
      const seen = { ok: 0, busy: 0, dropped: 0, other: [] as string[], slowestMs: 0 };
      const requests: (() => Promise<Answer>)[] = [
        list,
        () => call(url, 'GET', '/eat/get_eat_velmora?page=1&limit=10&type=1', { token }),
        () => call(url, 'POST', '/contact', { json: { full_name: 'Load Test', email: 'load@velmora.example', message: 'Still there?' } }),
      ];
      let running = true;
      let sent = 0;
      const worker = async (w: number) => {
        // Bounded in time by the outage and in count, on loopback only.
        for (let i = w; running && sent < 50_000; i++, sent++) {
          const started = Date.now();
          try {
            const answer = await requests[i % requests.length]();
            if (answer.http === 200 && answer.body.status === 200) seen.ok++;
            else if (answer.http === 503 && JSON.stringify(answer.body) === JSON.stringify(BUSY)) seen.busy++;
            else seen.other.push(`${answer.http} ${JSON.stringify(answer.body)}`);
          } catch {
            seen.dropped++;
          }
          seen.slowestMs = Math.max(seen.slowestMs, Date.now() - started);
        }
      };
      const workers = Array.from({ length: 16 }, (_, w) => worker(w));
      let awayAt: number, upAt: number, servingAt: number;
      try {
        await sleep(1000);
        awayAt = Date.now();
        await outage();
        upAt = Date.now();
        await until(async () => (await list()).body.status === 200, 10_000);
        servingAt = Date.now();
        // Load goes on a while after, on the new connections.
        await sleep(1000);
      } finally {
        running = false;
        await Promise.all(workers);
      }

      console.log(
        `${what} under load: process ${alive() ? 'up' : 'gone'}; database away ${((upAt - awayAt) / 1000).toFixed(2)} s; ` +
          `serving again ${((servingAt - upAt) / 1000).toFixed(2)} s after it was back (${((servingAt - awayAt) / 1000).toFixed(2)} s after it went); ` +
          `clients saw ${seen.ok} x 200, ${seen.busy} x 503, ${seen.dropped} connection errors, ${seen.other.length} other; slowest ${seen.slowestMs} ms`,
      );
      expect(alive()).toBe(true);
      expect(seen.other).toEqual([]);
      expect(seen.dropped).toBe(0);
      // The outage did reach the requests.
      expect(seen.busy).toBeGreaterThan(0);
      expect(seen.slowestMs).toBeLessThan(10_000);
      expect((await list()).body.status).toBe(200);
    },
  );

  test('a frozen server: requests, more than the pool holds, end in the 503 envelope within seconds, and it serves again once thawed', async () => {
    expect((await list()).body.status).toBe(200);
    await run('freeze');
    try {
      const started = Date.now();
      const answers = await Promise.all(
        Array.from({ length: 15 }, async () => {
          const answer = await list();
          return { http: answer.http, body: answer.body, ms: Date.now() - started };
        }),
      );
      for (const answer of answers) {
        expect(answer).toEqual({ http: 503, body: BUSY, ms: expect.any(Number) });
        expect(answer.ms).toBeLessThan(10_000);
      }
    } finally {
      await run('thaw');
    }
    await until(async () => (await list()).body.status === 200, 10_000);
    expect(alive()).toBe(true);
  });
});

describeOnPostgres('time-outs and size of the pool, from the settings', () => {
  let api: TestBackend;

  beforeAll(async () => {
    api = await startTestBackend({ databasePoolSize: 1, databaseConnectTimeoutMs: 300, databaseStatementTimeoutMs: 1000 });
  });

  afterAll(async () => {
    await api?.close();
  });

  test('a statement past its time is cancelled, and a request that finds no free connection in time waits no longer: both 503, and nothing is kept', async () => {
    const contact = async () => {
      const started = Date.now();
      const answer = await call(api.url, 'POST', '/contact', {
        json: { full_name: 'Ada Lovelace', email: 'ada@velmora.example', message: 'Hello' },
      });
      return { http: answer.http, body: answer.body, ms: Date.now() - started };
    };
    // Another session holds the table, so the insert waits on the only connection of the pool.
    const locker = new pg.Client({ connectionString: api.database.databaseUrl ?? '' });
    await locker.connect();
    try {
      await locker.query('begin');
      await locker.query('lock table contact_messages in access exclusive mode');
      // Without time-outs both would wait for this.
      const unlock = setTimeout(() => void locker.query('rollback'), 5000);
      const held = contact();
      await sleep(150);
      const waiting = await contact();
      const cancelled = await held;
      clearTimeout(unlock);
      expect(waiting).toEqual({ http: 503, body: BUSY, ms: expect.any(Number) });
      expect(waiting.ms).toBeLessThan(1000);
      expect(cancelled).toEqual({ http: 503, body: BUSY, ms: expect.any(Number) });
      expect(cancelled.ms).toBeGreaterThanOrEqual(900);
      expect(cancelled.ms).toBeLessThan(4000);
      await locker.query('rollback');
    } finally {
      await locker.end();
    }
    expect((await contact()).http).toBe(200);
    expect(await api.one('select count(*) as n from contact_messages')).toEqual({ n: 1 });
  });
});

describeOnSqlite('a SQLite file locked by another writer', () => {
  let api: TestBackend;

  beforeAll(async () => {
    api = await startTestBackend();
  });

  afterAll(async () => {
    await api?.close();
  });

  test('past its busy time-out a write gets the 503 envelope, and goes through once the lock is gone', async () => {
    const contact = () =>
      call(api.url, 'POST', '/contact', { json: { full_name: 'Ada Lovelace', email: 'ada@velmora.example', message: 'Hello' } });
    const other = new BetterSqlite3(api.database.databaseFile);
    try {
      other.exec('begin immediate');
      const answer = await contact();
      expect([answer.http, answer.body]).toEqual([503, BUSY]);
      other.exec('rollback');
    } finally {
      other.close();
    }
    expect((await contact()).body.status).toBe(200);
    expect(await api.one('select count(*) as n from contact_messages')).toEqual({ n: 1 });
  });
});
