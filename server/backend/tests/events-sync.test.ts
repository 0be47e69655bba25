import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fork, type ChildProcess } from 'node:child_process';
import type { SyncOutcome } from '../server';
import { repoRoot } from '../settings';
import { DAY, districtWhen, listed, listing, noticesOf, star, startStandIn, utc, type StandIn } from './event-helpers';
import { call, createTestDatabase, NO_LIMITS, signUp, startTestBackend, until, type TestBackend } from './helpers';

jest.setTimeout(60_000);

// The events index against the listings stand-in with its usual listings for today: what a
// sync brings, what it tells the accounts that starred an event, and what happens when the
// service fails.

const QUIZ = 51003;
const OPEN_MIC = 51007;
const REPAIR_CAFE = 51008;
const LANTERNS = 51053;
const PAGE = 20;

let standIn: StandIn;
let api: TestBackend;

beforeAll(async () => {
  standIn = await startStandIn();
  api = await startTestBackend({ ...standIn.settings, listingsPageSize: PAGE });
});

afterAll(async () => {
  await api?.close();
  await standIn?.close();
});

afterEach(() => standIn.control.reset());

const search = async (base: string, query: string) => (await call(base, 'GET', `/events/search?${query}`)).body;
const keysFound = async (base: string, query: string): Promise<number[]> =>
  (await search(base, query)).result.results.map((r: { key: number }) => r.key);
const indexed = async (a: TestBackend = api) => Number((await a.one<{ n: number }>('select count(*) as n from events'))?.n);

const londonDay = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', year: 'numeric', month: '2-digit', day: '2-digit' });
const londonClock = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/London', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

test('a sync asks for every page of the coming year and indexes the listings as the service sent them', async () => {
  const searchesBefore = standIn.control.searches.length;
  const outcome = await api.syncEvents();
  expect(outcome).toMatchObject({ kind: 'applied', removed: 0, notices: 0 });
  if (outcome.kind !== 'applied') return;
  expect(outcome.added).toBe(outcome.events);

  const asked = standIn.control.searches.slice(searchesBefore);
  expect(asked.map((q) => q.offset)).toEqual(Array.from({ length: Math.ceil(outcome.events / PAGE) }, (_, i) => i * PAGE));
  expect(
    asked.every((q) => q.maxResultCount === PAGE && JSON.stringify(q.productFilters) === JSON.stringify(asked[0].productFilters)),
  ).toBe(true);
  const [types, window] = asked[0].productFilters as { type: string; ids?: string[]; startDate?: string; endDate?: string }[];
  expect(types).toEqual({ type: 'ProductTypesFilter', ids: ['EVEN'] });
  // From the district's midnight today to the end of the same day a year on.
  const from = Date.parse(window.startDate as string);
  const to = Date.parse(window.endDate as string);
  const [day, month, year] = londonDay.format(Date.now()).split('/');
  expect([londonDay.format(from), londonClock.format(from)]).toEqual([`${day}/${month}/${year}`, '00:00']);
  expect([londonDay.format(to), londonClock.format(to)]).toEqual([`${day}/${month}/${Number(year) + 1}`, '23:59']);

  // Every event the service lists in that window, and nothing else.
  const inWindow = await listed(standIn, asked[0].productFilters);
  const keys = (await api.query<{ key: number }>('select key from events')).map((r) => Number(r.key));
  expect(keys.sort()).toEqual(inWindow.map((r) => r.key).sort());

  const [quiz] = await listed(standIn, [{ type: 'SpecificProductsFilter', keys: [String(QUIZ)] }]);
  const found = await search(api.url, 'q=quiz drover');
  expect(found.result.results).toEqual([quiz]);

  // Nothing changed: a second sync writes nothing and tells no one anything.
  expect(await api.syncEvents()).toMatchObject({ kind: 'applied', added: 0, changed: 0, removed: 0, notices: 0 });
});

