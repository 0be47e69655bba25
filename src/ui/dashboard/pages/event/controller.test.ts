import { registry } from '../../../../core';
import { nav } from '../../../../navigation/navigation';
import { StorageManager } from '../../../../data/local/session-manager';
import { ListingDateTime } from '../../../../data/network/model/listing-date-time';
import { Results, type Opening } from '../../../../data/network/model/product-response';
import { listingInstant } from '../../../../utility/zone-time';
import { FILTERED_HOME_PAGE_SIZE, homeQuery } from '../../../../data/network/query/listings-query';
import type { TestUser } from '../../../../../server/backend/tests/helpers';
import { ContentTestKit } from '../../../testing/content-test-kit';
import { DashboardBinding } from '../../binding';
import { pinWidth } from '../../../../widgets/map/map-layout';
import { EventController } from './controller';
import { changeDateFormat, homeFavouriteBody as favouriteBody } from '../../../../favourites/core';
import { initTranslations } from '../../../../base/translations';

jest.mock('expo-secure-store', () => jest.requireActual('../../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new ContentTestKit();
let user: TestUser;
const toNamed = jest.spyOn(nav, 'toNamed');

beforeAll(() => kit.startWithListings());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  toNamed.mockReset();
  registry.reset();
  new DashboardBinding().dependencies();
  user = await kit.signedIn();
});

const at = (text: string) => ListingDateTime.parse(text);
const ZONE = 'Europe/London';
const instant = (value: ListingDateTime | undefined) => (value === undefined ? Infinity : listingInstant(value, ZONE));
const event = (key: number, openings: Opening[] = [], extra: Partial<ConstructorParameters<typeof Results>[0]> = {}) =>
  new Results({ key, name: `Event ${key}`, openings, created: at('2024-01-01T00:00:00Z'), amended: at('2024-01-01T00:00:00Z'), ...extra });

const keys = (list: readonly Results[]) => list.map((e) => e.key);

/**
 * The kit's real repositories, whose listings answers sent while a hold is on wait for its
 * release; those sent after `stopHolding` go straight through.
 */
function listingsHeld() {
  let gate: Promise<void> | undefined;
  let open: () => void = () => undefined;
  const repository = () => {
    const r = kit.content();
    const ask = r.getProductList.bind(r);
    r.getProductList = async (query) => {
      const held = gate;
      const answer = await ask(query);
      await held;
      return answer;
    };
    return r;
  };
  return {
    repository,
    hold: () => void (gate = new Promise((resolve) => (open = resolve))),
    stopHolding: () => void (gate = undefined),
    release: () => open(),
  };
}

/** The controller as the dashboard makes it, started, with every load it began done. */
async function started(): Promise<EventController> {
  const c = new EventController(kit.content);
  c.onInit();
  await c.pending;
  return c;
}

describe('what the home sends back about a listing', () => {
  test.each([
    ['2024-05-04T10:00:00Z', 'Saturday/04/May'],
    ['2024-05-04 23:30:00', 'Saturday/04/May'],
    // Held in UTC: the date of the UTC value, whatever the device's zone.
    ['2024-05-05T00:30:00+02:00', 'Saturday/04/May'],
    ['2024-02-29T00:00:00', 'Thursday/29/February'],
  ])('the day text of %s is %s', (text, expected) => {
    expect(changeDateFormat(text)).toBe(expected);
  });

  test('the favourite body carries the start day with spaces, keys in order', () => {
    const body = favouriteBody(42, 'http://pictures/1.png', 'Fell Run', '2024-05-04T10:00:00.000Z');
    expect(JSON.stringify(body)).toBe('{"image":"http://pictures/1.png","name":"Fell Run","event_id":42,"date":"Saturday 04 May"}');
  });

  test('a Korean device stars with the body an English one sends: the day in English, as the back end keeps it', async () => {
    const bodies = [];
    try {
      for (const locale of ['en-GB', 'ko-KR']) {
        initTranslations(locale);
        const { sent, repository } = kit.recording('favEvent');
        const c = new EventController(repository);
        c.onInit();
        await c.pending;
        await c.toggleFavourite(c.grid.upcomingEventList[0]);
        bodies.push(...sent);
      }
    } finally {
      initTranslations('en');
    }
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[0].date).toMatch(/^(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day \d\d [A-Z][a-z]+$/);
  });

  test.each([
    [375, 812, 80],
    [375, 667, 65],
    [428, 926, 91],
    // Wide windows: a short one shrinks the pin as a short phone does, a tall one stops at the cap.
    [1280, 720, 70],
    [1280, 1440, 96],
    [2560, 1440, 96],
  ])('on a window %i x %i the pin is %i pixels wide', (width, height, pin) => {
    expect(pinWidth({ width, height })).toBe(pin);
  });
});

