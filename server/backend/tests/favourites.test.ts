/*
 * Marks events and places as favourites through the HTTP API and reads them back, from the
 * itinerary, from the public eat list and at times straight from the tables. The tests share one
 * back end and two accounts, so marks are toggled off again where a later total would include
 * them. Single toggles and their validation come first, then many toggles at once, then the paging
 * of the itinerary.
 */
import { call, signUp, startTestBackend, type TestBackend, type TestUser } from './helpers';

jest.setTimeout(60_000);

let api: TestBackend;
let ada: TestUser;
let bob: TestUser;

beforeAll(async () => {
  api = await startTestBackend();
  [ada, bob] = await Promise.all([signUp(api.url), signUp(api.url)]);
});
afterAll(() => api.close());

const stamp = '2026-12-20 14:03:12.345678';
/**
 * extra is spread last, so a test can replace one field of a valid request, such as the image by
 * null or the id by a text, and leave the others as they are.
 */
const favEvent = (user: TestUser, eventId: number, extra: object = {}) =>
  call(api.url, 'POST', '/eat/fav_event', {
    token: user.token,
    json: { image: `https://listings.example/${eventId}.jpg`, name: `Event ${eventId}`, event_id: eventId, date: stamp, ...extra },
  });
const favPlace = (user: TestUser, type: number, id: number) =>
  call(api.url, 'POST', '/eat/fav_eat_velmora', { token: user.token, json: { type, eat_id: id, date: stamp } });
/**
 * The flag picks the list: 1 for events, 2 for stays, 3 for eats.
 */
const itinerary = (user: TestUser, flag: number) => call(api.url, 'GET', `/eat/list?flag=${flag}&page=1`, { token: user.token });

describe('event favourites', () => {
  test('the same request marks, then unmarks, and the itinerary follows', async () => {
    const marked = await favEvent(ada, 5001);
    expect(marked.body).toEqual({ status: 200, message: 'Added to your itinerary' });
    const list = await itinerary(ada, 1);
    expect(list.body.result).toEqual({
      docs: [
        {
          id: expect.any(Number),
          event_id: 5001,
          name: 'Event 5001',
          image: 'https://listings.example/5001.jpg',
          date: expect.any(Number),
        },
      ],
      pages: 1,
      total: 1,
    });
    // The date in the list is a time in milliseconds close to now, so it is not read from the date
    // text in the request, which is kept apart in date_text.
    expect(Math.abs(list.body.result.docs[0].date - Date.now())).toBeLessThan(60_000);

    const unmarked = await favEvent(ada, 5001);
    expect(unmarked.body).toEqual({ status: 200, message: 'Removed from your itinerary' });
    // An empty itinerary has 0 pages, not one empty page.
    expect((await itinerary(ada, 1)).body.result).toEqual({ docs: [], pages: 0, total: 0 });

    // Marked again, it carries what the new request sent.
    await favEvent(ada, 5001, { name: 'Renamed event', date: 'Sunday 05 May' });
    expect((await itinerary(ada, 1)).body.result.docs.map((d: { name: string }) => d.name)).toEqual(['Renamed event']);
    // The row is the one from the first marking, yet it holds the new text, and that text need not
    // be a date that can be parsed.
    expect(await api.one('select date_text from fav_events where user_id = ? and event_id = 5001', ada.id)).toEqual({
      date_text: 'Sunday 05 May',
    });
    // The fourth toggle of this event: on, off, on, off, so the account ends as it began.
    await favEvent(ada, 5001);
  });

  test('accepts the day text of the events home and an event without a picture, keeping the date text', async () => {
    const a = await favEvent(ada, 5002, { image: null, date: 'Saturday 04 May' });
    expect(a.body.status).toBe(200);
    const row = await api.one('select date_text, image from fav_events where user_id = ? and event_id = 5002', ada.id);
    expect(row).toEqual({ date_text: 'Saturday 04 May', image: null });
    await favEvent(ada, 5002);
  });

  test("one user's marks are not another's", async () => {
    await favEvent(ada, 5003);
    expect((await itinerary(bob, 1)).body.result.total).toBe(0);
    await favEvent(ada, 5003);
  });

  // Each row spoils one field of a valid request, so the message can come from that field alone.
  // Types are not converted: the text '5004' is refused rather than read as a number.
  test.each([
    [{ event_id: '5004' }, '"event_id" must be integer'],
    [{ event_id: 1.5 }, '"event_id" must be integer'],
    [{ event_id: 0 }, '"event_id" must be >= 1'],
    [{ date: 20261220 }, '"date" must be string'],
    [{ date: '' }, '"date" must NOT have fewer than 1 characters'],
  ])('refuses %j with 422', async (change, message) => {
    const a = await favEvent(ada, 5004, change);
    expect(a.body).toEqual({ status: 422, message });
    expect(a.http).toBe(422);
  });
});