test('added, changed and removed listings show at the next sync, and the accounts that starred them are told once', async () => {
  await api.syncEvents();
  const ann = await signUp(api.url, { name: 'Ann Starrer' });
  const bob = await signUp(api.url, { name: 'Bob Starrer' });
  for (const key of [QUIZ, LANTERNS, REPAIR_CAFE, OPEN_MIC]) await star(api.url, ann, key, `event ${key}`);
  await star(api.url, bob, QUIZ, 'quiz');

  const movedTo = Date.now() + 10 * DAY;
  standIn.control.change(QUIZ, (r) => ({
    ...r,
    openings: [{ ...r.openings[0], start: utc(movedTo), end: utc(movedTo + 3 * 60 * 60 * 1000) }],
  }));
  standIn.control.change(REPAIR_CAFE, (r) => ({ ...r, name: 'Mend It Monday' }));
  standIn.control.change(OPEN_MIC, (r) => ({ ...r, address: { ...r.address, address1: 'The Lantern Theatre', address3: 'Quorrin' } }));
  standIn.control.remove(LANTERNS);
  standIn.control.add(
    listing({ key: 90001, name: 'Puffin Spotting Cruise', venue: 'Velmora Boat Jetty', town: 'Velmora', openings: [[utc(movedTo), null]] }),
  );
  const outcome = await api.syncEvents();
  expect(outcome).toMatchObject({ kind: 'applied', added: 1, changed: 3, removed: 1, notices: 5 });

  expect(await keysFound(api.url, 'q=puffin')).toEqual([90001]);
  expect(await keysFound(api.url, 'q=lantern making')).toEqual([]);
  expect(await keysFound(api.url, 'q=mend monday')).toEqual([REPAIR_CAFE]);

  const anns = await noticesOf(api.url, ann);
  expect(anns.unread).toBe(4);
  expect(new Map(anns.docs.map((n) => [n.event_key, [n.kind, n.text]]))).toEqual(
    new Map([
      [QUIZ, ['moved', `Quiz Night at the Drover's Rest moved to ${districtWhen(movedTo)}`]],
      [REPAIR_CAFE, ['renamed', 'Repair Café was renamed Mend It Monday']],
      [OPEN_MIC, ['venue', 'Open Mic Night is now at The Lantern Theatre, Quorrin']],
      [LANTERNS, ['removed', 'Lantern Making Workshops is no longer listed']],
    ]),
  );
  expect((await noticesOf(api.url, bob)).docs.map((n) => [n.event_key, n.kind])).toEqual([[QUIZ, 'moved']]);

  // The same listings again: no notice twice.
  expect(await api.syncEvents()).toMatchObject({ kind: 'applied', changed: 0, notices: 0 });
  expect((await noticesOf(api.url, ann)).total).toBe(4);
});

test('an event that is simply over leaves the index without a notice', async () => {
  await api.syncEvents();
  const fan = await signUp(api.url, { name: 'Past Fan' });
  await star(api.url, fan, OPEN_MIC, 'open mic');
  // As if days had passed: all its openings ended before today, so the service no longer lists it.
  const past = JSON.stringify([[Date.now() - 3 * DAY, Date.now() - 2 * DAY]]);
  await api.query('update events set openings = ? where key = ?', past, OPEN_MIC);
  standIn.control.remove(OPEN_MIC);
  expect(await api.syncEvents()).toMatchObject({ kind: 'applied', removed: 1, notices: 0 });
  expect(await api.one('select key from events where key = ?', OPEN_MIC)).toBeUndefined();
  expect((await noticesOf(api.url, fan)).total).toBe(0);
});

describe('when the service fails, the last good index stays', () => {
  test.each([
    ['a page that keeps failing', (s: StandIn) => s.control.failSearches(503, (q) => q.offset === 2 * PAGE)],
    [
      'listings that change while they are read',
      (s: StandIn) =>
        s.control.failSearches(500, (q) => {
          if (q.offset === 2 * PAGE) s.control.remove(QUIZ);
          return false;
        }),
    ],
  ])('%s', async (_, fail) => {
    await api.syncEvents();
    const before = await indexed();
    const fan = await signUp(api.url, { name: 'Patient Fan' });
    await star(api.url, fan, QUIZ, 'quiz');
    standIn.control.change(REPAIR_CAFE, (r) => ({ ...r, name: 'Mend It Monday' }));
    fail(standIn);
    expect(await api.syncEvents()).toMatchObject({ kind: 'failed' });
    expect(await indexed()).toBe(before);
    expect(await keysFound(api.url, 'q=repair cafe')).toEqual([REPAIR_CAFE]);
    expect(await keysFound(api.url, 'q=quiz')).toEqual([QUIZ]);
    expect((await noticesOf(api.url, fan)).total).toBe(0);
    expect(await api.one('select error from event_sync_state')).toEqual({ error: expect.stringMatching(/listings/) });
  });

  test('a failing page is asked for again after a wait, and a failed sync is tried again by itself', async () => {
    const own = await startTestBackend({ ...standIn.settings, listingsPageSize: PAGE, eventSync: true, eventSyncRetryMs: 300 });
    try {
      await until(async () => (await indexed(own)) > 0, 10_000);
      standIn.control.change(REPAIR_CAFE, (r) => ({ ...r, name: 'Mend It Monday' }));
      standIn.control.failSearches(503, (q) => q.offset === PAGE);
      const asked = standIn.control.searches.length;
      expect(await own.syncEvents()).toMatchObject({ kind: 'failed', error: 'the listings service answered 503' });
      expect(standIn.control.searches.slice(asked).map((q) => q.offset)).toEqual([0, PAGE, PAGE, PAGE]);
      standIn.control.failSearches(null);
      await until(async () => (await keysFound(own.url, 'q=mend')).length === 1, 10_000);
    } finally {
      await own.close();
    }
  });
});

