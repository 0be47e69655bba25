/*
 * Renders the events home as a dashboard tab with its real controller and repositories, and checks
 * the grid, the map switch, offline use, the date range, colour contrast and failed loads. Most
 * tests call shown, which renders the page and waits for the first load, and then change the
 * controller's observable state directly or press controls and await controller.pending. The
 * unreachable and kit.online switches decide which requests succeed, and kit.requests counts them.
 * A theme colour or a failing service must be set before shown, as the first load already meets
 * it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { contrastRatio } from '../../../../base/app-colors';
import { StorageManager } from '../../../../data/local/session-manager';
import { registry } from '../../../../core';
import type { Results } from '../../../../data/network/model/product-response';
import { AppRepository } from '../../../../data/network/repository/app-repository';
import { until } from '../../../../../server/backend/tests/helpers';
import { ContentTestKit } from '../../../testing/content-test-kit';
import { closedLoopbackUrl } from '../../../parts/place-list/testing/wire';
import { registerDashboard, renderTabPage } from '../../../testing/tab-page-test-kit';
import { DashboardController, LIST, MAP } from '../../controller';
import { OfflineStore } from '../../../../data/local/offline-store';
import { EventController, HOME_SNAPSHOTS } from './controller';
import { EventPage } from './page';

jest.mock('expo-secure-store', () => jest.requireActual('../../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// The map code loads lazily; its first load transforms the map libraries, which on a cold
// cache takes longer than a test may, so it is loaded before the tests.
beforeAll(() => import('../../../../widgets/map/app-map'), 60_000);

const kit = new ContentTestKit();
let controller: EventController;
let loaded: Results[];
/** The service the home's requests cannot reach, if any. */
let unreachable: 'listings' | 'backend' | undefined;
let closedUrl: string;

/** The kit's real repositories, with the unreachable service's address on a closed port. */
function repository(): AppRepository {
  // The switch is read each time a repository is made, so a test can cut a service off before the
  // load and restore it before pressing "Try again".
  if (unreachable === undefined) return kit.content();
  return new AppRepository({
    backendBaseUrl: unreachable === 'backend' ? closedUrl : kit.backend.url,
    listingsBaseUrl: `${unreachable === 'listings' ? closedUrl : kit.listings?.url}/api/v1`,
    connectivity: { checkInternet: () => Promise.resolve(true) },
  });
}

beforeAll(async () => {
  await kit.startWithListings();
  closedUrl = await closedLoopbackUrl();
});
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  unreachable = undefined;
  registerDashboard(kit);
  await kit.signedIn();
  // The factory also stores what it makes, so `controller` belongs to the current test only once
  // the page or registry.find has asked for it.
  registry.lazyPut(EventController, () => (controller = new EventController(repository)));
});

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * changes they cause before the test goes on.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** The events home inside a navigator, as the dashboard shows it, with its first load done. */
async function shown(): Promise<void> {
  renderTabPage(EventPage);
  await settle();
  // Read only after the render, because the controller does not exist before the page asks for it.
  await act(async () => void (await controller.pending));
  loaded = controller.grid.upcomingEventList;
}

/**
 * The digits must follow "card." directly, so the IDs of a card's name and date are not counted as
 * cards.
 */
const cardCount = () => screen.queryAllByTestId(/^eventHome\.card\.\d+$/).length;

// The grid holds at most 6 cards, so 30 events show 6. "See more" is there for 4 events too,
// although the grid already shows them all; only an empty list hides it.
test.each([
  [4, 4, true],
  [30, 6, true],
  [0, 0, false],
])('with %i upcoming events the grid shows %i cards (See more shown: %s)', async (events, cards, seeMore) => {
  await shown();
  // Repeats the loaded events to reach the wanted length: with 8 loaded, entry 9 is loaded[1]. The
  // list thus holds duplicates, and the grid must still draw a card for each entry.
  const list = Array.from({ length: events }, (_, i) => loaded[i % loaded.length]);
  act(() => runInAction(() => (controller.grid.upcomingEventList = list)));
  expect(cardCount()).toBe(cards);
  expect(screen.queryByTestId('eventHome.seeMore') !== null).toBe(seeMore);
  expect(screen.queryByText('No event found!') !== null).toBe(events === 0);
});

test('on Map the page draws the map body and none of the list', async () => {
  await shown();
  act(() => registry.find(DashboardController).changeIndex(MAP));
  await settle();
  expect(screen.queryByTestId('eventHome.list')).toBeNull();
  // The map body is a lazy part, so it is awaited here, while the list below is back at once.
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
  // The flag is raised before the page is rendered, so the page finds it set when it is first
  // fully visible.
  registry.find(DashboardController).refreshEvents.set(true);
  const before = kit.requests;
  await shown();
  // The reload may have put a new promise in pending after shown read it, so it is awaited once
  // more before counting.
  await act(async () => void (await controller.pending));
  expect(registry.find(DashboardController).refreshEvents.get()).toBe(false);
  // Two grid queries, each with the favourites asked beside it (the reload supersedes the first
  // load's), then the map and the banners once each.
  expect(kit.requests - before).toBe(6);
});

