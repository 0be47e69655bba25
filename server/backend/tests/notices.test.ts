import { noticesOf, star, startStandIn, type StandIn } from './event-helpers';
import { call, signUp, startTestBackend, type TestBackend, type TestUser } from './helpers';

jest.setTimeout(60_000);

// An account's notices: made by syncs, listed newest first with the unread count, marked
// read one by one or all at once, by their owner only, and gone with the account.

const QUIZ = 51003;
const REPAIR_CAFE = 51008;
const OPEN_MIC = 51007;

let standIn: StandIn;
let api: TestBackend;
let owner: TestUser;
let stranger: TestUser;

beforeAll(async () => {
  standIn = await startStandIn();
  api = await startTestBackend({ ...standIn.settings });
  await api.syncEvents();
  owner = await signUp(api.url, { name: 'Notice Owner' });
  stranger = await signUp(api.url, { name: 'Some Stranger' });
  for (const key of [QUIZ, REPAIR_CAFE, OPEN_MIC]) await star(api.url, owner, key, `event ${key}`);
  // Three syncs, one change each: the notices are made in this order.
  for (const [key, name] of [
    [QUIZ, 'Pub Quiz'],
    [REPAIR_CAFE, 'Mend It Monday'],
    [OPEN_MIC, 'Open Stage'],
  ] as const) {
    standIn.control.change(key, (r) => ({ ...r, name }));
    await api.syncEvents();
  }
});

afterAll(async () => {
  await api?.close();
  await standIn?.close();
});

const markRead = (user: TestUser, json: unknown) => call(api.url, 'POST', '/notices/read', { token: user.token, json });

test('newest first, in pages, with the unread count', async () => {
  const first = await noticesOf(api.url, owner, '?page=1&limit=2');
  expect(first.docs.map((n) => n.event_key)).toEqual([OPEN_MIC, REPAIR_CAFE]);
  expect(first).toMatchObject({ pages: 2, total: 3, unread: 3 });
  expect(first.docs[0]).toEqual({
    id: expect.any(Number),
    event_key: OPEN_MIC,
    kind: 'renamed',
    text: 'Open Mic Night was renamed Open Stage',
    date: expect.any(Number),
    read: false,
  });
  expect((await noticesOf(api.url, owner, '?page=2&limit=2')).docs.map((n) => n.event_key)).toEqual([QUIZ]);
  expect(await noticesOf(api.url, stranger)).toEqual({ docs: [], pages: 0, total: 0, unread: 0 });
});

test('one marked read, by its owner only; then all', async () => {
  const [newest, , oldest] = (await noticesOf(api.url, owner)).docs;
  const refused = await markRead(stranger, { id: newest.id });
  expect([refused.http, refused.body.message]).toEqual([404, 'This notice could not be found']);

  const read = await markRead(owner, { id: newest.id });
  expect(read.body).toEqual({ status: 200, message: 'Notice marked as read', result: { unread: 2 } });
  // Again changes nothing.
  expect((await markRead(owner, { id: newest.id })).body.result).toEqual({ unread: 2 });
  const after = await noticesOf(api.url, owner);
  expect(after.docs.map((n) => n.read)).toEqual([true, false, false]);
  expect(after.unread).toBe(2);

  expect((await markRead(owner, { all: true })).body.result).toEqual({ unread: 0 });
  expect((await noticesOf(api.url, owner)).docs.every((n) => n.read)).toBe(true);
  expect((await markRead(owner, { id: oldest.id })).body.result).toEqual({ unread: 0 });
});

test.each([
  [undefined, 422],
  [{}, 422],
  [{ id: 1, all: true }, 422],
  [{ all: false }, 422],
  [{ id: '1' }, 422],
  [{ id: 999_999 }, 404],
])('marking %j is refused (%d)', async (json, status) => {
  const answer = await markRead(owner, json);
  expect([answer.http, answer.body.status]).toEqual([status, status]);
});

test('signed out, the notices are not there to read or mark', async () => {
  expect((await call(api.url, 'GET', '/notices')).body.status).toBe(400);
  expect((await call(api.url, 'POST', '/notices/read', { json: { all: true } })).body.status).toBe(400);
  expect((await call(api.url, 'GET', '/notices', { token: 'not-a-token' })).body.status).toBe(400);
});

test("an account's notices go with it", async () => {
  const leaving = await signUp(api.url, { name: 'Leaving Soon' });
  await star(api.url, leaving, QUIZ, 'quiz');
  standIn.control.change(QUIZ, (r) => ({ ...r, name: 'Quiz Night Returns' }));
  await api.syncEvents();
  expect((await noticesOf(api.url, leaving)).total).toBe(1);
  const deleted = await call(api.url, 'DELETE', '/delete', { token: leaving.token, form: { email: leaving.email } });
  expect(deleted.body.status).toBe(200);
  expect(await api.one('select count(*) as n from notices where user_id = ?', leaving.id)).toEqual({ n: 0 });
  expect(Number((await api.one<{ n: number }>('select count(*) as n from notices where user_id = ?', owner.id))?.n)).toBe(4);
});
