/*
 * Exercises the itinerary controller against the test kit's back end. A test stars events and
 * places, opens a controller on a repository that writes down its traffic, then drives tabs,
 * removals and details visits. It waits on the controller's pending promise between steps and
 * checks the rows, the requests sent, the marks in the database and the dashboard's refresh flags.
 * The kit, the signed-in user and the navigation spy are shared and set up again before each test;
 * kit.online switches the connection.
 */
import { registry } from '../../core';
import { nav } from '../../app/navigation';
import { OfflineStore } from '../../data/local/offline-store';
import type { AppRepository } from '../../data/network/repository/app-repository';
import { until, type TestUser } from '../../../server/backend/tests/helpers';
import { ContentTestKit } from '../content-test-kit';
import { DashboardController } from '../dashboard/controller';
import { BottomBarController } from '../bottom-bar/controller';
import { EAT_TYPE, placeFavouriteBody, STAY_TYPE } from '../place-favourite';
import { EAT_TAB, EVENT_TAB, MyItineraryController, STAY_TAB } from './controller';

// Jest hoists this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('../sign-in/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new ContentTestKit();
let user: TestUser;
/**
 * Tests give this spy its next result, which stands for what a details screen hands back when it
 * closes.
 */
const toNamed = jest.spyOn(nav, 'toNamed');

beforeAll(() => kit.start());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  toNamed.mockReset();
  // The registry is emptied and both controllers registered anew, so a refresh flag raised in one
  // test is not seen by the next.
  registry.reset();
  registry.lazyPut(BottomBarController, () => new BottomBarController());
  registry.lazyPut(DashboardController, () => new DashboardController());
  user = await kit.signedIn();
});

/**
 * A function, because the lookup must wait until beforeEach has registered the dashboard, and must
 * find the current test's instance.
 */
const dashboard = () => registry.find(DashboardController);

// Seeded places: Velmora eats from 101, Velmora stays from 201, Quorrin stays from 301.
async function star(events: number[], places: { type: number; id: number }[] = []): Promise<void> {
  // Awaited one by one, so the stars are set in array order; the newest-first checks depend on it.
  for (const id of events) await kit.content().favEvent({ image: `http://img.example/${id}.png`, name: `Event ${id}`, event_id: id, date: 'Saturday 04 May' });
  for (const p of places) await kit.content().favEatVelmora(placeFavouriteBody(p.type, p.id));
}

/** The real repository, with the itinerary addresses it asks for written down and the favourite bodies it sends. */
function recording(change: (r: AppRepository) => void = () => undefined) {
  // Both arrays live outside the factory, so traffic from several repositories it returns ends up
  // in one record.
  const gets: string[] = [];
  const posts: unknown[] = [];
  const repository = () => {
    const r = kit.content();
    // Bound before the method is replaced; otherwise the wrapper would call itself.
    const get = r.getMethod.bind(r) as (path: string, ...rest: unknown[]) => Promise<unknown>;
    (r as unknown as { getMethod: typeof get }).getMethod = (path, ...rest) => {
      gets.push(path);
      return get(path, ...rest);
    };
    const favEvent = r.favEvent.bind(r);
    // The comma expression notes the body first, then returns the promise of the real call.
    r.favEvent = (body) => (posts.push(body), favEvent(body));
    const favPlace = r.favEatVelmora.bind(r);
    r.favEatVelmora = (body) => (posts.push(body), favPlace(body));
    // Runs last, so a test's override wraps methods that are already recording.
    change(r);
    return r;
  };
  return { gets, posts, repository };
}

/**
 * The controller gets the factory, not a repository. Waiting on pending after onInit means a test
 * starts once the first load has settled, whether it succeeded or not.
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
 * Reads the database directly, so it shows what the back end holds for this user, in ascending id
 * order, whatever the controller displays.
 */
const marked = async (table: 'fav_events' | 'fav_places', column: string) =>
  (await kit.backend.query<Record<string, number>>(`select ${column} from ${table} where user_id = ? and marked = 1 order by ${column}`, user.id)).map((r) => r[column]);

test('the first look asks for the event list twice and shows the newest star first', async () => {
  await star([11, 12, 13]);
  const { c, gets } = await opened();
  // The two equal requests serve different ends: one brings the rows, the other is the itinerary
  // list whose answer clears awaitingItineraryList.
  expect(gets).toEqual(['/eat/list?flag=1&page=1', '/eat/list?flag=1&page=1']);
  expect(c.selectedTab).toBe(EVENT_TAB);
  expect(eventIds(c)).toEqual([13, 12, 11]);
  expect(c.isLoading).toBe(false);
  expect(c.awaitingItineraryList).toBe(false);
});

