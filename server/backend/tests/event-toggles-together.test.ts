import { openDatabase, type OpenDatabase } from '../db/connect';
import { FavouriteRepository, type ChangeAllowance, type CountedToggle } from '../repositories/favourites';
import { describeOnPostgres, signUp, startTestBackend, type TestBackend, type TestUser } from './helpers';

jest.setTimeout(60_000);

// On PostgreSQL the counted toggles asked for in one turn go to the server together; each must
// still get the answer it would get alone, in the order asked. (SQLite counts and toggles in two
// statements, which the route tests cover on both databases.)

describeOnPostgres('counted event toggles of one turn', () => {
  let api: TestBackend;
  let database: OpenDatabase;
  let favourites: FavouriteRepository;

  beforeAll(async () => {
    api = await startTestBackend();
    database = openDatabase(api.database);
    favourites = new FavouriteRepository(database.db, database.kind);
  });
  afterAll(async () => {
    await database.close();
    await api.close();
  });

  const allowance = (user: TestUser, max: number): ChangeAllowance => ({
    bucket: 'favourite-changes',
    account: String(user.id),
    windowMs: 60_000,
    max,
  });
  const star = (user: TestUser, eventId: number) => ({
    userId: user.id,
    eventId,
    name: `Event ${eventId}`,
    image: null,
    date: '2026-12-20',
  });

  /** Every toggle in one turn; what each got, as [hits, marked]. */
  async function inOneTurn(toggles: [user: TestUser, eventId: number, cap: number, max: number][]) {
    const done: CountedToggle[] = await Promise.all(
      toggles.map(([u, e, cap, max]) => favourites.countAndToggleEvent(star(u, e), cap, allowance(u, max))),
    );
    return done.map((d) => [d.hits, d.marked]);
  }

  test('one event toggled again and again in one turn flips in the order asked', async () => {
    const user = await signUp(api.url);
    const five = Array.from({ length: 5 }, () => [user, 7001, 100, 100] as [TestUser, number, number, number]);
    expect(await inOneTurn(five)).toEqual([
      [1, true],
      [2, false],
      [3, true],
      [4, false],
      [5, true],
    ]);
    expect(await api.one('select marked from fav_events where user_id = ? and event_id = ?', user.id, 7001)).toEqual({ marked: 1 });
  });

  test('toggles that arrive while a call is at the server go in the next, after it', async () => {
    const user = await signUp(api.url);
    const toggle = () => favourites.countAndToggleEvent(star(user, 7011), 100, allowance(user, 100));
    const first = [toggle(), toggle(), toggle()];
    // The first call has left by the next turn; these queue behind it.
    await new Promise((resolve) => setImmediate(resolve));
    const later = [toggle(), toggle()];
    const done = await Promise.all([...first, ...later]);
    expect(done.map((d) => [d.hits, d.marked])).toEqual([
      [1, true],
      [2, false],
      [3, true],
      [4, false],
      [5, true],
    ]);
  });

  test.each([
    // [label, cap, allowance, marked answers of five new events]
    ['the allowance counts each toggle', 100, 3, [true, true, true, undefined, undefined]],
    ['the cap counts each earlier toggle', 2, 100, [true, true, undefined, undefined, undefined]],
  ])('%s', async (_label, cap, max, marked) => {
    const user = await signUp(api.url);
    const done = await inOneTurn([7101, 7102, 7103, 7104, 7105].map((e) => [user, e, cap, max]));
    expect(done).toEqual(marked.map((m, i) => [i + 1, m]));
    const n = await api.one<{ n: number }>('select count(*) as n from fav_events where user_id = ? and marked = 1', user.id);
    expect(Number(n?.n)).toBe(marked.filter(Boolean).length);
  });

  test('accounts asked for in a mixed order each keep their own order and counts', async () => {
    const [ada, bob] = await Promise.all([signUp(api.url), signUp(api.url)]);
    // Bob's id is the higher: his toggles come first here, and must not change Ada's.
    const done = await inOneTurn([
      [bob, 7201, 100, 100],
      [ada, 7201, 100, 100],
      [bob, 7201, 100, 100],
      [ada, 7202, 100, 100],
      [ada, 7201, 100, 100],
    ]);
    expect(done).toEqual([
      [1, true],
      [1, true],
      [2, false],
      [2, true],
      [3, false],
    ]);
  });

  test('a toggle that fails fails alone: the others of its turn are made', async () => {
    const user = await signUp(api.url);
    const nobody = { id: 2_000_000_000 } as TestUser;
    const [first, failed, last] = await Promise.allSettled([
      favourites.countAndToggleEvent(star(user, 7301), 100, allowance(user, 100)),
      favourites.countAndToggleEvent(star(nobody, 7301), 100, allowance(nobody, 100)),
      favourites.countAndToggleEvent(star(user, 7302), 100, allowance(user, 100)),
    ]);
    expect(first).toEqual({ status: 'fulfilled', value: { hits: 1, endsAt: expect.any(Number), marked: true } });
    expect(failed.status).toBe('rejected');
    expect(last).toEqual({ status: 'fulfilled', value: { hits: 2, endsAt: expect.any(Number), marked: true } });
    // The failed toggle's own count was undone with it; the account's counts are only its own.
    const count = await api.one<{ hits: number }>(
      "select hits from rate_counters where bucket = 'favourite-changes' and account = ?",
      String(nobody.id),
    );
    expect(count).toBeUndefined();
  });
});