describe('the first load against the real services', () => {
  test('the grid holds the answer earliest first, the map one pin per located event, the stars the itinerary', async () => {
    const truth = await kit.standInHomeEvents();
    const liked = truth[3];
    await kit.content().favEvent(favouriteBody(liked.key, '', liked.name, liked.openings[0]?.start?.toString() ?? ''));
    const c = await started();

    expect(c.grid.isLoading).toBe(false);
    expect(c.map.isMapLoading).toBe(false);
    expect(c.map.isMarkerLoading).toBe(false);
    expect(c.failure).toBeUndefined();
    expect(c.grid.upcomingEventList.map((e) => e.key).sort()).toEqual(truth.map((e) => e.key).sort());
    const starts = c.grid.upcomingEventList.map((e) => e.openings[0]?.start?.epochMilliseconds() ?? Infinity);
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(c.favouriteIds).toEqual([liked.key]);

    const located = c.map.mapEventList.flatMap((e, i) => (e.location ? [String(i)] : []));
    expect(c.map.markers.map((m) => m.id)).toEqual(located);
    expect(c.map.mapEventList.length).toBe(truth.length);
    expect(c.banners.themeColor).toBe('#ffffff');
  });

  test('each card shows the next opening of its event, not a later one, and the grid is in the order of those', async () => {
    const c = await started();
    const now = Date.now();
    const repeating = c.grid.upcomingEventList.filter((e) => e.openings.length > 1);
    expect(repeating.length).toBeGreaterThan(0);
    for (const e of c.grid.upcomingEventList) {
      const shown = e.openings[0];
      if (shown.start === undefined || shown.end === undefined) continue;
      expect([e.name, instant(shown.end) > now]).toEqual([e.name, true]);
      const sooner = e.openings.filter((o) => o.end !== undefined && instant(o.end) > now && instant(o.start) < instant(shown.start));
      expect([e.name, sooner]).toEqual([e.name, []]);
    }
    const starts = c.grid.upcomingEventList.map((e) => instant(e.openings[0]?.start));
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
  });

  test('favourites come from every page of the itinerary', async () => {
    const ids = Array.from({ length: 105 }, (_, i) => 900_000 + i);
    for (const id of ids) {
      await kit.backend.query(
        'insert into fav_events (user_id, event_id, name, image, date_text, created_at) values (?, ?, ?, ?, ?, ?)',
        user.id,
        id,
        `Saved ${id}`,
        '',
        'Saturday 04 May',
        Date.now(),
      );
    }
    const c = await started();
    expect([...c.favouriteIds].sort()).toEqual(ids);
    expect(c.itineraryList).toHaveLength(105);
  });

  test('with the phone offline the spinners end and the screen is told, and a retry loads', async () => {
    kit.online = false;
    const c = await started();
    expect([c.grid.isLoading, c.map.isMapLoading, c.failure]).toEqual([false, false, 'events']);
    expect(c.banners.bannerList).toEqual(['']);
    // A second failed banner load adds no second fallback.
    await c.getThemeColorApi();
    expect(c.banners.bannerList).toEqual(['']);

    kit.online = true;
    await c.retry();
    expect(c.failure).toBeUndefined();
    expect(c.grid.upcomingEventList.length).toBeGreaterThan(0);
  });

  test('a map answer keeps the stored recently viewed list, and a second one replaces the pins', async () => {
    const c = await started();
    c.recent.record(c.grid.upcomingEventList[0]);
    const pins = c.map.markers.length;
    await c.map.load({ startDate: '2000-01-01T00:00:00.000Z', endDate: '2100-01-01T00:00:00.000Z' });
    await c.map.load(homeQuery(new Date()).productFilters[1] as { startDate: string; endDate: string });
    expect(c.map.markers).toHaveLength(pins);
    expect(new Set(c.map.markers.map((m) => m.id)).size).toBe(pins);
    expect(StorageManager.instance.getNewRecentlyViewData().map((e) => e.key)).toEqual([c.grid.upcomingEventList[0].key]);
  });

  test('an answer that arrives after a newer request is dropped', async () => {
    const wire = listingsHeld();
    const c = new EventController(wire.repository);
    c.onInit();
    await c.pending;
    const defaultWindow = keys(c.grid.upcomingEventList);
    c.grid.startDateISO = '2000-01-01T00:00:00';
    c.grid.endDateISO = '2100-01-01T00:00:00';
    wire.hold();
    const older = c.getUpcomingEvents();
    wire.stopHolding();
    await c.getFilteredData();
    const newer = keys(c.grid.upcomingEventList);
    expect(newer).toHaveLength(FILTERED_HOME_PAGE_SIZE);
    // Had the older answer landed, the grid would hold the default window's events.
    expect(newer).not.toEqual(defaultWindow.slice(0, FILTERED_HOME_PAGE_SIZE));
    wire.release();
    await older;
    expect([keys(c.grid.upcomingEventList), c.grid.isLoading, c.failure]).toEqual([newer, false, undefined]);
  });
});

