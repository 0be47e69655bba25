/*
 * Checks two limits on favourites over HTTP: how many changes an account may make in a minute
 * (429) and how many marked entries it may hold (409). Events and places sit behind one interface,
 * so that the same test bodies run for both; a toggle goes through the API and its effect is then
 * read straight from the table. Each suite starts a back end with the limit it tests set low, and
 * the tests sign up fresh accounts, so that no count carries over between them.
 */
import { call, signUp, startTestBackend, type TestBackend, type TestUser } from './helpers';

jest.setTimeout(60_000);

const TOO_MANY = { status: 429, message: 'Too many changes at once. Please wait a minute and try again.' };
const FULL = { status: 409, message: 'Your itinerary is full. Remove some favourites to add more.' };
const ADDED = { status: 200, message: 'Added to your itinerary' };
const REMOVED = { status: 200, message: 'Removed from your itinerary' };

const stamp = '2026-12-20 14:03:12.345';

/** One kind of favourite: how the app toggles it and how its row is read behind the answer. */
interface Kind {
  /**
   * The same request adds and removes: the caller does not say which, the current mark decides,
   * and the message in the answer tells what was done.
   */
  toggle(api: TestBackend, user: TestUser, id: number): ReturnType<typeof call>;
  /**
   * undefined means that no row was ever stored. A removed favourite keeps its row, with marked at
   * 0.
   */
  row(api: TestBackend, user: TestUser, id: number): Promise<{ marked: number } | undefined>;
  marked(api: TestBackend, user: TestUser): Promise<number>;
  /** Four items of the kind; places mix eats and stays, which share one cap. */
  ids: [number, number, number, number];
}

const events: Kind = {
  toggle: (api, user, id) =>
    call(api.url, 'POST', '/eat/fav_event', { token: user.token, json: { image: null, name: `Event ${id}`, event_id: id, date: stamp } }),
  row: (api, user, id) => api.one('select marked from fav_events where user_id = ? and event_id = ?', user.id, id),
  // Rows with marked 0 are left out, so this is what counts against the cap. Were no row to come
  // back, Number(undefined) would give NaN and fail the comparison instead of passing for 0.
  marked: async (api, user) =>
    Number((await api.one<{ n: number }>('select count(*) as n from fav_events where user_id = ? and marked = 1', user.id))?.n),
  ids: [9001, 9002, 9003, 9004],
};

/**
 * The request has to name the right type for a place, and the ids used here tell it: 101 gives 1,
 * an eat, while 201 and 301 give 2, a stay.
 */
const typeOf = (id: number) => (id >= 201 ? 2 : 1);
const places: Kind = {
  toggle: (api, user, id) =>
    call(api.url, 'POST', '/eat/fav_eat_velmora', { token: user.token, json: { type: typeOf(id), eat_id: id, date: stamp } }),
  row: (api, user, id) => api.one('select marked from fav_places where user_id = ? and place_id = ?', user.id, id),
  marked: async (api, user) =>
    Number((await api.one<{ n: number }>('select count(*) as n from fav_places where user_id = ? and marked = 1', user.id))?.n),
  ids: [101, 201, 102, 301],
};

const kinds: [string, Kind][] = [
  ['event favourites', events],
  ['place favourites', places],
];

