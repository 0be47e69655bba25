/*
 * Drives the itinerary controller against the kit's back end and a keyed listings service, both
 * started once and reset before each test. `star` seeds favourites, `recording` builds
 * repositories that log what they ask and send, and `opened` starts a controller on them and waits
 * for its first load. The tests then compare rows, request paths, posted bodies, marked database
 * rows, error bars and the dashboard's refresh flags. `kit.online` switches the connection, and
 * `c.pending` is the load to await before its final rows are read.
 */
import { registry } from '../../../../core';
import { nav } from '../../../../navigation/navigation';
import { OfflineStore } from '../../../../data/local/offline-store';
import type { AppRepository } from '../../../../data/network/repository/app-repository';
import { until, type TestUser } from '../../../../../server/backend/tests/helpers';
import { ContentTestKit } from '../../../testing/content-test-kit';
import { DashboardController } from '../../controller';
import { BottomBarController } from '../bottom-bar/controller';
import { EAT_TYPE, placeFavouriteBody, STAY_TYPE } from '../../../../favourites/core';
import { EAT_TAB, EVENT_TAB, MyItineraryController, STAY_TAB } from './controller';
import { emptyPage, KeyedListings, opening } from './testing/keyed-listings';

// Jest hoists this call above the imports, so the factory has to load the kit itself instead of
// using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('../../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new ContentTestKit();
let listings: KeyedListings;
let user: TestUser;
const toNamed = jest.spyOn(nav, 'toNamed');

beforeAll(async () => {
  await kit.start();
  listings = await KeyedListings.start();
});
afterAll(async () => {
  await listings.close();
  await kit.stop();
});
// The registry is emptied before the controllers are registered again, so refresh flags raised in
// one test do not reach the next. `user` is replaced here too, and `marked` reads whichever user
// is current.
beforeEach(async () => {
  await kit.reset();
  listings.reset();
  toNamed.mockReset();
  registry.reset();
  registry.lazyPut(BottomBarController, () => new BottomBarController());
  registry.lazyPut(DashboardController, () => new DashboardController());
  user = await kit.signedIn();
});

/**
 * A function, not a value, because the registry is rebuilt for each test. The controller takes the
 * same function as its way to the dashboard.
 */
const dashboard = () => registry.find(DashboardController);

// Seeded places: Velmora eats from 101, Velmora stays from 201, Quorrin stays from 301.
async function star(events: number[], places: { type: number; id: number }[] = []): Promise<void> {
  // Stars are sent one after another, so the argument order is the starring order. The
  // newest-first expectations rest on that: 11, 12, 13 comes back as 13, 12, 11.
  for (const id of events)
    await kit.content().favEvent({ image: `http://img.example/${id}.png`, name: `Event ${id}`, event_id: id, date: 'Saturday 04 May' });
  for (const p of places) await kit.content().favEatVelmora(placeFavouriteBody(p.type, p.id));
}

/** The real repository, with the itinerary addresses it asks for written down and the favourite bodies it sends. */
function recording(change: (r: AppRepository) => void = () => undefined) {
  // Both logs live outside the factory, so requests made through different repository instances
  // end up in one list, in order.
  const gets: string[] = [];
  const posts: unknown[] = [];
  const content = listings.repository(kit);
  const repository = () => {
    const r = content();
    // Bound before the method is replaced, so the wrapper calls the original and not itself.
    const get = r.getJson.bind(r) as (path: string, ...rest: unknown[]) => Promise<unknown>;
    (r as unknown as { getJson: typeof get }).getJson = (path, ...rest) => {
      gets.push(path);
      return get(path, ...rest);
    };
    const favEvent = r.favEvent.bind(r);
    // The body is logged before it is sent, so a send that fails is in `posts` as well.
    r.favEvent = (body) => (posts.push(body), favEvent(body));
    const favPlace = r.favEatVelmora.bind(r);
    r.favEatVelmora = (body) => (posts.push(body), favPlace(body));
    // Runs last, so an override made here wraps the recorders: a star it holds back is logged only
    // when it is let through.
    change(r);
    return r;
  };
  return { gets, posts, repository };
}

/**
 * Returns once the first load has ended, failed loads included. Tests that need to see the time
 * before that build the controller themselves.
 */