describe('recently viewed', () => {
  test('stored A then B reads B, A; after C the store holds B, A, C and reads C, A, B; a second view adds nothing', async () => {
    const [a, b, cc] = [event(1), event(2), event(3)];
    StorageManager.instance.setNewRecentlyViewData([a, b]);
    const c = await started();
    expect(c.recent.recentViewList.map((e) => e.key)).toEqual([2, 1]);
    c.recent.record(cc);
    c.recent.record(event(1));
    expect(c.recent.recentViewList.map((e) => e.key)).toEqual([2, 1, 3]);
    expect(StorageManager.instance.getNewRecentlyViewData().map((e) => e.key)).toEqual([3, 1, 2]);
  });

  test('the row shows the viewed events that are on the map, in viewed order', async () => {
    const truth = await kit.standInHomeEvents();
    StorageManager.instance.setNewRecentlyViewData([truth[5], event(123_456_789), truth[2]]);
    const c = await started();
    expect(c.recent.recentShowList.map((e) => e.key)).toEqual([truth[2].key, truth[5].key]);
  });
});

describe('favourite toggles', () => {
  test('a taken toggle keeps the flipped star and the back end holds it; a failed one flips back and says why', async () => {
    const c = await started();
    const e = c.grid.upcomingEventList[0];
    await c.toggleFavourite(e);
    expect(c.favouriteIds).toEqual([e.key]);
    expect(await kit.backend.query('select event_id from fav_events where user_id = ? and marked = 1', user.id)).toEqual([
      { event_id: e.key },
    ]);

    kit.online = false;
    await c.toggleFavourite(e);
    expect(c.favouriteIds).toEqual([e.key]);
    expect(kit.bars()).toEqual(['Starring needs a connection.']);
  });
});