// Columns are name, tab, request flag and expected ids. Three places of mixed kinds are starred,
// so Stay must give 201 and 301 without 102, and Eat only 102.
test.each([
  ['Stay', STAY_TAB, 2, [201, 301]],
  ['Eat', EAT_TAB, 3, [102]],
])('the %s tab asks with its own flag twice and lists only its kind', async (_name, tab, flag, expected) => {
  await star([11], [{ type: STAY_TYPE, id: 301 }, { type: EAT_TYPE, id: 102 }, { type: STAY_TYPE, id: 201 }]);
  const { c, gets } = await opened();
  // Emptied in place because the recorder pushes into this same array; what follows is then the
  // tab's own traffic.
  gets.length = 0;
  c.tapTab(tab);
  await c.pending;
  expect(gets).toEqual([`/eat/list?flag=${flag}&page=1`, `/eat/list?flag=${flag}&page=1`]);
  expect(placeIds(c)).toEqual(expected);
});

test('a tab tap while a tab loads is ignored', async () => {
  const { c, gets } = await opened();
  // onTabChange sets isLoading before it returns, so the tap below falls within the load.
  c.onTabChange(2, STAY_TAB);
  expect(c.isLoading).toBe(true);
  c.tapTab(EAT_TAB);
  await c.pending;
  expect(c.selectedTab).toBe(STAY_TAB);
  expect(gets.filter((p) => p.includes('flag=3'))).toEqual([]);
});

test('an answer for a tab that was left is dropped', async () => {
  await star([], [{ type: STAY_TYPE, id: 201 }, { type: EAT_TYPE, id: 101 }]);
  let releaseStay: () => void = () => undefined;
  const stayHeld = new Promise<void>((resolve) => (releaseStay = resolve));
  const { c } = await opened((r) => {
    const list = r.getMyItineraryStayEatList.bind(r);
    r.getMyItineraryStayEatList = async (flag) => {
      // The answer is fetched before the wait, so what arrives late is a complete and valid Stay
      // list.
      const answer = await list(flag);
      if (flag === 2) await stayHeld;
      return answer;
    };
  });
  c.onTabChange(2, STAY_TAB);
  // Taken before the next change, so that the two loads can be awaited separately.
  const stay = c.pending;
  // onTabChange is used rather than tapTab, which would be ignored while Stay is loading.
  c.onTabChange(3, EAT_TAB);
  await c.pending;
  // Released only after Eat has finished, so Stay's answer comes last; if it were not dropped, 201
  // would replace 101.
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
  // Built by hand instead of through opened(), which would wait on pending and never return while
  // the rows are held.
  const d = new MyItineraryController(slow.repository, dashboard);
  d.onInit();
  // At this point the itinerary list has answered and the rows have not, the one moment when a
  // shared loading flag would end too early.
  await until(() => !d.awaitingItineraryList);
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
  // The promise is kept and awaited later, so the next check sees the list before the back end has
  // answered.
  const done = c.removeEvent(c.eventList[0]);
  expect(eventIds(c)).toEqual([11]);
  await done;
  // The date sent is a fresh timestamp with milliseconds, not the display date the event was
  // starred with.
  expect(posts).toEqual([{ image: 'http://img.example/12.png', name: 'Event 12', event_id: 12, date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/) }]);
  // toEqual ignores key order, so the order of the body's fields is checked separately.
  expect(Object.keys(posts[0] as object)).toEqual(['image', 'name', 'event_id', 'date']);
  expect(await marked('fav_events', 'event_id')).toEqual([11]);
  expect(dashboard().refreshEvents.get()).toBe(true);
});

// The last two columns name the flag that must be raised and the one that must stay down. The
// const assertion keeps them as literal names, so they can index the dashboard.
test.each([
  ['Stay', STAY_TAB, 2, STAY_TYPE, 201, 'refreshStay', 'refreshEat'],
  ['Eat', EAT_TAB, 3, EAT_TYPE, 101, 'refreshEat', 'refreshStay'],
] as const)('removing a place on the %s tab sends its type and asks its guide to reload', async (_n, tab, flag, type, id, raised, left) => {
  await star([], [{ type, id }]);
  const { c, posts } = await opened();
  c.onTabChange(flag, tab);
  await c.pending;
  const done = c.removePlace(c.stayEatList[0]);
  expect(c.stayEatList).toEqual([]);
  expect(c.isFavLoading).toBe(true);
  await done;
  expect(posts).toEqual([{ type, eat_id: id, date: expect.any(String) }]);
  expect(await marked('fav_places', 'place_id')).toEqual([]);
  expect(c.isFavLoading).toBe(false);
  expect(dashboard()[raised].get()).toBe(true);
  expect(dashboard()[left].get()).toBe(false);
});

