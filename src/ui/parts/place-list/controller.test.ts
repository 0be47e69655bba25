// The kit first: the secure-store mock loads it, and it must not find the HTTP client half-loaded.
import { ContentTestKit } from '../../testing/content-test-kit';
import { observable } from 'mobx';
import { nav } from '../../../navigation/navigation';
import type { Doc, PlacePage } from '../../../data/network/model/eat-velmora-model';
import type { ApiResult } from '../../../data/network/client/api-result';
import type { TestUser } from '../../../../server/backend/tests/helpers';
import { EatController } from '../../dashboard/pages/eat/controller';
import { EAT_TYPE, placeFavouriteBody, STAY_TYPE } from '../../../favourites/core';
import { QUORRIN, StayController, VELMORA } from '../../dashboard/pages/stay/controller';
import { utilsStore } from '../../../utility/utils-store';
import type { PlaceListController, PlaceListRepository } from './controller';
import { closedLoopbackUrl, Wire } from './testing/wire';

// Jest hoists this above the imports, so the factory loads its helper through requireActual; an
// imported name would not be ready yet.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new ContentTestKit();
let user: TestUser;
/** A loopback address nothing listens on. */
let closedUrl: string;
const toNamed = jest.spyOn(nav, 'toNamed');

beforeAll(async () => {
  await kit.start();
  // Found once for the whole run and handed to each wire that newWire builds.
  closedUrl = await closedLoopbackUrl();
});
afterAll(() => kit.stop());
beforeEach(async () => {
  // The reset comes before signing in, so the user belongs to the fresh state.
  await kit.reset();
  toNamed.mockReset();
  user = await kit.signedIn();
});

/**
 * What differs between the guides. The shared suite below runs once per entry and reads its
 * expectations from here.
 */
interface Guide {
  name: string;
  open(repository: () => PlaceListRepository): Promise<PlaceListController>;
  /** The back end's own pages of the list, all of them. */
  ask(page: number): Promise<ApiResult<PlacePage>>;
  /**
   * The number sent as "type" when a place of this guide is starred.
   */
  type: number;
  /** How a further page's failure is shown. */
  failureBar: 'message' | 'snack';
}

/** A guide as the page starts it, with its first page in. */
const opened =
  (make: (r: () => PlaceListRepository) => PlaceListController, then: (c: PlaceListController) => void = () => undefined) =>
  async (r: () => PlaceListRepository) => {
    // The controller is started, then the optional step runs while the first load may still be on
    // its way. pending is read only after that step, so for Quorrin the wait is for the load of
    // the town switched to.
    const c = make(r);
    c.onInit();
    then(c);
    await c.pending;
    return c;
  };

/**
 * The order matters: later tests pick guides[0] as the eat guide and guides[2] as a stay guide.
 */
const guides: Guide[] = [
  {
    name: 'eat in Velmora',
    open: opened((r) => new EatController(r)),
    // Goes to the kit directly and not through a wire, so requests made for comparison do not show
    // up in wire.pages.
    ask: (page) => kit.content().getEatVelmoraList(page),
    type: EAT_TYPE,
    failureBar: 'message',
  },
  {
    name: 'stay in Velmora',
    open: opened((r) => new StayController(r)),
    ask: (page) => kit.content().getStayVelmoraList(page, VELMORA),
    type: STAY_TYPE,
    failureBar: 'snack',
  },
  {
    name: 'stay in Quorrin',
    open: opened(
      (r) => new StayController(r),
      (c) => (c as StayController).onTabChange(1, QUORRIN),
    ),
    ask: (page) => kit.content().getStayVelmoraList(page, QUORRIN),
    type: STAY_TYPE,
    failureBar: 'snack',
  },
];