describe('round trips through other screens', () => {
  test('a range from the filter narrows the grid; closing without one restores the default window', async () => {
    const c = await started();
    const all = c.grid.upcomingEventList.length;
    toNamed.mockResolvedValueOnce({ startDate: '2000-01-01T00:00:00', endDate: '2100-01-01T00:00:00' });
    await c.goToFilterPage();
    expect(toNamed).toHaveBeenLastCalledWith('/filter_date_page', { startDateISO: '', endDateISO: '' });
    expect([c.grid.startDateISO, c.grid.endDateISO]).toEqual(['2000-01-01T00:00:00', '2100-01-01T00:00:00']);
    expect(c.grid.upcomingEventList).toHaveLength(FILTERED_HOME_PAGE_SIZE);

    toNamed.mockResolvedValueOnce(undefined);
    await c.goToFilterPage();
    expect(toNamed).toHaveBeenLastCalledWith('/filter_date_page', {
      startDateISO: '2000-01-01T00:00:00',
      endDateISO: '2100-01-01T00:00:00',
    });
    await c.pending;
    expect([c.grid.startDateISO, c.grid.endDateISO, c.grid.upcomingEventList.length]).toEqual(['', '', all]);
  });

  test('a one-day range shows each event by its opening on that day, in time order', async () => {
    const c = await started();
    // A day on which a repeating event is on, but not its first one ahead.
    const repeating = c.grid.upcomingEventList.find((e) => e.openings.filter((o) => instant(o.start) > Date.now()).length >= 3);
    expect(repeating).toBeDefined();
    const later = [...(repeating?.openings ?? [])]
      .sort((a, b) => instant(a.start) - instant(b.start))
      .filter((o) => instant(o.start) > Date.now())[1];
    const day = later.start?.toJson().slice(0, 10) ?? '';
    toNamed.mockResolvedValueOnce({ startDate: `${day}T00:00:00`, endDate: `${day}T00:00:00` });
    await c.goToFilterPage();
    const range = { from: instant(ListingDateTime.parse(`${day}T00:00:00`)), to: instant(ListingDateTime.parse(`${day}T23:59:59.999`)) };
    expect(c.grid.upcomingEventList.map((e) => e.key)).toContain(repeating?.key);
    for (const e of c.grid.upcomingEventList) {
      const shown = e.openings[0];
      expect([e.name, instant(shown.start) <= range.to && instant(shown.end) >= range.from]).toEqual([e.name, true]);
    }
    expect(
      c.grid.upcomingEventList
        .find((e) => e.key === repeating?.key)
        ?.openings[0].start?.toJson()
        .slice(0, 10),
    ).toBe(day);
    const starts = c.grid.upcomingEventList.map((e) => instant(e.openings[0]?.start));
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
  });

  test('Save with no day chosen counts as no range: the default window again', async () => {
    const c = await started();
    const all = c.grid.upcomingEventList.length;
    toNamed.mockResolvedValueOnce({ startDate: '', endDate: '' });
    await c.goToFilterPage();
    await c.pending;
    expect([c.grid.startDateISO, c.failure, c.grid.upcomingEventList.length]).toEqual(['', undefined, all]);
  });

  test('a range with no events is an empty grid, not a failure', async () => {
    const c = await started();
    toNamed.mockResolvedValueOnce({ startDate: '1990-01-01T00:00:00', endDate: '1990-01-02T00:00:00' });
    await c.goToFilterPage();
    expect([c.grid.upcomingEventList.length, c.failure, c.grid.isLoading]).toEqual([0, undefined, false]);
  });

  test('back from the details with a changed favourite the stars reload; from a map card the whole home', async () => {
    const c = await started();
    const e = c.grid.upcomingEventList[1];
    toNamed.mockImplementationOnce(async () => {
      await kit.content().favEvent(favouriteBody(e.key, '', e.name, e.openings[0]?.start?.toString() ?? ''));
      return true;
    });
    await c.openEvent(e, false);
    expect(toNamed.mock.calls[0][1]).toMatchObject({ resultData: e });
    expect(c.favouriteIds).toEqual([e.key]);
    expect(c.isRefreshingFavourites).toBe(false);
    expect(c.recent.recentShowList.map((r) => r.key)).toEqual([e.key]);

    const requests = kit.requests;
    toNamed.mockResolvedValueOnce(true);
    await c.openFromMapCard(0);
    await c.pending;
    // The grid, its map, the favourites and the banners: four requests at least.
    expect(kit.requests - requests).toBeGreaterThanOrEqual(4);
    expect(c.recent.recentShowList.map((r) => r.key)).toEqual([c.map.mapEventList[0].key, e.key]);
  });
});

describe('coming back to the home', () => {
  /** What a screen that changed a favourite does: the back end marks `e` before it closes. */
  const starredThere = (e: Results, result: boolean | undefined) =>
    toNamed.mockImplementationOnce(async () => {
      await kit.content().favEvent(favouriteBody(e.key, '', e.name, e.openings[0]?.start?.toString() ?? ''));
      return result;
    });

  test.each([
    ['"See more"', true, true],
    ['"See more"', false, false],
    ['"See more"', undefined, false],
    ['the recently viewed row', true, true],
    ['the recently viewed row', false, false],
    ['the recently viewed row', undefined, false],
  ])('from %s handing back %s, the stars reload: %s', async (from, result, reloads) => {
    const c = await started();
    const viewed = c.map.mapEventList[0];
    c.recent.record(viewed);
    const e = c.grid.upcomingEventList[1];
    starredThere(e, result);
    const requests = kit.requests;
    if (from === '"See more"') await c.openUpcomingListing();
    else await c.openEvent(c.recent.recentShowList[0], true);
    expect(toNamed.mock.lastCall?.[0]).toBe(from === '"See more"' ? '/upcoming_event_listing_page' : '/event_details_page');
    // One request is the screen's own star.
    expect(kit.requests - requests).toBe(reloads ? 2 : 1);
    expect([c.favouriteIds, c.isRefreshingFavourites]).toEqual([reloads ? [e.key] : [], false]);
    expect(keys(c.recent.recentShowList)).toEqual([viewed.key]);
  });

  test('"See more" takes the chosen range, and the recently viewed row reads back what the listing recorded', async () => {
    const c = await started();
    c.grid.startDateISO = '2000-01-01T00:00:00';
    c.grid.endDateISO = '2100-01-01T00:00:00';
    const [a, b] = c.map.mapEventList;
    c.recent.record(a);
    toNamed.mockImplementationOnce(async () => {
      StorageManager.instance.setNewRecentlyViewData([a, b]);
      return false;
    });
    await c.openUpcomingListing();
    expect(toNamed).toHaveBeenCalledWith('/upcoming_event_listing_page', {
      startDateISO: '2000-01-01T00:00:00',
      endDateISO: '2100-01-01T00:00:00',
    });
    expect(keys(c.recent.recentShowList)).toEqual([b.key, a.key]);
  });

  test('the chosen range loads only the grid: the map, its pins, the stars and the recently viewed row stay as they were', async () => {
    const c = await started();
    await c.toggleFavourite(c.grid.upcomingEventList[0]);
    c.recent.record(c.map.mapEventList[1]);
    const before = {
      map: c.map.mapEventList,
      pins: c.map.markers,
      stars: c.favouriteIds,
      itinerary: c.itineraryList,
      recent: c.recent.recentShowList,
      viewed: c.recent.recentViewList,
    };
    const grid = c.grid.upcomingEventList;
    const requests = kit.requests;
    toNamed.mockResolvedValueOnce({ startDate: '2000-01-01T00:00:00', endDate: '2100-01-01T00:00:00' });
    await c.goToFilterPage();
    await c.pending;
    expect(c.grid.upcomingEventList).not.toBe(grid);
    expect(kit.requests - requests).toBe(1);
    expect({
      map: c.map.mapEventList,
      pins: c.map.markers,
      stars: c.favouriteIds,
      itinerary: c.itineraryList,
      recent: c.recent.recentShowList,
      viewed: c.recent.recentViewList,
    }).toStrictEqual(before);
    for (const [now, was] of [
      [c.map.mapEventList, before.map],
      [c.map.markers, before.pins],
      [c.favouriteIds, before.stars],
      [c.recent.recentShowList, before.recent],
    ])
      expect(now).toBe(was);
    expect([c.map.isMapLoading, c.map.isMarkerLoading, c.isRefreshingFavourites]).toEqual([false, false, false]);
  });
});

