import { ContentTestKit } from './testing/content-test-kit';
import { registry } from '../core';
import { nav } from '../navigation/navigation';
import { OfflineStore } from '../data/local/offline-store';
import { StorageManager } from '../data/local/session-manager';
import type { TestUser } from '../../server/backend/tests/helpers';
import { DashboardBinding } from './dashboard/binding';
import { DashboardController } from './dashboard/controller';
import { EventController } from './dashboard/pages/event/controller';
import { UpcomingEventListingController } from './screens/upcoming-event-listing/controller';
import { EAT_TYPE, eventFavouriteBody } from '../favourites/core';
import { EVENT_KEYS_SNAPSHOT, FavouritesStore, installFavourites, type StarOptions } from '../favourites/store';
import { eatPlaceId, markedEvents, markedPlaces, refusalText } from '../favourites/testing/back-end';
import { t } from '../base/translations';

const STARRING_NEEDS_CONNECTION = t('strStarringNeedsConnection');

jest.mock('expo-secure-store', () => jest.requireActual('./testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new ContentTestKit();
let user: TestUser;
let store: FavouritesStore;
jest.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);

beforeAll(() => kit.startWithListings());
afterAll(async () => {
  installFavourites(undefined);
  await kit.stop();
});
beforeEach(async () => {
  await kit.reset();
  registry.reset();
  new DashboardBinding().dependencies();
  // Signing out asks the real back end to end the token.
  registry.remove(DashboardController);
  registry.lazyPut(DashboardController, () => new DashboardController(kit.users));
  user = await kit.signedIn();
  store = new FavouritesStore();
  installFavourites(store);
});

const body = (key: number) => eventFavouriteBody(key, '', `Event ${key}`, 'Saturday 04 May');
const keptKeys = () => OfflineStore.instance.read(EVENT_KEYS_SNAPSHOT, (v) => v);

describe('an event star where the screen shows it', () => {
  // A key of 0 is one the back end refuses; a phone offline never sends at all.
  test.each<[string, number, boolean, StarOptions, 'back end' | 'offline text' | 'client text']>([
    ['refused by the back end', 0, true, { offlineText: STARRING_NEEDS_CONNECTION }, 'back end'],
    ["offline, with the screen's own text", 41, false, { offlineText: STARRING_NEEDS_CONNECTION }, 'offline text'],
    ["offline, with the client's text", 41, false, {}, 'client text'],
  ])('%s: flips at the tap and back, and the bar says why', async (_case, key, online, options, bar) => {
    const expected =
      bar === 'back end' ? await refusalText(kit, body(key)) : bar === 'offline text' ? STARRING_NEEDS_CONNECTION : undefined;
    kit.online = online;
    const tap = store.toggleEvent(kit.content, body(key), options);
    expect(store.events).toEqual([key]);
    expect(await tap).toBe('refused');
    expect(store.events).toEqual([]);
    expect(kit.bars()).toHaveLength(1);
    if (expected !== undefined) expect(kit.bars()).toEqual([expected]);
    else expect(kit.bars()[0]).not.toBe(STARRING_NEEDS_CONNECTION);
    expect(await markedEvents(kit, user.id)).toEqual([]);
  });

  test('a taken star stays, is what the back end holds and what is kept; a second tap takes it out again', async () => {
    expect(await store.toggleEvent(kit.content, body(41))).toBe('accepted');
    expect([store.events, await markedEvents(kit, user.id)]).toEqual([[41], [41]]);
    await OfflineStore.instance.flush();
    expect((await keptKeys())?.value).toEqual([41]);

    expect(await store.toggleEvent(kit.content, body(41))).toBe('accepted');
    expect([store.events, await markedEvents(kit, user.id)]).toEqual([[], []]);
    expect(kit.bars()).toEqual([]);
  });

  test('two taps in flight, the first refused: each flips once, so the star ends as the back end holds it', async () => {
    await store.toggleEvent(kit.content, body(41));
    const refused = store.toggleEvent(kit.content, body(0));
    const taken = store.toggleEvent(kit.content, body(41));
    expect(store.events).toEqual([0]);
    await Promise.all([refused, taken]);
    expect([store.events, await markedEvents(kit, user.id)]).toEqual([[], []]);
  });

  test('on kept answers nothing flips and nothing is sent, online or not', async () => {
    const { sent, repository } = kit.recording('favEvent');
    for (const online of [false, true]) {
      kit.online = online;
      expect(await store.toggleEvent(repository, body(41), { keptSince: new Date(), offlineText: STARRING_NEEDS_CONNECTION })).toBe('kept');
    }
    expect([store.events, sent]).toEqual([[], []]);
    expect(kit.bars()).toEqual([STARRING_NEEDS_CONNECTION, STARRING_NEEDS_CONNECTION]);
  });
});

describe('a place star', () => {
  test('the eat and stay guides keep keys of their own; a refusal puts the star back unless the list was loaded again', async () => {
    const id = await eatPlaceId(kit);
    expect(await store.togglePlace(kit.content, 'eat', id)).toBe('accepted');
    expect([store.places('eat'), store.places('stay'), await markedPlaces(kit, user.id, EAT_TYPE)]).toEqual([[id], [], [id]]);

    kit.online = false;
    expect(await store.togglePlace(kit.content, 'eat', id)).toBe('refused');
    expect(store.places('eat')).toEqual([id]);

    const late = store.togglePlace(kit.content, 'eat', id);
    store.replacePlaces('eat', [id, id + 1]);
    expect(await late).toBe('refused');
    expect(store.places('eat')).toEqual([id, id + 1]);
  });
});

describe('one store for every screen', () => {
  test('a star on the upcoming listing shows on the home beneath at once, and a refused one goes from both', async () => {
    const home = new EventController(kit.content);
    home.onInit();
    await home.pending;
    const listing = new UpcomingEventListingController({ startDateISO: '', endDateISO: '' }, kit.content);
    listing.onInit();
    await listing.pending;
    const [a, b] = home.grid.upcomingEventList;

    jest.spyOn(nav, 'setResult').mockImplementation(() => undefined);
    const tap = listing.toggleFavourite(a);
    expect([home.isFavourite(a.key), listing.isFavourite(a.key)]).toEqual([true, true]);
    await tap;
    expect([home.favouriteIds, await markedEvents(kit, user.id)]).toEqual([[a.key], [a.key]]);

    kit.online = false;
    await listing.toggleFavourite(b);
    expect([home.favouriteIds, listing.favouriteIds]).toEqual([[a.key], [a.key]]);
  });

  test('a load that failed on one screen leaves the stars another shows', async () => {
    await kit.content().favEvent(body(41));
    const home = new EventController(kit.content);
    home.onInit();
    await home.pending;
    kit.online = false;
    const listing = new UpcomingEventListingController({ startDateISO: '', endDateISO: '' }, kit.content);
    listing.onInit();
    await listing.pending;
    expect([home.favouriteIds, listing.favouriteIds]).toEqual([[41], []]);
  });
});

describe('the account', () => {
  test("a sign-out drops the account's stars: signed in again, nothing shows until a load", async () => {
    await store.toggleEvent(kit.content, body(41));
    const id = await eatPlaceId(kit);
    await store.togglePlace(kit.content, 'eat', id);
    const token = StorageManager.instance.getAuthToken();
    registry.find(DashboardController).onSignOut();
    expect([store.events, store.places('eat')]).toEqual([[], []]);

    StorageManager.instance.setAuthToken(token ?? '');
    expect([store.events, store.places('eat'), store.eventDocs]).toEqual([[], [], []]);
    expect(store.takeEvents(await store.fetchEvents(kit.content))).toBe(true);
    expect(store.events).toEqual([41]);
  });

  test('the stars of one account are not shown to the next signed in on the device', async () => {
    await store.toggleEvent(kit.content, body(41));
    await kit.signedIn();
    expect(store.events).toEqual([]);
    await store.toggleEvent(kit.content, body(42));
    expect(store.events).toEqual([42]);
  });
});