test('offline, a bar over the kept events says when they were loaded, and its Try again online takes it away', async () => {
  await shown();
  // Overwrites the first load's snapshot with the same events under a fixed time, so the bar's
  // text can be checked word for word. Months count from 0, so 11 is December, and the 30 seconds
  // do not appear in the text.
  OfflineStore.instance.save(
    HOME_SNAPSHOTS.grid,
    loaded.map((e) => e.toJson()),
    new Date(2024, 11, 21, 14, 5, 30),
  );
  kit.online = false;
  // The request fails offline, so the cards counted below come from the saved snapshot.
  await act(async () => void (await controller.getUpcomingEvents()));
  expect(screen.getByTestId('offline.bar.text').props.children).toBe('Offline: showing what was loaded at 14:05 on 21 Dec');
  expect(cardCount()).toBe(Math.min(loaded.length, 6));

  kit.online = true;
  fireEvent.press(screen.getByTestId('offline.bar.retry'));
  await act(async () => void (await controller.pending));
  expect(screen.queryByTestId('offline.bar')).toBeNull();
  expect(cardCount()).toBe(Math.min(loaded.length, 6));
});

// ------------------------------------------------------------ the chosen range

const thisYear = new Date().getFullYear();
/**
 * Midnight without a time zone, the form in which these tests put dates into the grid's range.
 */
const on = (date: string) => `${date}T00:00:00`;
const chip = () => screen.queryByTestId('eventHome.rangeChip');
/**
 * Sets the range without loading anything: chip and label follow at once, but the grid keeps its
 * events until getFilteredData runs.
 */
const choose = (start: string, end: string) =>
  act(() =>
    runInAction(() => {
      controller.grid.startDateISO = start;
      controller.grid.endDateISO = end;
    }),
  );

test('without a range there is no chip and the filter button says only what it does', async () => {
  await shown();
  expect(chip()).toBeNull();
  expect(screen.getByTestId('eventHome.filter').props.accessibilityLabel).toBe('Filter by date');
});

// The month is written once when both ends share it, and the year appears only where the range
// runs into another one. The dates are built from the current year, so the cases hold in any year.
test.each([
  ['one day', '22 Dec', on(`${thisYear}-12-22`), on(`${thisYear}-12-22`)],
  ['one month', '22 to 29 Dec', on(`${thisYear}-12-22`), on(`${thisYear}-12-29`)],
  ['across months', '29 Nov to 3 Dec', on(`${thisYear}-11-29`), on(`${thisYear}-12-03`)],
  ['across years', `29 Dec to 3 Jan ${thisYear + 1}`, on(`${thisYear}-12-29`), on(`${thisYear + 1}-01-03`)],
])('a range of %s shows as "%s" above the grid and in the filter button\'s label', async (_, text, start, end) => {
  await shown();
  choose(start, end);
  expect(screen.getByTestId('eventHome.rangeChip.text').props.children).toBe(text);
  expect(screen.getByTestId('eventHome.filter').props.accessibilityLabel).toBe(`Filter by date, ${text}`);
  expect(screen.getByLabelText('Clear dates')).toBe(screen.getByTestId('eventHome.rangeChip.clear'));
});

test("the chip's clear button drops the range and shows the default window's events again", async () => {
  await shown();
  // Six names, as many as the grid shows, are kept from the default window to compare with the
  // cards after the range is cleared.
  const defaultNames = loaded.slice(0, 6).map((e) => e.name);
  expect(defaultNames.length).toBeGreaterThan(0);
  // Far past what the stand-in lists: the filtered grid is empty.
  choose(on(`${thisYear + 10}-06-01`), on(`${thisYear + 10}-06-02`));
  await act(() => controller.getFilteredData());
  expect(cardCount()).toBe(0);
  expect(chip()).not.toBeNull();

  // Counted after the filtered load, so a higher number later can only come from the clear
  // button's own reload.
  const before = kit.requests;
  fireEvent.press(screen.getByTestId('eventHome.rangeChip.clear'));
  await act(async () => void (await controller.pending));
  expect([controller.grid.startDateISO, controller.grid.endDateISO]).toEqual(['', '']);
  expect(kit.requests).toBeGreaterThan(before);
  expect(chip()).toBeNull();
  expect(screen.getByTestId('eventHome.filter').props.accessibilityLabel).toBe('Filter by date');
  expect(screen.queryAllByTestId(/^eventHome\.cardName\.\d+$/).map((n) => n.props.children)).toEqual(defaultNames);
});