async function opened(change?: (r: AppRepository) => void) {
  const rec = recording(change);
  const c = new MyItineraryController(rec.repository, dashboard);
  c.onInit();
  await c.pending;
  return { c, ...rec };
}

const eventIds = (c: MyItineraryController) => c.eventList.map((r) => r.event_id);
const placeIds = (c: MyItineraryController) => c.stayEatList.map((r) => r.id);
/**
 * Only rows with `marked = 1` count as starred. They are sorted by id, so the result does not
 * depend on the starring order.
 */
const marked = async (table: 'fav_events' | 'fav_places', column: string) =>
  (
    await kit.backend.query<Record<string, number>>(
      `select ${column} from ${table} where user_id = ? and marked = 1 order by ${column}`,
      user.id,
    )
  ).map((r) => r[column]);

test('the first look asks for the event list twice and shows the newest star first', async () => {
  await star([11, 12, 13]);
  const { c, gets } = await opened();
  // Two requests share this address: one fills the rows, the other settles
  // `awaitingItineraryList`. A later test holds back only the first to tell them apart.
  expect(gets).toEqual(['/eat/list?flag=1&page=1', '/eat/list?flag=1&page=1']);
  expect(c.selectedTab).toBe(EVENT_TAB);
  expect(eventIds(c)).toEqual([13, 12, 11]);
  expect(c.isLoading).toBe(false);
  expect(c.awaitingItineraryList).toBe(false);
});

test.each([
  ['Stay', STAY_TAB, 2, [201, 301]],
  ['Eat', EAT_TAB, 3, [102]],
])('the %s tab asks with its own flag twice and lists only its kind', async (_name, tab, flag, expected) => {
  // The starring order mixes the kinds on purpose. Stay lists 201 before 301 because 201 was
  // starred last, and event 11 and eat 102 must not show up there.
  await star(
    [11],
    [
      { type: STAY_TYPE, id: 301 },
      { type: EAT_TYPE, id: 102 },
      { type: STAY_TYPE, id: 201 },
    ],
  );
  const { c, gets } = await opened();
  // Emptied in place, because the repositories keep pushing into this same array.
  gets.length = 0;
  c.tapTab(tab);
  await c.pending;
  expect(gets).toEqual([`/eat/list?flag=${flag}&page=1`, `/eat/list?flag=${flag}&page=1`]);
  expect(placeIds(c)).toEqual(expected);
});

test('a tab tap while a tab loads is ignored', async () => {
  const { c, gets } = await opened();
  // Not awaited, so the Stay load is still running when the tap comes. `onTabChange` switches
  // directly, while `tapTab` is the entry that gives way to a running load.
  c.onTabChange(2, STAY_TAB);
  expect(c.isLoading).toBe(true);
  c.tapTab(EAT_TAB);
  await c.pending;
  expect(c.selectedTab).toBe(STAY_TAB);
  expect(gets.filter((p) => p.includes('flag=3'))).toEqual([]);
});

test('an answer for a tab that was left is dropped', async () => {
  await star(
    [],
    [
      { type: STAY_TYPE, id: 201 },
      { type: EAT_TYPE, id: 101 },
    ],
  );
  // The promise executor runs at once, so this placeholder is replaced by the real resolver before
  // anything calls it.
  let releaseStay: () => void = () => undefined;
  const stayHeld = new Promise<void>((resolve) => (releaseStay = resolve));
  const { c } = await opened((r) => {
    const list = r.getMyItineraryStayEatList.bind(r);
    r.getMyItineraryStayEatList = async (flag) => {
      // The answer is fetched first and held afterwards, so a complete Stay answer exists and
      // merely arrives after the Eat one.
      const answer = await list(flag);
      if (flag === 2) await stayHeld;
      return answer;
    };
  });
  c.onTabChange(2, STAY_TAB);
  // Kept now, because the next tab change replaces `c.pending` and the Stay load could no longer
  // be awaited.
  const stay = c.pending;
  c.onTabChange(3, EAT_TAB);
  await c.pending;
  releaseStay();
  await stay;
  expect(c.selectedTab).toBe(EAT_TAB);
  expect(placeIds(c)).toEqual([101]);
});