/** Every place of the back end's answers for pages 1 to the last, in order. */
async function backEndPlaces(g: Guide): Promise<Doc[]> {
  const all: Doc[] = [];
  // The page count starts at 1 and is replaced by what each answer reports: with 3 pages the loop
  // asks for 1, 2 and 3, then stops.
  for (let page = 1, pages = 1; page <= pages; page++) {
    const answer = await g.ask(page);
    // Throws rather than return a shorter list, which would make the comparisons check against the
    // wrong places.
    if (answer.kind !== 'value') throw new Error('the back end did not answer');
    all.push(...answer.value.docs);
    pages = answer.value.pages;
  }
  return all;
}

/** Reaches the end of the list until nothing more comes. */
async function scrollToTheEnd(c: PlaceListController): Promise<void> {
  // Each round loads at most one further page and the first round that adds nothing ends the loop;
  // the limit of 20 stops a list that keeps growing.
  for (let guard = 0; guard < 20; guard++) {
    const before = c.places.length;
    c.onEndReached();
    await c.pending;
    if (c.places.length === before) return;
  }
}

const ids = (docs: readonly Doc[]) => docs.map((d) => d.id);
/**
 * Reads the user's marks from the database, in ascending id order and without regard to type.
 */
const marked = async () =>
  (
    await kit.backend.query<{ place_id: number }>(
      'select place_id from fav_places where user_id = ? and marked = 1 order by place_id',
      user.id,
    )
  ).map((r) => r.place_id);

/**
 * A function, because closedUrl has no value until beforeAll has run.
 */
const newWire = () => new Wire(kit, closedUrl);