test("with a range chosen, the dashboard's reload flag keeps the range: its grid under the chip, and the stars as they are now", async () => {
  // Asking for the controller here runs its first load before the page exists, so the star changes
  // after that load and the page meets the raised flag on its first showing.
  const c = registry.find(EventController);
  await c.pending;
  const starred = c.grid.upcomingEventList[0];
  // Far past what the stand-in lists: the range's grid is empty, the default window's is not.
  choose(on(`${thisYear + 10}-06-01`), on(`${thisYear + 10}-06-02`));
  await c.getFilteredData();
  // The starting point: no events in the range and no favourites, so an ID found at the end must
  // have come with the reload.
  expect([c.grid.upcomingEventList.length, c.favouriteIds]).toEqual([0, []]);
  // What the itinerary does: a star changed there, and the home is asked to reload.
  await kit.content().favEvent({ image: '', name: starred.name, event_id: starred.key, date: 'Saturday 04 May' });
  registry.find(DashboardController).refreshEvents.set(true);

  renderTabPage(EventPage);
  await settle();
  await act(async () => void (await controller.pending));
  expect(registry.find(DashboardController).refreshEvents.get()).toBe(false);
  expect([controller.grid.startDateISO, controller.grid.endDateISO]).toEqual([on(`${thisYear + 10}-06-01`), on(`${thisYear + 10}-06-02`)]);
  expect(chip()).not.toBeNull();
  expect([cardCount(), screen.queryByText('No event found!') !== null]).toEqual([0, true]);
  expect(controller.favouriteIds).toEqual([starred.key]);
});

test.each([
  ['the seeded teal theme', '#2C8485'],
  ['no theme (white)', undefined],
])('on %s the filter button and the chip stand out at 3:1 or more', async (_, theme) => {
  if (theme !== undefined) StorageManager.instance.setThemeColor(theme);
  await shown();
  choose(on(`${thisYear}-12-22`), on(`${thisYear}-12-29`));
  const background = StyleSheet.flatten(screen.getByTestId('eventHome').props.style).backgroundColor as string;
  // Both sides are lower-cased because the same hex colour may be written in either case.
  expect(background.toLowerCase()).toBe((theme ?? '#ffffff').toLowerCase());
  for (const id of ['eventHome.filter', 'eventHome.rangeChip']) {
    const fill = StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor as string;
    expect(contrastRatio(fill, background)).toBeGreaterThanOrEqual(3);
  }
});

// ------------------------------------------------------------ failures

/** The colour of the nearest view behind `element` that fills itself. */
function drawnOn(element: ReactTestInstance): string {
  // The walk starts at the element itself and goes up to the root. Views with no fill or a
  // transparent one are passed over, as what lies behind them shows through.
  for (let e: ReactTestInstance | null = element; e !== null; e = e.parent) {
    const fill = StyleSheet.flatten(e.props.style as StyleProp<ViewStyle>)?.backgroundColor;
    if (typeof fill === 'string' && fill !== 'transparent') return fill;
  }
  // With no filled view up to the root, white is taken as the ground.
  return '#FFFFFF';
}

const textColour = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style as StyleProp<TextStyle>)?.color as string;

test.each([
  ['the events', 'listings', 'eventHome.failed', 'The events could not be loaded.'],
  ['the favourites', 'backend', 'eventHome.favouritesFailed', 'Your favourites could not be loaded.'],
] as const)(
  'on the teal theme, %s failing to load say so at 4.5:1 or more, and "Try again" loads them',
  async (_what, service, id, text) => {
    StorageManager.instance.setThemeColor('#2C8485');
    // Set before the page is shown, so the first load already fails for this service while the
    // other one answers.
    unreachable = service;
    await shown();
    const failed = screen.getByTestId(id);
    expect(failed.props.accessibilityRole).toBe('alert');
    const message = within(failed).getByText(text);
    const retry = within(screen.getByTestId(`${id}.retry`)).getByText('Try again');
    // Each label is measured against the fill it is drawn on, which need not be the theme colour.
    for (const label of [message, retry]) expect(contrastRatio(textColour(label), drawnOn(label))).toBeGreaterThanOrEqual(4.5);

    unreachable = undefined;
    fireEvent.press(screen.getByTestId(`${id}.retry`));
    // Waits on the result rather than on one promise: the message must be gone, the favourites'
    // reload over and cards drawn, which covers both the events' and the favourites' case.
    await act(() => until(() => screen.queryByTestId(id) === null && !controller.isRefreshingFavourites && cardCount() > 0));
    expect(cardCount()).toBe(Math.min(controller.grid.upcomingEventList.length, 6));
  },
);