test('the itinerary list answering first does not end the ring before the rows came', async () => {
  await star([11]);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const slow = recording((r) => {
    const list = r.getMyItineraryEventList.bind(r);
    r.getMyItineraryEventList = async (flag) => {
      const answer = await list(flag);
      await held;
      return answer;
    };
  });
  // Built by hand because `opened` would wait for the held rows and never return.
  const d = new MyItineraryController(slow.repository, dashboard);
  d.onInit();
  await until(() => !d.awaitingItineraryList);
  // The itinerary list has answered, but the rows have not, so the ring must still turn.
  expect(d.isLoading).toBe(true);
  expect(d.eventList).toEqual([]);
  release();
  await d.pending;
  expect(eventIds(d)).toEqual([11]);
  expect(d.isLoading).toBe(false);
});

test('removing an event takes the row at once, unstars it on the back end and asks the events home to reload', async () => {
  await star([11, 12]);
  const { c, posts } = await opened();
  // Not awaited, so the next check sees the list before the back end has answered. The first row
  // is 12, the newest star.
  const done = c.removeEvent(c.eventList[0]);
  expect(eventIds(c)).toEqual([11]);
  await done;
  expect(posts).toEqual([
    {
      image: 'http://img.example/12.png',
      name: 'Event 12',
      event_id: 12,
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
    },
  ]);
  // `toEqual` ignores the order of keys, so the order in the body is checked on its own.
  expect(Object.keys(posts[0] as object)).toEqual(['image', 'name', 'event_id', 'date']);
  expect(await marked('fav_events', 'event_id')).toEqual([11]);
  expect(dashboard().refreshEvents.get()).toBe(true);
});

test.each([
  ['Stay', STAY_TAB, 2, STAY_TYPE, 201, 'refreshStay', 'refreshEat'],
  ['Eat', EAT_TAB, 3, EAT_TYPE, 101, 'refreshEat', 'refreshStay'],
] as const)('removing a place on the %s tab sends its type and asks its guide to reload', async (_n, tab, flag, type, id, raised, left) => {
  await star([], [{ type, id }]);
  const { c, posts } = await opened();
  c.onTabChange(flag, tab);
  await c.pending;
  // The promise is kept so the row's removal and `isFavLoading` can be checked while the request
  // is still open.
  const done = c.removePlace(c.stayEatList[0]);
  expect(c.stayEatList).toEqual([]);
  expect(c.isFavLoading).toBe(true);
  await done;
  expect(posts).toEqual([{ type, eat_id: id, date: expect.any(String) }]);
  expect(await marked('fav_places', 'place_id')).toEqual([]);
  expect(c.isFavLoading).toBe(false);
  expect(dashboard()[raised].get()).toBe(true);
  // The other guide's flag must stay down: removing a stay gives the eat guide no reason to
  // reload.
  expect(dashboard()[left].get()).toBe(false);
});

test.each([
  ['an event', EVENT_TAB],
  ['a place', STAY_TAB],
])('a removal of %s that fails puts the row back where it was, with the error, and raises no flag', async (_n, tab) => {
  await star(
    [11, 12, 13],
    [
      { type: STAY_TYPE, id: 201 },
      { type: STAY_TYPE, id: 202 },
      { type: STAY_TYPE, id: 203 },
    ],
  );
  const { c } = await opened();
  if (tab === STAY_TAB) {
    c.onTabChange(2, STAY_TAB);
    await c.pending;
  }
  const rows = () => (tab === EVENT_TAB ? eventIds(c) : placeIds(c));
  const before = rows();
  // The connection goes after the load, so these are live rows and the removal is really tried.
  // The middle row is used because a row put back at either end would then show as wrong.
  kit.online = false;
  await (tab === EVENT_TAB ? c.removeEvent(c.eventList[1]) : c.removePlace(c.stayEatList[1]));
  expect(rows()).toEqual(before);
  expect(kit.bars()).toEqual(['Starring needs a connection.']);
  expect([dashboard().refreshEvents.get(), dashboard().refreshStay.get(), dashboard().refreshEat.get()]).toEqual([false, false, false]);
  kit.online = true;
  // All three are still starred on the back end, which matches the restored list.
  expect(await marked(tab === EVENT_TAB ? 'fav_events' : 'fav_places', tab === EVENT_TAB ? 'event_id' : 'place_id')).toHaveLength(3);
});