describe('place favourites', () => {
  test("a marked place carries the caller's mark in the eat list, and only for the caller", async () => {
    expect((await favPlace(ada, 1, 102)).body).toEqual({ status: 200, message: 'Added to your itinerary' });
    // The eat list can be read without signing in, so the token is optional. It decides only whose
    // marks are filled in.
    const page = (token?: string) => call(api.url, 'GET', '/eat/get_eat_velmora?page=1&limit=10&type=1', { token });
    const mine = (await page(ada.token)).body.result.docs;
    expect(mine.find((d: { id: number }) => d.id === 102).eat_stay_favs).toEqual([
      { id: expect.any(Number), eat_id: 102, user_id: ada.id, type: 1, date: expect.any(Number) },
    ]);
    // One place on the page is marked and the others carry an empty list, so the mark does not
    // spill over to its neighbours.
    expect(mine.filter((d: { eat_stay_favs: unknown[] }) => d.eat_stay_favs.length > 0)).toHaveLength(1);
    // Three callers who must see no mark: another account, a guest, and someone with a made-up
    // token, who is served like a guest instead of being refused.
    for (const docs of [
      (await page(bob.token)).body.result.docs,
      (await page()).body.result.docs,
      (await page('A'.repeat(43))).body.result.docs,
    ]) {
      expect(docs.every((d: { eat_stay_favs: unknown[] }) => d.eat_stay_favs.length === 0)).toBe(true);
    }
    expect((await favPlace(ada, 1, 102)).body.message).toBe('Removed from your itinerary');
  });

  test('the itinerary lists stays under flag 2 and eats under flag 3', async () => {
    // One place of each type for the same account, so that mixing up flags 2 and 3 would show in
    // both lists.
    await favPlace(bob, 2, 301);
    await favPlace(bob, 1, 105);
    const stays = (await itinerary(bob, 2)).body.result;
    const eats = (await itinerary(bob, 3)).body.result;
    expect(stays.total).toBe(1);
    // The outer id is the place's own, while eat_stay_favs holds the mark with an id of its own.
    // The field is called eat_id for a stay as well.
    expect(stays.docs[0]).toEqual({
      id: 301,
      name: 'The Quorrin Arms',
      image: `${api.url}/images/stay-inn.png`,
      description: expect.any(String),
      telephone: '01632 960301',
      website: expect.stringMatching(/^https:\/\//),
      address: expect.stringContaining('Quorrin'),
      eat_stay_favs: [{ id: expect.any(Number), eat_id: 301, user_id: bob.id, type: 2, date: expect.any(Number) }],
    });
    expect(eats.docs.map((d: { id: number }) => d.id)).toEqual([105]);
    expect((await itinerary(bob, 1)).body.result.total).toBe(0);
    await favPlace(bob, 2, 301);
    await favPlace(bob, 1, 105);
  });

  test.each([
    ['a stay sent as an eat', 1, 301, 404],
    ['an eat sent as a stay', 2, 101, 404],
    ['a place that does not exist', 1, 999, 404],
  ])('refuses %s and marks nothing', async (_label, type, id, status) => {
    const a = await favPlace(ada, type, id);
    expect(a.body.status).toBe(status);
    // The text is checked along with the status, because an unknown route also answers 404 and
    // would otherwise pass for a refused place.
    expect(a.body.message).toMatch(/could not be found/);
    // Counts over all places of the account, which works because the earlier test took its mark on
    // 102 off again.
    expect(await api.one('select count(*) as n from fav_places where user_id = ? and marked = 1', ada.id)).toEqual({ n: 0 });
  });

  test.each([
    [{ type: '1' }, '"type" must be integer'],
    [{ type: 3 }, '"type" must be one of 1, 2'],
    [{ eat_id: '101' }, '"eat_id" must be integer'],
  ])('refuses %j with 422', async (change, message) => {
    // Sent directly, because favPlace accepts only numbers and could not carry a type or id given
    // as text.
    const a = await call(api.url, 'POST', '/eat/fav_eat_velmora', {
      token: ada.token,
      json: { type: 1, eat_id: 101, date: stamp, ...change },
    });
    expect(a.body).toEqual({ status: 422, message });
  });
});

describe('concurrent toggles', () => {
  // An odd number of toggles leaves one mark, an even number none; never two, never a lost one.
  test.each([21, 20])('%i toggles of one event at once', async (n) => {
    const answers = await Promise.all(Array.from({ length: n }, () => favEvent(ada, 6001)));
    expect(answers.every((a) => a.body.status === 200)).toBe(true);
    // From no mark, 21 toggles must give 11 added and 10 removed, a difference of 1; 20 give 10
    // and 10, a difference of 0. If two toggles acted on the same old state, both would report the
    // same change and the balance would be off.
    const added = answers.filter((a) => a.body.message === 'Added to your itinerary').length;
    expect(added - (n - added)).toBe(n % 2);
    // All toggles work on a single row for the account and event, so n stays 1 and sum(marked) is
    // simply the final mark.
    const rows = await api.one('select count(*) as n, sum(marked) as marked from fav_events where user_id = ? and event_id = 6001', ada.id);
    expect(rows).toEqual({ n: 1, marked: n % 2 });
    // Both runs use event 6001. The odd run ends marked, and one more toggle clears it, so that
    // the even run also starts from no mark.
    if (n % 2) await favEvent(ada, 6001);
  });

  test('21 toggles of one place at once by two users each', async () => {
    // 42 requests in all, those of the two accounts interleaved. Each account's 21 toggles must
    // end on a mark in a row of its own, whatever the other does.
    await Promise.all(Array.from({ length: 21 }, () => [favPlace(ada, 2, 205), favPlace(bob, 2, 205)]).flat());
    const rows = await api.query(
      'select user_id, count(*) as n, sum(marked) as marked from fav_places where place_id = 205 group by user_id order by user_id',
    );
    // The accounts signed up at the same time, so either may have the lower id. Sorting the
    // expected rows brings them into the order of the query.
    expect(rows).toEqual(
      [
        { user_id: ada.id, n: 1, marked: 1 },
        { user_id: bob.id, n: 1, marked: 1 },
      ].sort((a, b) => a.user_id - b.user_id),
    );
  });
});

describe('itinerary list query', () => {
  // 0 fails the range check, but -1 already fails the check for a whole number, since a minus sign
  // is not a digit; hence the different messages.
  test.each([
    ['?page=1', 'Please provide "flag"'],
    ['?flag=4&page=1', '"flag" must be one of 1, 2, 3'],
    ['?flag=1&page=0', '"page" must be 1 or more'],
    ['?flag=1&page=abc', '"page" must be a whole number'],
    ['?flag=1&page=-1', '"page" must be a whole number'],
  ])('%s is refused with 422', async (query, message) => {
    const a = await call(api.url, 'GET', `/eat/list${query}`, { token: ada.token });
    expect(a.body).toEqual({ status: 422, message });
  });

  test('pages past the end are empty and keep the totals', async () => {
    await favEvent(bob, 7001);
    const a = await call(api.url, 'GET', '/eat/list?flag=1&page=2', { token: bob.token });
    // One mark fills page 1. Page 2 has no entries but still reports 1 page and a total of 1.
    expect(a.body.result).toEqual({ docs: [], pages: 1, total: 1 });
    await favEvent(bob, 7001);
  });
});