describe.each(guides)('$name', (g) => {
  test('pages of ten to the end: every place of the back end once, in its order, and nothing asked after the last page', async () => {
    const wire = newWire();
    const c = await g.open(wire.repository);
    expect([c.places.length, c.isLoading, c.totalPages]).toEqual([10, false, expect.any(Number)]);
    // Drops the request for page 1 from the record, so that only further pages are compared below.
    wire.forget();
    await scrollToTheEnd(c);
    // One more reach after the last page; a request here would add an extra number to wire.pages.
    c.onEndReached();
    await c.pending;
    const all = await backEndPlaces(g);
    expect(ids(c.places)).toEqual(ids(all));
    // The expected pages run from 2 to the last: with totalPages 3 the array has length 2 and
    // holds 2 and 3.
    expect(wire.pages).toEqual(Array.from({ length: (c.totalPages ?? 0) - 1 }, (_, i) => i + 2));
    expect(c.isLoadingMore).toBe(false);
  });

  test('one further page at a time: the end reached again while it is on its way asks for nothing', async () => {
    const wire = newWire();
    const c = await g.open(wire.repository);
    wire.forget();
    wire.hold();
    c.onEndReached();
    const first = c.pending;
    c.onEndReached();
    c.onEndReached();
    // Three reaches, one request: while isLoadingMore is set, the second and third are ignored.
    expect([wire.pages, c.isLoadingMore]).toEqual([[2], true]);
    await wire.release();
    await first;
    // The list may hold fewer than two full pages, hence the smaller of 20 and the back end's
    // count.
    expect([c.places.length, c.isLoadingMore, c.page]).toEqual([Math.min(20, (await backEndPlaces(g)).length), false, 2]);
  });

  test('a further page that fails clears its spinner, is told, and is asked for again at the next end of the list', async () => {
    const wire = newWire();
    const c = await g.open(wire.repository);
    wire.forget();
    // The next request fails. page must then stay at 1, since the following reach asks for page +
    // 1 and has to ask for 2 again.
    wire.failNext = true;
    c.onEndReached();
    await c.pending;
    expect([c.places.length, c.isLoadingMore, c.page]).toEqual([10, false, 1]);
    expect(utilsStore.bars.queue.map((b) => b.kind)).toEqual([g.failureBar]);
    c.onEndReached();
    await c.pending;
    expect(wire.pages).toEqual([2, 2]);
    // Compared with the same length of the back end's list, so a skipped or repeated page shows as
    // a difference.
    expect(ids(c.places)).toEqual(ids((await backEndPlaces(g)).slice(0, c.places.length)));
    expect(c.places.length).toBeGreaterThan(10);
  });

  test('a refresh starts again from page 1 and drops a further page that was on its way', async () => {
    const wire = newWire();
    const c = await g.open(wire.repository);
    wire.forget();
    wire.hold();
    c.onEndReached();
    // Kept before the refresh, so that the old page's load can still be awaited after the new one.
    const late = c.pending;
    // Later requests pass at once while the held page 2 keeps waiting, so the refresh overtakes
    // it.
    wire.stopHolding();
    c.refresh();
    const reloaded = c.pending;
    await reloaded;
    // The old page 2 answers only now, after the reload. If it were added, there would be more
    // than ten places and page would be 2.
    await wire.release();
    await late;
    expect(wire.pages).toEqual([2, 1]);
    expect(ids(c.places)).toEqual(ids((await backEndPlaces(g)).slice(0, 10)));
    expect([c.page, c.isLoadingMore]).toEqual([1, false]);
    // Paging goes on from there, once.
    c.onEndReached();
    await c.pending;
    expect(wire.pages).toEqual([2, 1, 2]);
    // A set drops duplicates, so equal sizes mean that no place was loaded twice.
    expect(new Set(ids(c.places)).size).toBe(c.places.length);
  });

  test('a refused star that answers after a reload leaves the star set in the new list', async () => {
    const wire = newWire();
    const c = await g.open(wire.repository);
    const id = c.places[2].id;
    wire.hold();
    // The back end will refuse this star, and its answer is held, so the star shown below is only
    // the controller's early update.
    wire.refuseNextFavourite = true;
    const late = c.onFavorite(c.places[2]);
    expect(c.isFavourite(id)).toBe(true);
    wire.stopHolding();
    c.refresh();
    await c.pending;
    // The back end never took it: the new list comes without the star.
    expect(c.isFavourite(id)).toBe(false);
    // Looked up by id, because the row to tap must be one from the reloaded list.
    const again = c.places.find((p) => p.id === id);
    if (again === undefined) throw new Error('the place is not in the new list');
    await c.onFavorite(again);
    // The first star's refusal arrives last, after the second was accepted. Undoing it now would
    // take away a star the back end holds.
    await wire.release();
    await late;
    expect([c.favouriteIds, c.isFavouriteBusy]).toEqual([[id], false]);
    expect(kit.bars()).toHaveLength(1);
    expect(await marked()).toEqual([id]);
  });

  test(`a star sends "type" ${g.type} and the place under "eat_id"; the back end's marks show as stars when loaded`, async () => {
    const wire = newWire();
    // Read before the wire sees traffic, to find a place that the first page does not contain.
    const all = await backEndPlaces(g);
    // One place on the last page is marked before the list loads.
    const later = all[all.length - 1];
    await kit.content().favEatVelmora(placeFavouriteBody(g.type, later.id as number));
    const c = await g.open(wire.repository);
    const place = c.places[3];
    const tap = c.onFavorite(place);
    // Star and busy flag are checked before the tap is awaited, so both must be set at once.
    expect([c.isFavourite(place.id), c.isFavouriteBusy]).toEqual([true, true]);
    await tap;
    expect(c.isFavouriteBusy).toBe(false);
    expect(wire.favourites.map((b) => Object.keys(b))).toEqual([['type', 'eat_id', 'date']]);
    expect(wire.favourites.map(({ type, eat_id }) => ({ type, eat_id }))).toEqual([{ type: g.type, eat_id: place.id }]);
    // Sorted by number, as the query does; the default sort compares text and would put 101 before
    // 99.
    expect(await marked()).toEqual([place.id, later.id].sort((a, b) => (a as number) - (b as number)));
    // Marked on the back end, but its page has not been loaded, so the list does not know the star
    // yet.
    expect(c.isFavourite(later.id)).toBe(false);
    await scrollToTheEnd(c);
    expect(c.favouriteIds).toEqual([place.id, later.id]);
  });

  test('offline, a start shows the pages kept with their stars; paging on says once that it needs a connection; stars are refused', async () => {
    const online = await g.open(newWire().repository);
    // Starred after page 1 was loaded, so the kept copy must follow the star and not just the
    // answer as it came.
    await online.onFavorite(online.places[3]);
    const kept = { places: ids(online.places), stars: online.favouriteIds };

    kit.online = false;
    const wire = newWire();
    const c = await g.open(wire.repository);
    expect([ids(c.places), c.favouriteIds, c.page, c.isLoading]).toEqual([kept.places, kept.stars, 1, false]);
    expect(c.offlineSince).toBeInstanceOf(Date);
    expect(kit.bars()).toEqual([]);

    wire.forget();
    // Two reaches on a kept list send no request and show the message once.
    c.onEndReached();
    c.onEndReached();
    await c.pending;
    expect([wire.pages, c.isLoadingMore]).toEqual([[], false]);
    expect(utilsStore.bars.queue.map((b) => [b.kind, b.text])).toEqual([[g.failureBar, 'Loading more needs a connection.']]);

    await c.onFavorite(c.places[0]);
    expect([c.favouriteIds, wire.favourites]).toEqual([kept.stars, []]);
    expect(kit.bars().at(-1)).toBe('Starring needs a connection.');

    // Online again: the bar goes, and what is kept now is both pages.
    kit.online = true;
    c.refresh();
    await c.pending;
    expect([c.offlineSince, ids(c.places)]).toEqual([undefined, kept.places]);
    // Page 2 is loaded online so that it is kept as well; the offline start below must then show
    // both pages.
    c.onEndReached();
    await c.pending;
    kit.online = false;
    const later = await g.open(newWire().repository);
    expect(ids(later.places)).toEqual(ids(c.places));
    expect(later.places.length).toBeGreaterThan(10);
  });

  test('a further page that cannot come for want of a connection says so once, and asks again at the next end', async () => {
    const wire = newWire();
    const c = await g.open(wire.repository);
    wire.forget();
    // The connection goes after a live load, so offlineSince stays undefined. The pages are
    // therefore really asked for, [2, 2], where a kept list asks for none, yet the message appears
    // once for both attempts.
    kit.online = false;
    c.onEndReached();
    await c.pending;
    c.onEndReached();
    await c.pending;
    expect([wire.pages, c.places.length, c.offlineSince]).toEqual([[2, 2], 10, undefined]);
    expect(kit.bars()).toEqual(['Loading more needs a connection.']);
    kit.online = true;
    c.onEndReached();
    await c.pending;
    expect(c.places.length).toBeGreaterThan(10);
  });
});