test.each([
  ['an event', EVENT_TAB],
  ['a place', STAY_TAB],
])('a refused removal of %s that answers after the tab was reloaded does not put the row in twice', async (_n, tab) => {
  await star(
    [11, 12, 13],
    [
      { type: STAY_TYPE, id: 201 },
      { type: STAY_TYPE, id: 202 },
      { type: STAY_TYPE, id: 203 },
    ],
  );
  let answerStar: () => void = () => undefined;
  const starHeld = new Promise<void>((resolve) => (answerStar = resolve));
  // Holds the star until it is released, then is offline only for that one send. The reload in
  // between therefore runs online and succeeds.
  const refusedLate = async <T>(send: () => Promise<T>): Promise<T> => {
    await starHeld;
    kit.online = false;
    const answer = await send();
    kit.online = true;
    return answer;
  };
  const { c } = await opened((r) => {
    const favEvent = r.favEvent.bind(r);
    r.favEvent = (body) => refusedLate(() => favEvent(body));
    const favPlace = r.favEatVelmora.bind(r);
    r.favEatVelmora = (body) => refusedLate(() => favPlace(body));
  });
  if (tab === STAY_TAB) {
    c.onTabChange(2, STAY_TAB);
    await c.pending;
  }
  const rows = () => (tab === EVENT_TAB ? eventIds(c) : placeIds(c));
  const before = rows();
  const late = tab === EVENT_TAB ? c.removeEvent(c.eventList[1]) : c.removePlace(c.stayEatList[1]);
  expect(rows()).toHaveLength(2);
  // The back end has not heard of the removal yet, so this reload brings the row back while the
  // removal is still open.
  c.reloadTab();
  await c.pending;
  expect(rows()).toEqual(before);
  answerStar();
  await late;
  // The late refusal finds its row already listed, so the list must keep three rows and not grow
  // to four.
  expect(rows()).toEqual(before);
  expect([c.isFavLoading, kit.bars()]).toEqual([false, ['Starring needs a connection.']]);
});

test('with nothing kept, a failed tab load shows its error and ends the ring with no rows', async () => {
  await star([11]);
  const { c } = await opened();
  // The first load left rows in the offline store. Without clearing them the failed load would
  // show those rows instead of an error.
  await OfflineStore.instance.clear();
  kit.online = false;
  c.onTabChange(1, EVENT_TAB);
  await c.pending;
  expect(c.isLoading).toBe(false);
  expect(c.eventList).toEqual([]);
  expect(kit.bars()).toContain('Check your internet connection');
});

test.each([
  ['the details changed something', true, true],
  ['nothing changed there', false, false],
])('back from an event when %s', async (_n, result, reloads) => {
  await star([11, 12]);
  const { c, gets } = await opened();
  c.onTabChange(2, STAY_TAB);
  await c.pending;
  c.onTabChange(1, EVENT_TAB);
  await c.pending;
  gets.length = 0;
  // The queued value stands for what the details screen returns when it closes: true for a change
  // there, false for none.
  toNamed.mockResolvedValueOnce(result);
  await c.openEvent(c.eventList[1]);
  await c.pending;
  expect(toNamed).toHaveBeenCalledWith('/itinerary_event_details', 11);
  expect(dashboard().refreshItinerary.get()).toBe(false);
  // A change reloads the Event tab with its usual two requests; without one nothing is asked and
  // the rows stay as they are.
  expect(gets).toEqual(reloads ? ['/eat/list?flag=1&page=1', '/eat/list?flag=1&page=1'] : []);
  expect(dashboard().refreshEvents.get()).toBe(reloads);
  expect(eventIds(c)).toEqual([12, 11]);
});

