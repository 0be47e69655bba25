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

  /** A made-up sequence of toggles of `accounts` accounts over four events, the same for each seed. */
  function sequence(seed: number, accounts: number, length: number) {
    let state = seed;
    const next = (n: number) => {
      state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
      // The low bits of this generator repeat quickly: the high ones do not.
      return Math.floor(state / 2 ** 16) % n;
    };
    return Array.from({ length }, (_, i) => ({ who: next(accounts), eventId: 7401 + next(4), i }));
  }

  test.each([1, 2, 3])(
    'a long turn of several accounts (seed %i) answers and stores what the same toggles one at a time do',
    async (seed) => {
      // Small enough that the count's window ends within the turn, and that both the allowance and the cap refuse some.
      const windowMs = 150;
      const max = 3;
      const cap = 2;
      const base = Date.now();
      // More accounts than the calls have lanes, so that some share a call.
      const accounts = 5;
      const toggles = sequence(seed, accounts, 80);
      const run = async (together: boolean) => {
        const users: TestUser[] = [];
        for (let k = 0; k < accounts; k++) users.push(await signUp(api.url));
        // Rows there before: one event marked, another marked and unmarked again.
        for (const [user, eventId] of users.flatMap(
          (u) =>
            [
              [u, 7402],
              [u, 7403],
              [u, 7403],
            ] as const,
        )) {
          await favourites.countAndToggleEvent(star(user, eventId), cap, { ...allowance(user, max), windowMs: 1 }, base - 1000);
        }
        const one = ({ who, eventId, i }: (typeof toggles)[number]) =>
          favourites.countAndToggleEvent(
            { ...star(users[who], eventId), name: `name ${i}`, image: `image ${i}`, date: `date ${i}` },
            cap,
            { ...allowance(users[who], max), windowMs },
            base + 10 * i,
          );
        let answers: CountedToggle[] = [];
        if (together) answers = await Promise.all(toggles.map(one));
        else for (const t of toggles) answers.push(await one(t));
        const rows = await Promise.all(
          users.map((u) =>
            api.query(
              'select event_id, marked, name, image, date_text, created_at from fav_events where user_id = ? order by event_id',
              u.id,
            ),
          ),
        );
        const counts = await Promise.all(
          users.map((u) =>
            api.one("select hits, expires_at from rate_counters where bucket = 'favourite-changes' and account = ?", String(u.id)),
          ),
        );
        return { answers, rows, counts };
      };
      const alone = await run(false);
      // The sequence reaches every branch: refusals by the allowance and by the cap, marks and unmarks.
      expect(new Set(alone.answers.map((a) => (a.hits > max ? 'counted out' : String(a.marked))))).toEqual(
        new Set(['counted out', 'undefined', 'true', 'false']),
      );
      expect(await run(true)).toEqual(alone);
    },
  );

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
