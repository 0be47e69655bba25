import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from '../settings';
import {
  call,
  CONTENT_STALE_MS,
  createTestDatabase,
  expectWithin,
  NO_LIMITS,
  queriesOn,
  signUp,
  type Queries,
  type TestDatabase,
} from './helpers';

jest.setTimeout(90_000);

// Two back-end processes on one database, as behind a proxy: nothing may live in one process
// that the other needs to see.

interface Child {
  url: string;
  process: ChildProcess;
}

function startChild(settings: object): Promise<Child> {
  const child = fork(path.join(__dirname, 'backend-process.ts'), [JSON.stringify(settings)], {
    execPath: process.execPath,
    execArgv: ['--import', path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'loader.mjs')],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (m: { url: string }) => resolve({ url: m.url, process: child }));
    child.once('exit', (code) => reject(new Error(`back-end process stopped (${code})`)));
  });
}

function stopChild(child: Child): Promise<void> {
  return new Promise((resolve) => {
    if (child.process.exitCode !== null) return resolve();
    child.process.once('exit', () => resolve());
    child.process.disconnect();
  });
}

let dir: string;
let database: TestDatabase;
let db: Queries;
let one: Child;
let other: Child;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backend-two-'));
  database = await createTestDatabase(dir);
  const settings = {
    host: '127.0.0.1',
    port: 0,
    databaseFile: database.databaseFile,
    databaseUrl: database.databaseUrl,
    mailOutbox: path.join(dir, 'outbox'),
    rateLimit: { ...NO_LIMITS, authPerMinute: 4 },
    eventSync: false,
  };
  // One after the other, so that the first has made the tables and loaded the seed.
  one = await startChild(settings);
  other = await startChild(settings);
  db = queriesOn(database);
});

afterAll(async () => {
  await db?.close();
  await Promise.all([one, other].filter(Boolean).map(stopChild));
  await database.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('a token issued by one works on the other, and signing out on one ends it on both', async () => {
  const user = await signUp(one.url);
  const list = (base: string) => call(base, 'GET', '/eat/list?flag=1&page=1', { token: user.token });
  expect((await list(other.url)).body.status).toBe(200);
  expect((await call(other.url, 'POST', '/logout', { token: user.token })).body.status).toBe(200);
  expect((await list(one.url)).body.status).toBe(400);
});

test('a rate limit counts the requests to both', async () => {
  const statuses = [];
  for (let i = 0; i < 6; i++) {
    const base = i % 2 === 0 ? one.url : other.url;
    statuses.push((await call(base, 'POST', '/forgot-password', { json: { email: `limit${i}@velmora.example` } })).body.status);
  }
  expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
});

test('50 concurrent toggles spread over both end in the right state', async () => {
  const user = await signUp(other.url);
  const toggle = (base: string) =>
    call(base, 'POST', '/eat/fav_event', {
      token: user.token,
      json: { image: null, name: 'Both ways', event_id: 8008, date: 'Saturday 04 May' },
    });
  const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => toggle(i % 2 === 0 ? one.url : other.url)));
  expect(answers.every((a) => a.body.status === 200)).toBe(true);
  const added = answers.filter((a) => a.body.message === 'Added to your itinerary').length;
  expect(added).toBe(25);
  expect(
    await db.one('select count(*) as n, sum(marked) as marked from fav_events where user_id = ? and event_id = 8008', user.id),
  ).toEqual({ n: 1, marked: 0 });
  for (const base of [one.url, other.url]) {
    expect((await call(base, 'GET', '/eat/list?flag=1&page=1', { token: user.token })).body.result.total).toBe(0);
  }
});

test("one's content cache sees a seed reload made through the other within its stated time", async () => {
  const nameOf103 = async () =>
    (await call(one.url, 'GET', '/eat/get_eat_velmora?page=1&limit=10&type=1')).body.result.docs.find((d: { id: number }) => d.id === 103)
      .name;
  expect(await nameOf103()).toBe('Harbour & Hop');
  await db.query("update places set name = 'Vandalised' where id = 103");
  await expectWithin(CONTENT_STALE_MS, nameOf103, 'Vandalised');
  await new Promise<void>((resolve) => {
    other.process.once('message', () => resolve());
    other.process.send({ reloadSeed: true });
  });
  await expectWithin(CONTENT_STALE_MS, nameOf103, 'Harbour & Hop');
});
