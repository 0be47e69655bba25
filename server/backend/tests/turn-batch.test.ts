import { openDatabase, type OpenDatabase } from '../db/connect';
import { TurnBatch } from '../db/turn-batch';
import { hashToken } from '../lib/tokens';
import { SessionRepository } from '../repositories/accounts';
import { ContentRepository } from '../repositories/content';
import { call, signUp, startTestBackend, type TestBackend, type TestUser } from './helpers';

jest.setTimeout(60_000);

let api: TestBackend;
let database: OpenDatabase;
let ada: TestUser;
let bob: TestUser;
let gone: TestUser;

beforeAll(async () => {
  api = await startTestBackend();
  database = openDatabase(api.database);
  [ada, bob, gone] = await Promise.all([signUp(api.url), signUp(api.url), signUp(api.url)]);
  const star = (user: TestUser, id: number) =>
    call(api.url, 'POST', '/eat/fav_eat_velmora', { token: user.token, json: { type: 1, eat_id: id, date: '2026-12-20' } });
  for (const [user, id] of [
    [ada, 101],
    [ada, 104],
    [bob, 102],
    [bob, 104],
    [gone, 101],
  ] as const) {
    expect((await star(user, id)).http).toBe(200);
  }
  // Its marks stay, its session is over.
  await api.query('update user_tokens set expires_at = ? where user_id = ?', Date.now() - 1000, gone.id);
});
afterAll(async () => {
  await database.close();
  await api.close();
});

describe('lookups asked in one turn', () => {
  test('each session is its own: live ones find their account, expired and unknown ones nothing', async () => {
    const sessions = new SessionRepository(database.db, 1000, database.kind);
    const hashes = [ada, bob, gone, ada].map((u) => hashToken(u.token));
    const found = await Promise.all([...hashes, hashToken('A'.repeat(43))].map((h) => sessions.find(h)));
    expect(found.map((s) => s?.userId)).toEqual([ada.id, bob.id, undefined, ada.id, undefined]);
  });

  test("each caller's marks are its own, among its own places", async () => {
    const content = new ContentRepository(database.db, database.kind);
    const [adaFirst, bobFirst, adaOthers, goneFirst] = await Promise.all([
      content.marksOf(hashToken(ada.token), [101, 102, 103]),
      content.marksOf(hashToken(bob.token), [101, 102, 103]),
      content.marksOf(hashToken(ada.token), [102, 104]),
      content.marksOf(hashToken(gone.token), [101]),
    ]);
    const placesOf = (marks: { place_id: number; user_id: number }[], user: TestUser) =>
      marks.map((m) => (m.user_id === user.id ? m.place_id : -1)).sort();
    expect(placesOf(adaFirst, ada)).toEqual([101]);
    expect(placesOf(bobFirst, bob)).toEqual([102]);
    expect(placesOf(adaOthers, ada)).toEqual([104]);
    expect(goneFirst).toEqual([]);
  });

  test('answers to requests sent at once are those of the same requests one at a time', async () => {
    const requests: [string, TestUser | undefined][] = [
      ['/eat/get_eat_velmora?page=1&limit=10&type=1', ada],
      ['/eat/get_eat_velmora?page=1&limit=10&type=1', bob],
      ['/eat/get_eat_velmora?page=2&limit=3&type=1', ada],
      ['/eat/get_eat_velmora?page=1&limit=10&type=1', gone],
      ['/eat/get_eat_velmora?page=1&limit=10&type=1', undefined],
      ['/eat/list?flag=3', ada],
      ['/eat/list?flag=3', bob],
      ['/eat/list?flag=3', gone],
    ];
    const send = ([route, user]: [string, TestUser | undefined]) => call(api.url, 'GET', route, { token: user?.token }).then((a) => a.body);
    const oneByOne = [];
    for (const r of requests) oneByOne.push(await send(r));
    expect(oneByOne[5]).not.toEqual(oneByOne[6]);
    expect(oneByOne[7]).toEqual({ status: 400, message: 'Your session has expired. Please sign in again.' });
    for (let round = 0; round < 3; round++) {
      expect(await Promise.all(requests.map(send))).toEqual(oneByOne);
    }
  });
});

describe('TurnBatch', () => {
  test('a failed query fails every caller of its turn, and the next turn queries afresh', async () => {
    const loads: string[][] = [];
    let failing = true;
    const batch = new TurnBatch<string, string>(async (keys) => {
      loads.push(keys);
      if (failing) throw new Error('database away');
      return (key) => key.toUpperCase();
    });
    const first = await Promise.allSettled([batch.get('a'), batch.get('b')]);
    expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    failing = false;
    expect(await Promise.all([batch.get('c'), batch.get('d')])).toEqual(['C', 'D']);
    expect(loads).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
  });

  test('a long queue is split over several queries, each caller answered', async () => {
    const sizes: number[] = [];
    const batch = new TurnBatch<number, number>(async (keys) => {
      sizes.push(keys.length);
      return (key) => key * 2;
    });
    const keys = Array.from({ length: 450 }, (_, i) => i);
    expect(await Promise.all(keys.map((k) => batch.get(k)))).toEqual(keys.map((k) => k * 2));
    expect(sizes).toEqual([200, 200, 50]);
  });
});