test.each([
  ['Stay', STAY_TAB, 2, STAY_TYPE, 201, 'refreshStay'],
  ['Eat', EAT_TAB, 3, EAT_TYPE, 101, 'refreshEat'],
] as const)('a place opened from %s gets its row and type; a change there reloads that tab', async (_n, tab, flag, type, id, raised) => {
  await star([], [{ type, id }]);
  const { c, gets } = await opened();
  c.onTabChange(flag, tab);
  await c.pending;
  gets.length = 0;
  toNamed.mockResolvedValueOnce(true);
  // Taken before the details open, because the reload afterwards replaces the list.
  const row = c.stayEatList[0];
  await c.openPlace(row);
  await c.pending;
  // A place travels as its whole row with its type, while an event is opened by its id alone.
  expect(toNamed).toHaveBeenCalledWith('/itinerary_eat_stay_details', { stayEatDoc: row, type });
  expect(c.selectedTab).toBe(tab);
  expect(gets).toEqual([`/eat/list?flag=${flag}&page=1`, `/eat/list?flag=${flag}&page=1`]);
  expect(dashboard()[raised].get()).toBe(true);
});

test('coming into view after the menu goes back to the Event tab and reloads it; after a details screen it does not', async () => {
  await star([11], [{ type: EAT_TYPE, id: 101 }]);
  const { c, gets } = await opened();
  c.onTabChange(3, EAT_TAB);
  await c.pending;
  // Lowered by hand so that the first `onShown` has no reload waiting and must leave the Eat tab
  // alone, as after a details screen.
  dashboard().refreshItinerary.set(false);
  gets.length = 0;
  c.onShown();
  expect(c.selectedTab).toBe(EAT_TAB);
  expect(gets).toEqual([]);

  // The same `onShown` now has to return to the Event tab, because the menu was used in between.
  dashboard().onMenu();
  c.onShown();
  await c.pending;
  expect(c.selectedTab).toBe(EVENT_TAB);
  expect(eventIds(c)).toEqual([11]);
});

test('until an itinerary list answer has come the page does not obey the menu', async () => {
  kit.online = false;
  const { c, gets } = await opened();
  expect(c.awaitingItineraryList).toBe(true);
  // The connection is back before the menu is used, so the missing requests come from the
  // unanswered itinerary list and not from being offline.
  kit.online = true;
  gets.length = 0;
  dashboard().onMenu();
  c.onShown();
  await c.pending;
  expect(gets).toEqual([]);
});

describe('without a connection', () => {
  test('each tab shows the rows kept from its last load; removals are refused and the rows stay; a load online ends it', async () => {
    await star(
      [11, 12],
      [
        { type: STAY_TYPE, id: 201 },
        { type: EAT_TYPE, id: 101 },
      ],
    );
    // Taken before the online load, as the lower bound for the time the kept rows carry.
    const from = new Date();
    const { c: online } = await opened();
    const events = eventIds(online);
    // Each tab is kept by its own load, so the online controller has to visit all of them before
    // the connection goes.
    for (const [flag, tab] of [
      [2, STAY_TAB],
      [3, EAT_TAB],
    ]) {
      online.onTabChange(flag, tab);
      await online.pending;
    }

    kit.online = false;
    // A new controller, so the rows it shows must come from the store and not from the first one's
    // memory.
    const { c, posts } = await opened();
    expect([eventIds(c), c.isLoading, kit.bars()]).toEqual([events, false, []]);
    expect(c.offlineSince?.getTime()).toBeGreaterThanOrEqual(from.getTime());
    await c.removeEvent(c.eventList[0]);
    expect(eventIds(c)).toEqual(events);
    c.tapTab(STAY_TAB);
    await c.pending;
    expect(placeIds(c)).toEqual([201]);
    await c.removePlace(c.stayEatList[0]);
    c.tapTab(EAT_TAB);
    await c.pending;
    expect(placeIds(c)).toEqual([101]);
    // The removals are refused before anything is sent: no body is logged, yet each of the two
    // shows its bar.
    expect(posts).toEqual([]);
    expect(kit.bars()).toEqual(['Starring needs a connection.', 'Starring needs a connection.']);

    // Rows kept stay unsent even once the connection is back; a load brings fresh ones.
    kit.online = true;
    await c.removePlace(c.stayEatList[0]);
    expect([placeIds(c), posts]).toEqual([[101], []]);
    c.reloadTab();
    await c.pending;
    // An undefined `offlineSince` marks the rows as fresh, and from here the same removal goes
    // through.
    expect([c.offlineSince, placeIds(c)]).toEqual([undefined, [101]]);
    await c.removePlace(c.stayEatList[0]);
    expect(await marked('fav_places', 'place_id')).toEqual([201]);
  });

  test('a removal the back end took is out of what is kept', async () => {
    await star([11, 12]);
    const { c: online } = await opened();
    // Removes 12, the newest. If the kept list were not updated as well, the offline controller
    // would show it again.
    await online.removeEvent(online.eventList[0]);
    kit.online = false;
    const { c } = await opened();
    expect(eventIds(c)).toEqual([11]);
  });
});

