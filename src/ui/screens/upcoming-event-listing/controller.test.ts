import { registry } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { StorageManager } from '../../../data/local/session-manager';
import { ItineraryDocs } from '../../../data/network/model/itinerary-list-response';
import { windowOf, type ChosenRange, type ListingsQuery } from '../../../data/network/query/listings-query';
import type { TestUser } from '../../../../server/backend/tests/helpers';
import { ContentTestKit } from '../../testing/content-test-kit';
import { itineraryKeys as toggledFavouriteIds, stampedFavouriteBody as listingFavouriteBody } from '../../../favourites/core';
import { ApiResult } from '../../../data/network/client/api-result';
import { ProductResponse, Results } from '../../../data/network/model/product-response';
import { byCurrentOpening } from '../../../utility/current-opening';
import { UpcomingEventListingController, type ListingRepository } from './controller';

jest.mock('expo-secure-store', () => jest.requireActual('../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new ContentTestKit();
let user: TestUser;
const toNamed = jest.spyOn(nav, 'toNamed');
const back = jest.spyOn(nav, 'back').mockImplementation(() => undefined);
const setResult = jest.spyOn(nav, 'setResult').mockImplementation(() => undefined);

beforeAll(() => kit.startWithListings());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  [toNamed, back, setResult].forEach((m) => m.mockClear());
  toNamed.mockReset();
  registry.reset();
  user = await kit.signedIn();
});

async function opened(range: ChosenRange = { startDateISO: '', endDateISO: '' }, now?: () => Date) {
  const { sent, repository } = kit.recording('getProductList');
  const c = new UpcomingEventListingController(range, repository, now);
  c.onInit();
  await c.pending;
  return { c, sent };
}

/** Reaches the end of the list until nothing more comes. */
async function scrollToTheEnd(c: UpcomingEventListingController): Promise<void> {
  for (let guard = 0; guard < 100; guard++) {
    const before = c.upcomingEventList.length;
    c.onEndReached();
    await c.pending;
    if (c.upcomingEventList.length === before) return;
  }
}

test.each([
  ['each entry once', [1, 2, 3], [1, 2, 3]],
  ['an id listed twice toggles out', [1, 2, 1], [2]],
  ['listed three times it is in', [5, 5, 5], [5]],
  ['entries without an id are skipped', [undefined, 4], [4]],
])('listing favourites: %s', (_case, ids, expected) => {
  expect(toggledFavouriteIds(ids.map((event_id) => new ItineraryDocs({ event_id })))).toEqual(expected);
});

test('the listing sends the moment of the tap as the favourite date', () => {
  const body = listingFavouriteBody(7, 'http://p/1.png', 'Fell Run', new Date(2024, 4, 10, 14, 3, 12, 345));
  expect(JSON.stringify(body)).toBe('{"image":"http://p/1.png","name":"Fell Run","event_id":7,"date":"2024-05-10 14:03:12.345"}');
});

test('without a range on 29 February the window runs to 1 March next year', async () => {
  const { sent } = await opened(undefined, () => new Date(2024, 1, 29, 9, 30));
  expect(windowOf(sent[0])).toEqual({ startDate: '2024-02-29T09:30:00.000Z', endDate: '2025-03-01T00:00:00.000Z' });
});

test('pages of ten to the end: every event once, none missing, the list sorted after each page, and then nothing more is asked', async () => {
  const { c, sent } = await opened();
  expect(c.upcomingEventList).toHaveLength(10);
  expect(c.isLoading).toBe(false);
  await scrollToTheEnd(c);
  c.onEndReached();
  await c.pending;

  const all = await kit.content().getProductList({ ...sent[0], offset: 0, maxResultCount: 100 });
  if (all?.kind !== 'value') throw new Error('the stand-in did not answer');
  expect(c.totalResultCount).toBe(all.value.totalResultCount);
  expect(c.upcomingEventList.map((e) => e.key).sort()).toEqual(all.value.results.map((e) => e.key).sort());
  expect(sent.map((q) => q.offset)).toEqual(Array.from({ length: Math.ceil(c.totalResultCount / 10) }, (_, i) => i * 10));
  // One window for all pages of a load.
  expect(new Set(sent.map((q) => JSON.stringify(windowOf(q)))).size).toBe(1);
  const starts = c.upcomingEventList.map((e) => e.openings[0]?.start?.epochMilliseconds() ?? Infinity);
  expect(starts).toEqual([...starts].sort((a, b) => a - b));
});