describe('without a connection', () => {
  test('a start shows the last grid, map and stars with the moment they came; stars are refused and nothing is sent; a load online ends it', async () => {
    const from = new Date();
    const online = await started();
    const liked = online.grid.upcomingEventList[2];
    await online.toggleFavourite(liked);
    const to = new Date();
    online.recent.record(online.map.mapEventList[0]);

    kit.online = false;
    const { sent, repository } = kit.recording('favEvent');
    const c = new EventController(repository);
    c.onInit();
    await c.pending;
    expect(keys(c.grid.upcomingEventList)).toEqual(keys(online.grid.upcomingEventList));
    expect(keys(c.map.mapEventList)).toEqual(keys(online.map.mapEventList));
    expect(c.map.markers.map((m) => m.id)).toEqual(online.map.markers.map((m) => m.id));
    expect(keys(c.recent.recentShowList)).toEqual([online.map.mapEventList[0].key]);
    expect(c.favouriteIds).toEqual([liked.key]);
    expect([c.grid.isLoading, c.map.isMapLoading, c.map.isMarkerLoading, c.failure]).toEqual([false, false, false, undefined]);
    expect(c.grid.offlineSince?.getTime()).toBeGreaterThanOrEqual(from.getTime());
    expect(c.grid.offlineSince?.getTime()).toBeLessThanOrEqual(to.getTime());
    expect(kit.bars()).toEqual([]);

    // A kept answer is never sent, even once the connection is back.
    await c.toggleFavourite(c.grid.upcomingEventList[0]);
    kit.online = true;
    await c.toggleFavourite(liked);
    expect(c.favouriteIds).toEqual([liked.key]);
    expect(sent).toEqual([]);
    expect(kit.bars()).toEqual(['Starring needs a connection.', 'Starring needs a connection.']);

    await c.getUpcomingEvents();
    expect(c.grid.offlineSince).toBeUndefined();
    expect(c.favouriteIds).toEqual([liked.key]);
    await c.toggleFavourite(liked);
    expect(sent.map((b) => b.event_id)).toEqual([liked.key]);
  });

  test('what one account kept is not shown to the next on the same device', async () => {
    await started();
    await kit.signedIn();
    kit.online = false;
    const c = await started();
    expect([c.grid.upcomingEventList, c.favouriteIds, c.grid.offlineSince, c.failure]).toEqual([[], [], undefined, 'events']);
  });

  test('a star taken while online is in what is kept', async () => {
    const online = await started();
    const [a, b] = online.grid.upcomingEventList;
    await online.toggleFavourite(a);
    await online.toggleFavourite(b);
    await online.toggleFavourite(a);
    kit.online = false;
    const c = await started();
    expect(c.favouriteIds).toEqual([b.key]);
  });
});