describe('event dates', () => {
  // Starred oldest first: the back end lists them newest first.
  const STARRED = [21, 24, 26, 23, 25, 22, 27];
  // `STARRED` reversed. Keep the two in step when an event is added.
  const BACK_END_ORDER = [27, 22, 25, 23, 26, 24, 21];
  const UNDATED = BACK_END_ORDER.map((id) => [id, undefined]);
  // Far from any year these tests run in, so every date carries its year.
  const IN_DATE_ORDER = [
    [21, 'Saturday 12 May 2001 to Tuesday 02 June 2099'],
    [22, 'Thursday 02 January 2098'],
    [23, 'Tuesday 10 March 2099'],
    [25, 'Ended · Monday 15 December 2003'],
    [24, 'Ended · Saturday 06 July 2002'],
    [27, undefined],
    [26, undefined],
  ];

  function listDated(): void {
    // Under way: it started long ago, so it comes first.
    listings.listed.set(21, [opening('2001-05-12T10:00:00', '2099-06-02T18:00:00')]);
    // Its current opening is the earliest still to come, neither the first listed nor the ended one.
    listings.listed.set(22, [
      opening('2003-12-15T10:00:00', '2003-12-15T18:00:00'),
      opening('2099-06-01T10:00:00', '2099-06-01T18:00:00'),
      opening('2098-01-02T19:00:00', '2098-01-02T22:00:00'),
    ]);
    // Comes after 22, whose current opening is in January 2098, although 22 also has one in June
    // 2099.
    listings.listed.set(23, [opening('2099-03-10T10:00:00', '2099-03-10T12:00:00')]);
    // Every opening over: the latest shows.
    listings.listed.set(24, [opening('2001-02-03T10:00:00', '2001-02-03T12:00:00'), opening('2002-07-06T10:00:00', '2002-07-06T12:00:00')]);
    // Also over, but later than the last opening of 24, so it goes first: ended events run from
    // the most recent back.
    listings.listed.set(25, [opening('2003-12-15T10:00:00', '2003-12-15T12:00:00')]);
    // 26 is no longer listed; 27 is, without an opening.
    listings.listed.set(27, []);
  }

  // Pairs each id with its date line. The "Ended" prefix is added here from the line's flag, so
  // one comparison covers order, text and state.
  const shown = (c: MyItineraryController) =>
    c.eventList.map((row) => {
      const line = c.dateLine(row);
      return [row.event_id, line && (line.ended ? `Ended · ${line.text}` : line.text)];
    });

  // Unlike `opened` it does not wait, so a test can look at the rows before their dates arrive.
  const started = (change?: (r: AppRepository) => void) => {
    const c = new MyItineraryController(recording(change).repository, dashboard);
    c.onInit();
    return c;
  };
  // Polls the rows because `c.pending` also covers the listings search and would not settle while
  // that is held.
  const rowsShown = (c: MyItineraryController) => until(() => !c.isLoading && c.eventList.length > 0);

  test('rows show at once in the back end order, then by their current openings once all their listings came in one search', async () => {
    await star(STARRED);
    listDated();
    const release = listings.hold();
    const c = started();
    await rowsShown(c);
    expect(shown(c)).toEqual(UNDATED);
    release();
    await c.pending;
    expect(shown(c)).toEqual(IN_DATE_ORDER);
    // One search carrying all seven keys in back end order, not one search per row.
    expect(listings.askedKeys).toEqual([BACK_END_ORDER]);
    expect(kit.bars()).toEqual([]);
  });

  test('the rows kept for the offline view keep the date order, undated, and ask the listings nothing', async () => {
    await star(STARRED);
    listDated();
    await opened();
    // Clears the keys asked so far, so the last check covers the offline controller alone.
    listings.reset();
    kit.online = false;
    const { c } = await opened();
    expect(c.offlineSince).toBeDefined();
    expect(shown(c)).toEqual(IN_DATE_ORDER.map(([id]) => [id, undefined]));
    expect(listings.askedKeys).toEqual([]);
  });

  test('listings that come for a load that was replaced are dropped', async () => {
    await star([21, 23]);
    listings.listed.set(21, [opening('2098-01-02T19:00:00', '2098-01-02T22:00:00')]);
    listings.listed.set(23, [opening('2099-03-10T10:00:00', '2099-03-10T12:00:00')]);
    const release = listings.hold();
    const c = started();
    const first = c.pending;
    // The first search must be under way before the dates change, so that its answer belongs to
    // the replaced load.
    await until(() => listings.askedKeys.length === 1);
    listings.listed.set(21, [opening('2099-06-01T10:00:00', '2099-06-01T18:00:00')]);
    // Lets the second search through at once while the first still waits on its own promise.
    listings.held = Promise.resolve();
    c.reloadTab();
    await c.pending;
    const fresh = [
      [23, 'Tuesday 10 March 2099'],
      [21, 'Monday 01 June 2099'],
    ];
    // The old dates would put 21 first, in January 2098. With its new opening in June 2099 it
    // follows 23, in March.
    expect(shown(c)).toEqual(fresh);
    release();
    await first;
    expect(shown(c)).toEqual(fresh);
  });

  test.each([
    ['the listings service fails', () => void (listings.failure = { status: 500, body: 'down' })],
    ['the listings service refuses the token', () => void (listings.failure = { status: 401, body: emptyPage })],
    [
      'the device goes offline once the rows came',
      () => (r: AppRepository) => {
        const list = r.getMyItineraryEventList.bind(r);
        r.getMyItineraryEventList = async (flag) => {
          const answer = await list(flag);
          kit.online = false;
          return answer;
        };
      },
    ],
  ])('when %s the rows stay in the back end order, undated, with no bar', async (_n, arrange) => {
    await star(STARRED);
    listDated();
    // The first two cases set the failure right here and return nothing; the third returns an
    // override for the repository.
    const c = started(arrange() ?? undefined);
    await c.pending;
    expect(shown(c)).toEqual(UNDATED);
    // `offlineSince` stays undefined even when the connection drops after the rows, since the rows
    // themselves were loaded live.
    expect([c.isLoading, c.offlineSince, kit.bars()]).toEqual([false, undefined, []]);
  });

  test.each([
    ['once the rows are in date order', false],
    ['while the listings come and reorder the rest', true],
  ])('a refused removal %s puts the row back where the date order has it', async (_n, listingsMeanwhile) => {
    await star(STARRED);
    listDated();
    let answerStar: () => void = () => undefined;
    const starHeld = new Promise<void>((resolve) => (answerStar = resolve));
    const releaseListings = listingsMeanwhile ? listings.hold() : () => undefined;
    const c = started((r) => {
      const favEvent = r.favEvent.bind(r);
      r.favEvent = async (body) => {
        // The connection goes only when the star is released, so the listings search before it
        // still runs online.
        await starHeld;
        kit.online = false;
        return favEvent(body);
      };
    });
    // With the listings held, `c.pending` would not settle, so that case waits only for the rows.
    await (listingsMeanwhile ? rowsShown(c) : c.pending);
    const without23 = (ids: number[]) => ids.filter((id) => id !== 23);
    // Looked up by id because its place differs: index 3 in back end order, index 2 in date order.
    const row = c.eventList.find((r) => r.event_id === 23);
    if (row === undefined) throw new Error('row 23 is not shown');
    const done = c.removeEvent(row);
    if (listingsMeanwhile) {
      expect(eventIds(c)).toEqual(without23(BACK_END_ORDER));
      releaseListings();
      // The dates arriving are the sign that the remaining rows have been sorted, while the
      // removal is still unanswered.
      await until(() => c.eventDates.size > 0);
    }
    expect(eventIds(c)).toEqual(without23(IN_DATE_ORDER.map(([id]) => id as number)));
    answerStar();
    await done;
    // Row 23 must return to index 2, between 22 and 25. Its old index 3 would put it after 25,
    // which has ended.
    expect(shown(c)).toEqual(IN_DATE_ORDER);
    expect(kit.bars()).toEqual(['Starring needs a connection.']);
  });
});