describe('changes per minute', () => {
  let api: TestBackend;
  beforeAll(async () => {
    // Three changes are used up by the first three ids of a kind, which leaves the fourth for an
    // addition that must be refused.
    api = await startTestBackend({ rateLimit: { favouriteChangesPerMinute: 3 } });
  });
  afterAll(() => api.close());

  test.each(kinds)('%s past the limit are refused and store nothing, for that account only', async (_label, kind) => {
    const [user, other] = await Promise.all([signUp(api.url), signUp(api.url)]);
    const [a, b, c, d] = kind.ids;
    expect((await kind.toggle(api, user, a)).body).toEqual(ADDED);
    expect((await kind.toggle(api, user, b)).body).toEqual(ADDED);
    expect((await kind.toggle(api, user, c)).body).toEqual(ADDED);

    // Neither a removal nor an addition gets through.
    for (const id of [a, d]) {
      const refused = await kind.toggle(api, user, id);
      expect(refused.http).toBe(429);
      expect(refused.body).toEqual(TOO_MANY);
      // The wait told to the client has to lie inside the one-minute window: more than 0 and at
      // most 60 seconds.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(60);
    }
    // The refused removal left a marked, the refused addition left no row for d, and the count
    // stays at the three that were accepted.
    expect(await kind.row(api, user, a)).toEqual({ marked: 1 });
    expect(await kind.row(api, user, d)).toBeUndefined();
    expect(await kind.marked(api, user)).toBe(3);

    expect((await kind.toggle(api, other, d)).body).toEqual(ADDED);
  });

  test('events and places count together', async () => {
    const user = await signUp(api.url);
    // Event, place and event use up the three changes. The fourth is refused although it is only
    // the second change to a place, so there is one counter for both kinds.
    expect((await events.toggle(api, user, 9101)).body).toEqual(ADDED);
    expect((await places.toggle(api, user, 103)).body).toEqual(ADDED);
    expect((await events.toggle(api, user, 9102)).body).toEqual(ADDED);
    expect((await places.toggle(api, user, 104)).body).toEqual(TOO_MANY);
    expect(await places.row(api, user, 104)).toBeUndefined();
  });

  test('toggles sent at once are counted each', async () => {
    const user = await signUp(api.url);
    // Ten different events, so each accepted toggle leaves a mark of its own: 3 accepted, 7
    // refused, 3 marked. If the count were read and raised in separate steps, toggles arriving
    // together could pass on the same count and more than 3 would get in.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => events.toggle(api, user, 9200 + i)));
    expect(answers.filter((a) => a.body.status === 200)).toHaveLength(3);
    expect(answers.filter((a) => a.body.status === 429)).toHaveLength(7);
    expect(await events.marked(api, user)).toBe(3);
  });
});

describe('entries an account may hold', () => {
  let api: TestBackend;
  beforeAll(async () => {
    // The change limit is put far out of reach, so that a refusal in this suite comes from the cap
    // and not from the rate.
    api = await startTestBackend({ maxFavouriteEvents: 2, maxFavouritePlaces: 2, rateLimit: { favouriteChangesPerMinute: 10_000 } });
  });
  afterAll(() => api.close());

  test.each(kinds)('%s: at the cap adding is refused and stores nothing, removing is taken', async (_label, kind) => {
    const [user, other] = await Promise.all([signUp(api.url), signUp(api.url)]);
    const [a, b, c, d] = kind.ids;
    // The marks held go 1, 2, then 1 when b is taken off, and 2 again with c, which is the cap.
    await kind.toggle(api, user, a);
    await kind.toggle(api, user, b);
    expect((await kind.toggle(api, user, b)).body).toEqual(REMOVED);
    await kind.toggle(api, user, c);
    expect(await kind.marked(api, user)).toBe(2);

    // b was starred before and keeps its unmarked row; d was never starred.
    for (const id of [b, d]) {
      const refused = await kind.toggle(api, user, id);
      expect(refused.http).toBe(409);
      expect(refused.body).toEqual(FULL);
    }
    expect(await kind.row(api, user, b)).toEqual({ marked: 0 });
    expect(await kind.row(api, user, d)).toBeUndefined();
    expect(await kind.marked(api, user)).toBe(2);

    // The cap is the account's own.
    expect((await kind.toggle(api, other, d)).body).toEqual(ADDED);

    // Taking a off brings the count from 2 to 1, which makes room for d, the very place or event
    // that was refused above.
    expect((await kind.toggle(api, user, a)).body).toEqual(REMOVED);
    expect((await kind.toggle(api, user, d)).body).toEqual(ADDED);
    expect(await kind.marked(api, user)).toBe(2);
  });

  test('a full itinerary of events still takes places, and the other way round', async () => {
    const user = await signUp(api.url);
    for (const id of [9301, 9302]) await events.toggle(api, user, id);
    // An eat and a stay fill the place cap of 2 between them, so the next eat is refused even
    // though the account holds only one.
    for (const id of [105, 205]) await places.toggle(api, user, id);
    expect((await events.toggle(api, user, 9303)).body).toEqual(FULL);
    expect((await places.toggle(api, user, 106)).body).toEqual(FULL);
    expect(await events.marked(api, user)).toBe(2);
    expect(await places.marked(api, user)).toBe(2);
  });
});