test('each town of the stay guide keeps its own list', async () => {
  const online = new StayController(newWire().repository);
  online.onInit();
  await online.pending;
  const velmora = ids(online.places);
  online.onTabChange(1, QUORRIN);
  await online.pending;
  const quorrin = ids(online.places);
  // Guards the test itself: if the two towns had equal lists, the offline checks below would pass
  // even with one shared store.
  expect(quorrin).not.toEqual(velmora);

  kit.online = false;
  const c = new StayController(newWire().repository);
  c.onInit();
  await c.pending;
  expect(ids(c.places)).toEqual(velmora);
  c.onTabChange(1, QUORRIN);
  await c.pending;
  expect(ids(c.places)).toEqual(quorrin);
  expect(kit.bars()).toEqual([]);
});

test('a star taken off on page 1 stays off when a later page arrives', async () => {
  const g = guides[0];
  const first = (await backEndPlaces(g))[0];
  // Marked before the list loads, so page 1 arrives with the star already set.
  await kit.content().favEatVelmora(placeFavouriteBody(EAT_TYPE, first.id as number));
  const c = await g.open(newWire().repository);
  expect(c.favouriteIds).toEqual([first.id]);
  await c.onFavorite(c.places[0]);
  // Page 2 must only add its own stars; rebuilding from the first answers would bring back the one
  // just removed.
  c.onEndReached();
  await c.pending;
  expect([c.places.length, c.favouriteIds]).toEqual([20, []]);
  expect(await marked()).toEqual([]);
});