test('a back end syncs at start when the setting says so, and never asks the service when it is off', async () => {
  const asked = standIn.control.searches.length;
  const off = await startTestBackend({ ...standIn.settings });
  try {
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(standIn.control.searches.length).toBe(asked);
    expect(await indexed(off)).toBe(0);
  } finally {
    await off.close();
  }
  const on = await startTestBackend({ ...standIn.settings, eventSync: true });
  try {
    await until(async () => (await keysFound(on.url, 'q=quiz')).length === 1, 10_000);
  } finally {
    await on.close();
  }
});

test('a refused token fails the sync at once', async () => {
  const wrong = await startTestBackend({ ...standIn.settings, listingsToken: 'not-the-listings-token-000000' });
  try {
    expect(await wrong.syncEvents()).toEqual({ kind: 'failed', error: 'the listings service refused the token (401)' });
    expect(await indexed(wrong)).toBe(0);
  } finally {
    await wrong.close();
  }
});

describe('two back ends on one database', () => {
  interface Child {
    url: string;
    process: ChildProcess;
  }

  // Processes of their own, as in production: in one process, one SQLite handle waiting for
  // another's lock would hold up the thread that the other needs to let go of it.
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

  const syncOf = (child: Child) =>
    new Promise<SyncOutcome>((resolve) => {
      const heard = (m: { synced?: SyncOutcome }) => {
        if (!m.synced) return;
        child.process.off('message', heard);
        resolve(m.synced);
      };
      child.process.on('message', heard);
      child.process.send({ syncEvents: true });
    });

  const stopChild = (child: Child) =>
    new Promise<void>((resolve) => {
      if (child.process.exitCode !== null) return resolve();
      child.process.once('exit', () => resolve());
      child.process.disconnect();
    });

  test('sync once between them, and tell a starrer of a change once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'events-two-'));
    const database = await createTestDatabase(dir);
    const settings = {
      host: '127.0.0.1',
      port: 0,
      databaseFile: database.databaseFile,
      databaseUrl: database.databaseUrl,
      mailOutbox: path.join(dir, 'outbox'),
      rateLimit: NO_LIMITS,
      ...standIn.settings,
      listingsPageSize: PAGE,
      eventSync: true,
      eventSyncIntervalMs: 60 * 60 * 1000,
    };
    const started: Child[] = [];
    try {
      // The first makes the tables; then both start, and sync, at once.
      await stopChild(await startChild({ ...settings, eventSync: false }));
      const asked = standIn.control.searches.length;
      started.push(...(await Promise.all([startChild(settings), startChild(settings)])));
      const [one, other] = started;
      await until(async () => (await keysFound(one.url, 'q=quiz')).length === 1, 15_000);
      // Long enough for the other's start to have come and gone: only one of them fetched the listings.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect(standIn.control.searches.slice(asked).filter((q) => q.offset === 0)).toHaveLength(1);

      const fan = await signUp(other.url, { name: 'Two Ways' });
      await star(one.url, fan, QUIZ, 'quiz');
      standIn.control.change(QUIZ, (r) => ({ ...r, name: 'Pub Quiz' }));
      const outcomes = await Promise.all([syncOf(one), syncOf(other)]);
      expect(outcomes.map((o) => o.kind)).toContain('applied');
      expect(outcomes.reduce((sum, o) => sum + (o.kind === 'applied' ? o.notices : 0), 0)).toBe(1);
      expect((await noticesOf(other.url, fan)).docs.map((n) => n.text)).toEqual(["Quiz Night at the Drover's Rest was renamed Pub Quiz"]);
    } finally {
      await Promise.all(started.map(stopChild));
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
