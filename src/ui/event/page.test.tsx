/*
 * Renders the events home as a dashboard tab and checks its grid, the switch between list and map,
 * the dimming layer, the reload flag and the offline bar. The registry's factory stores each new
 * controller in a shared variable, which the tests then read and change directly. shown() has to
 * run before that variable or the loaded events are used, since the render is what asks for the
 * controller. Changes to controller state are wrapped in act, so the page has drawn them before
 * the checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { registry } from '../../core';
import type { Results } from '../../data/network/model/product-response';
import { ContentTestKit } from '../content-test-kit';
import { registerDashboard, renderTabPage } from '../tab-page-test-kit';
import { DashboardController, LIST, MAP } from '../dashboard/controller';
import { OfflineStore } from '../../data/local/offline-store';
import { EventController, HOME_SNAPSHOTS } from './controller';
import { EventPage } from './page';

jest.mock('expo-secure-store', () => jest.requireActual('../sign-in/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// The map code loads lazily; its first load transforms the map libraries, which on a cold
// cache takes longer than a test may, so it is loaded before the tests.
beforeAll(() => import('../../widgets/map/app-map'), 60_000);

const kit = new ContentTestKit();
let controller: EventController;
let loaded: Results[];

beforeAll(() => kit.startWithListings());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  registerDashboard(kit);
  await kit.signedIn();
  registry.lazyPut(EventController, () => (controller = new EventController(kit.content)));
});

/**
 * A zero timeout lets promise callbacks that are already queued run, and act applies the renders
 * they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** The events home inside a navigator, as the dashboard shows it, with its first load done. */
async function shown(): Promise<void> {
  renderTabPage(EventPage);
  await settle();
  // pending is read only now, after the render, because until then the variable is unset or still
  // holds the previous test's controller.
  await act(async () => void (await controller.pending));
  loaded = controller.upcomingEventList;
}

const cardCount = () => screen.queryAllByTestId(/^eventHome\.card\.\d+$/).length;

// Six cards is the cap: 30 events give 6 and 4 give 4. See more depends on there being events at
// all, not on some being cut off, so it shows with 4 as well.
test.each([
  [4, 4, true],
  [30, 6, true],
  [0, 0, false],
])('with %i upcoming events the grid shows %i cards (See more shown: %s)', async (events, cards, seeMore) => {
  await shown();
  // Repeats the loaded events to reach the wanted length: with 4 loaded, entry 5 is loaded[1]. At
  // least one event must have loaded, or the entries would be undefined.
  const list = Array.from({ length: events }, (_, i) => loaded[i % loaded.length]);
  act(() => runInAction(() => (controller.upcomingEventList = list)));
  expect(cardCount()).toBe(cards);
  expect(screen.queryByTestId('eventHome.seeMore') !== null).toBe(seeMore);
  expect(screen.queryByText('No event found!') !== null).toBe(events === 0);
});

test('on Map the page draws the map body and none of the list', async () => {
  await shown();
  act(() => registry.find(DashboardController).changeIndex(MAP));
  await settle();
  expect(screen.queryByTestId('eventHome.list')).toBeNull();
  // findByTestId waits for the map body, where the checks on the list look at once.
  expect(await screen.findByTestId('eventsMap')).toBeTruthy();
  act(() => registry.find(DashboardController).changeIndex(LIST));
  expect(screen.getByTestId('eventHome.list')).toBeTruthy();
});

test('the dimming layer while the favourites reload lets taps through', async () => {
  await shown();
  act(() => runInAction(() => (controller.isRefreshingFavourites = true)));
  expect(screen.getByTestId('eventHome.refreshing').props.pointerEvents).toBe('none');
});

test("the dashboard's reload flag reloads the home once when it is next fully shown", async () => {
  // Set before the page is rendered, so the first showing already finds the flag up; the request
  // count is taken before it too and so covers both loads.
  registry.find(DashboardController).refreshEvents.set(true);
  const before = kit.requests;
  await shown();
  await act(async () => void (await controller.pending));
  expect(registry.find(DashboardController).refreshEvents.get()).toBe(false);
  // Two grid queries, each with the favourites asked beside it (the reload supersedes the first
  // load's), then the map and the banners once each.
  expect(kit.requests - before).toBe(6);
});

test('offline, a bar over the kept events says when they were loaded, and its Try again online takes it away', async () => {
  await shown();
  // Replaces the kept grid with one of a known time, which the bar's text can be compared with.
  // Date counts months from 0, so 11 is December, and 14:05:30 reads as 14:05.
  OfflineStore.instance.save(HOME_SNAPSHOTS.grid, loaded.map((e) => e.toJson()), new Date(2024, 11, 21, 14, 5, 30));
  kit.online = false;
  await act(async () => void (await controller.getUpcomingEvents()));
  expect(screen.getByTestId('offline.bar.text').props.children).toBe('Offline: showing what was loaded at 14:05 on 21 Dec');
  expect(cardCount()).toBe(Math.min(loaded.length, 6));

  kit.online = true;
  fireEvent.press(screen.getByTestId('offline.bar.retry'));
  await act(async () => void (await controller.pending));
  expect(screen.queryByTestId('offline.bar')).toBeNull();
  expect(cardCount()).toBe(Math.min(loaded.length, 6));
});