test('a star the back end refused goes back to what the account holds, with the error shown', async () => {
  const c = await guides[0].open(newWire().repository);
  const [a, b] = c.places;
  await c.onFavorite(a);
  kit.online = false;
  // One star is being taken off and one put on, both under way together. Each must return to its
  // own earlier state: the first on, the second off.
  await Promise.all([c.onFavorite(a), c.onFavorite(b)]);
  expect(c.favouriteIds).toEqual([a.id]);
  expect(c.isFavouriteBusy).toBe(false);
  expect(kit.bars()).toEqual(['Starring needs a connection.', 'Starring needs a connection.']);
  expect(await marked()).toEqual([a.id]);
});

describe('coming back from the details, the star is the final mark of the visit', () => {
  /** What the details do: each toggle the back end took flips the list's flag. */
  const visit = (toggles: number, result: boolean | undefined) =>
    toNamed.mockImplementationOnce(async (_route, ...args) => {
      const { resultData, isFav, screen } = args[0] as {
        resultData: Doc;
        isFav: ReturnType<typeof observable.box<boolean>>;
        screen: string;
      };
      for (let i = 0; i < toggles; i++) {
        const answer = await kit
          .content()
          .favEatVelmora(placeFavouriteBody(screen === 'eat' ? EAT_TYPE : STAY_TYPE, resultData.id as number));
        // The flag flips only when the back end took the toggle, so it ends equal to the mark
        // stored there.
        if (answer.kind === 'value') isFav.set(!isFav.get());
      }
      return result;
    });

  // Columns are case, toggles during the visit, result handed back, star before and star after.
  // Marked then unmarked gives two toggles, false to true to false, with result true: the result
  // says that something changed, not what the star is now.
  test.each([
    ['closed at once', 0, false, false, false],
    ['marked there', 1, true, false, true],
    ['marked then unmarked there', 2, true, false, false],
    ['unmarked there', 1, true, true, false],
    ['unmarked then marked there', 2, true, true, true],
    ['handed back nothing', 0, undefined, true, true],
  ])('%s', async (_case, toggles, result, before, after) => {
    // One eat guide and one stay guide, since the details choose the type from the screen name.
    for (const g of [guides[0], guides[2]]) {
      const c = await g.open(newWire().repository);
      const place = c.places[1];
      if (before) await c.onFavorite(place);
      visit(toggles, result);
      await c.openDetails(place);
      const args = toNamed.mock.lastCall as unknown as [string, { screen: string; isFav: { get(): boolean } }];
      // Both kinds open the same route, and only the screen argument tells them apart.
      expect([args[0], args[1].screen]).toEqual(['/eat_details_page', g.type === EAT_TYPE ? 'eat' : 'stay']);
      expect(c.isFavourite(place.id)).toBe(after);
      expect((await marked()).includes(place.id as number)).toBe(after);
      // Takes the star off again, so the second guide starts without a mark left by the first.
      if (after) await c.onFavorite(place);
    }
  });

  test('each visit gets a flag of its own, holding the star as it is then', async () => {
    const c = await guides[0].open(newWire().repository);
    const place = c.places[0];
    const flags: { get(): boolean }[] = [];
    // Keeps the flag handed to each visit and resolves to nothing, like a details screen closed
    // without a result.
    toNamed.mockImplementation(async (_route, ...args) => void flags.push((args[0] as { isFav: { get(): boolean } }).isFav));
    await c.openDetails(place);
    await c.onFavorite(place);
    await c.openDetails(place);
    // Read after both visits: the first flag is still false although the place was starred in
    // between, so a later star does not write into an earlier visit's flag.
    expect(flags.map((f) => f.get())).toEqual([false, true]);
    expect(flags[0]).not.toBe(flags[1]);
  });
});