test('pages that reach back before the rows shown: the list comes out as all of them sorted at once, ties and undated in arrival order', async () => {
  const at = new Date();
  const { c: probe, sent } = await opened(undefined, () => at);
  const all = await kit.content().getProductList({ ...sent[0], offset: 0, maxResultCount: 100 });
  if (all?.kind !== 'value') throw new Error('the stand-in did not answer');
  const real = all.value.results;
  probe.close();
  // The stand-in's own events, with a twin of the first (same opening, another key) and
  // two without openings, handed out latest first so that each page sorts in before the last.
  const twin = new Results({ ...real[0], key: 990001 });
  const undated = new Results({ ...real[1], key: 990002, openings: [] });
  const undatedLater = new Results({ ...real[2], key: 990003, openings: [] });
  const served = [...real].reverse();
  served.splice(3, 0, undated);
  served.splice(12, 0, twin);
  served.push(undatedLater);
  const pages: ListingRepository = Object.assign(kit.content(), {
    getProductList: (q: ListingsQuery) =>
      Promise.resolve(
        ApiResult.value(
          new ProductResponse({
            totalResultCount: served.length,
            results: served.slice(q.offset, q.offset + q.maxResultCount),
            summaryFilters: [],
          }),
        ),
      ),
  });
  const c = new UpcomingEventListingController(
    { startDateISO: '', endDateISO: '' },
    () => pages,
    () => at,
  );
  c.onInit();
  await c.pending;
  await scrollToTheEnd(c);
  const whole = byCurrentOpening(served, { now: at.getTime() });
  expect(c.upcomingEventList.map((e) => e.key)).toEqual(whole.map((e) => e.key));
  expect(c.upcomingEventList.slice(-2).map((e) => e.key)).toEqual([undated.key, undatedLater.key]);
});

test('a further page that fails is asked for again at the next end of the list', async () => {
  const { c, sent } = await opened();
  kit.online = false;
  c.onEndReached();
  await c.pending;
  expect([c.upcomingEventList.length, c.isLoadingMore]).toEqual([10, false]);
  kit.online = true;
  c.onEndReached();
  await c.pending;
  expect(sent.map((q) => q.offset)).toEqual([0, 10, 10]);
  expect(c.upcomingEventList).toHaveLength(20);
});

test('a range with no events shows the empty list without an error', async () => {
  const { c } = await opened({ startDateISO: '1990-01-01T00:00:00', endDateISO: '1990-01-02T00:00:00' });
  expect([c.isEmpty, c.isLoading, kit.bars()]).toEqual([true, false, []]);
});

test('a taken toggle makes the result true, even when a second one undoes it; a refused one flips back', async () => {
  const { c } = await opened();
  const e = c.upcomingEventList[0];
  await c.toggleFavourite(e);
  await c.toggleFavourite(e);
  expect(c.favouriteIds).toEqual([]);
  expect(await kit.backend.query('select event_id from fav_events where user_id = ? and marked = 1', user.id)).toEqual([]);
  expect(setResult).toHaveBeenCalledWith(true);
  c.close();
  expect(back).toHaveBeenCalledWith(true);

  kit.online = false;
  await c.toggleFavourite(e);
  expect(c.favouriteIds).toEqual([]);
  expect(kit.bars()).toEqual(['Check your internet connection']);
});

test('a row is recorded as viewed before its details close; a favourite changed there reloads the stars and is handed on', async () => {
  const { c } = await opened();
  const e = c.upcomingEventList[2];
  let release: (changed: boolean) => void = () => undefined;
  toNamed.mockImplementationOnce(() => new Promise((resolve) => (release = resolve as (changed: boolean) => void)));
  const opening = c.openEvent(e);
  // Handled at once: a rejection while the details are open fails this test, not the whole run.
  opening.catch(() => undefined);
  try {
    expect(StorageManager.instance.getNewRecentlyViewData().map((r) => r.key)).toEqual([e.key]);
    expect(c.isFavouriteChanged).toBe(false);
    await kit.content().favEvent(listingFavouriteBody(e.key, '', e.name, new Date()));
  } finally {
    release(true);
  }
  await opening;
  expect(c.favouriteIds).toEqual([e.key]);
  expect(c.isFavouriteChanged).toBe(true);
});