test.each([
  ['an event', EVENT_TAB],
  ['a place', STAY_TAB],
])('a removal of %s that fails puts the row back where it was, with the error, and raises no flag', async (_n, tab) => {
  // Three rows, so that the middle one can be removed: the events show as 13, 12, 11 and 12 goes.
  // Putting it back at either end would give another order and fail.
  await star([11, 12, 13], [{ type: STAY_TYPE, id: 201 }, { type: STAY_TYPE, id: 202 }, { type: STAY_TYPE, id: 203 }]);
  const { c } = await opened();
  if (tab === STAY_TAB) {
    c.onTabChange(2, STAY_TAB);
    await c.pending;
  }
  const rows = () => (tab === EVENT_TAB ? eventIds(c) : placeIds(c));
  const before = rows();
  // The connection goes only after the lists have loaded, so the rows are live ones and not kept
  // ones.
  kit.online = false;
  await (tab === EVENT_TAB ? c.removeEvent(c.eventList[1]) : c.removePlace(c.stayEatList[1]));
  expect(rows()).toEqual(before);
  expect(kit.bars()).toEqual(['Starring needs a connection.']);
  expect([dashboard().refreshEvents.get(), dashboard().refreshStay.get(), dashboard().refreshEat.get()]).toEqual([false, false, false]);
  kit.online = true;
  expect(await marked(tab === EVENT_TAB ? 'fav_events' : 'fav_places', tab === EVENT_TAB ? 'event_id' : 'place_id')).toHaveLength(3);
});

test('with nothing kept, a failed tab load shows its error and ends the ring with no rows', async () => {
  await star([11]);
  const { c } = await opened();
  // The first load has already kept its rows, and without this the failed load would show them
  // instead of an empty list.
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
  // The value the details screen closes with: true makes openEvent reload the tab, false leaves it
  // alone.
  toNamed.mockResolvedValueOnce(result);
  await c.openEvent(c.eventList[1]);
  await c.pending;
  expect(toNamed).toHaveBeenCalledWith('/itinerary_event_details', 11);
  // The menu's flag stays down, so a reload seen below comes from the visit itself.
  expect(dashboard().refreshItinerary.get()).toBe(false);
  expect(gets).toEqual(reloads ? ['/eat/list?flag=1&page=1', '/eat/list?flag=1&page=1'] : []);
  expect(dashboard().refreshEvents.get()).toBe(reloads);
  // The rows are equal in both cases, since the mocked visit changes nothing on the back end.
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
  const row = c.stayEatList[0];
  await c.openPlace(row);
  await c.pending;
  // The details receive the row object itself together with its type, which tells eat from stay.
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
  // Lowered by hand, so the first onShown runs as it would after a details screen, with no menu
  // request waiting.
  dashboard().refreshItinerary.set(false);
  gets.length = 0;
  c.onShown();
  expect(c.selectedTab).toBe(EAT_TAB);
  expect(gets).toEqual([]);

  // The menu raises the flag, and the next onShown acts on it: from Eat back to Event, with a
  // fresh load.
  dashboard().onMenu();
  c.onShown();
  await c.pending;
  expect(c.selectedTab).toBe(EVENT_TAB);
  expect(eventIds(c)).toEqual([11]);
});

test('until an itinerary list answer has come the page does not obey the menu', async () => {
  kit.online = false;
  // Opened offline, so no itinerary list answer has come and awaitingItineraryList stays true.
  const { c, gets } = await opened();
  expect(c.awaitingItineraryList).toBe(true);
  kit.online = true;
  gets.length = 0;
  dashboard().onMenu();
  c.onShown();
  await c.pending;
  // Even with the connection back, menu and onShown together send nothing while that first answer
  // is outstanding.
  expect(gets).toEqual([]);
});

describe('without a connection', () => {
  test('each tab shows the rows kept from its last load; removals are refused and the rows stay; a load online ends it', async () => {
    await star([11, 12], [{ type: STAY_TYPE, id: 201 }, { type: EAT_TYPE, id: 101 }]);
    // Taken before the online loads, so the time stored with the kept rows cannot be earlier.
    const from = new Date();
    const { c: online } = await opened();
    const events = eventIds(online);
    // Rows are kept per tab, so Stay and Eat must each be loaded once online; opened() has already
    // loaded Event.
    for (const [flag, tab] of [[2, STAY_TAB], [3, EAT_TAB]]) {
      online.onTabChange(flag, tab);
      await online.pending;
    }

    kit.online = false;
    // A second controller with its own record: its rows can only come from the store, and posts
    // shows whether a removal was sent.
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
    expect(posts).toEqual([]);
    expect(kit.bars()).toEqual(['Starring needs a connection.', 'Starring needs a connection.']);

    // Rows kept stay unsent even once the connection is back; a load brings fresh ones.
    kit.online = true;
    await c.removePlace(c.stayEatList[0]);
    expect([placeIds(c), posts]).toEqual([[101], []]);
    // A successful load clears offlineSince, after which the same removal goes through and only
    // 201 remains marked.
    c.reloadTab();
    await c.pending;
    expect([c.offlineSince, placeIds(c)]).toEqual([undefined, [101]]);
    await c.removePlace(c.stayEatList[0]);
    expect(await marked('fav_places', 'place_id')).toEqual([201]);
  });

  test('a removal the back end took is out of what is kept', async () => {
    await star([11, 12]);
    const { c: online } = await opened();
    // Index 0 is 12, the newest star. The later offline start must show only 11, so the removal
    // has to update the kept list too.
    await online.removeEvent(online.eventList[0]);
    kit.online = false;
    const { c } = await opened();
    expect(eventIds(c)).toEqual([11]);
  });
});
