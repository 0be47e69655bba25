/*
 * Draws the itinerary page in a real navigator against loopback servers and checks which rows,
 * dates, empty text or failure it shows. Before each test a signed-in user gets one saved event
 * and one saved place to stay, and the controllers are registered lazily, so drawing the page is
 * what creates the one under test. A test then presses something and waits for the controller's
 * `pending` inside `act`. What it reads before that wait is the state while the answer is still on
 * its way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registry } from '../../../../core';
import { AppClass } from '../../../../widgets/app-class';
import { until } from '../../../../../server/backend/tests/helpers';
import { ContentTestKit } from '../../../testing/content-test-kit';
import { OfflineStore } from '../../../../data/local/offline-store';
import { AppRepository } from '../../../../data/network/repository/app-repository';
import { closedLoopbackUrl } from '../../../parts/place-list/testing/wire';
import { BottomBarController } from '../bottom-bar/controller';
import { DashboardController } from '../../controller';
import { EAT_TYPE, placeFavouriteBody, STAY_TYPE } from '../../../../favourites/core';
import { MyItineraryController } from './controller';
import { MyItineraryPage } from './page';
import { KeyedListings, opening } from './testing/keyed-listings';

// Jest hoists this call above the imports, so the factory loads the kit itself instead of using an
// imported name.
jest.mock('expo-secure-store', () => jest.requireActual('../../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new ContentTestKit();
const Stack = createNativeStackNavigator();
/**
 * Set by the factory registered in `beforeEach`, so it belongs to the current test only once the
 * page has been drawn.
 */
let controller: MyItineraryController;
let listings: KeyedListings;
/** The back end's address is a closed port while set. */
let unreachable = false;
let closedUrl: string;

/** The real repository, pointed at a closed port while the back end is to be unreachable. */
function repository(): AppRepository {
  // `listings.repository(kit)` gives a factory, hence the second call. The flag is read when a
  // repository is made, so a test can flip it after the page is drawn.
  if (!unreachable) return listings.repository(kit)();
  return new AppRepository({
    backendBaseUrl: closedUrl,
    listingsBaseUrl: `${listings.server.base}/api/v1`,
    connectivity: { checkInternet: () => Promise.resolve(kit.online) },
  });
}

beforeAll(async () => {
  await kit.start();
  listings = await KeyedListings.start();
  closedUrl = await closedLoopbackUrl();
});
afterAll(async () => {
  await listings.close();
  await kit.stop();
});
beforeEach(async () => {
  await kit.reset();
  // The listings service is shared by the whole suite. Without this, openings or a hold set by one
  // test would reach the next.
  listings.reset();
  unreachable = false;
  registry.reset();
  // The overlay flag lives on a singleton, and the page withholds its empty text while it is set,
  // so it must not carry over from the previous test.
  AppClass.instance.showLoading(false);
  registry.lazyPut(BottomBarController, () => new BottomBarController());
  registry.lazyPut(DashboardController, () => new DashboardController(kit.users));
  await kit.signedIn();
  // Event 41 and stay place 201 are the starting rows. The eat tab has none until a test saves
  // one.
  await kit.content().favEvent({ image: '', name: 'Lantern Parade', event_id: 41, date: 'Saturday 04 May' });
  await kit.content().favEatVelmora(placeFavouriteBody(STAY_TYPE, 201));
  registry.lazyPut(MyItineraryController, () => (controller = new MyItineraryController(repository)));
});

function drawn(): void {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="itinerary" component={MyItineraryPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

async function shown(): Promise<void> {
  drawn();
  // `pending` is read after drawing, because the controller does not exist before. The `void`
  // makes the callback resolve to undefined.
  await act(async () => void (await controller.pending));
}

test('removing the last place shows the empty text at once, before the back end answers', async () => {
  await shown();
  fireEvent.press(screen.getByTestId('itinerary.tab.stay'));
  // The tab press starts a load of its own, so the wait in `shown` does not cover it.
  await act(async () => void (await controller.pending));
  expect(screen.getByTestId('itinerary.card.0')).toBeTruthy();
  fireEvent.press(screen.getByTestId('itinerary.star.0'));
  // Read with no wait after the press: the row has to go before the answer comes. The dim layer
  // checked below shows that the request is still running.
  expect(screen.queryByTestId('itinerary.card.0')).toBeNull();
  expect(screen.getByTestId('itinerary.empty')).toHaveTextContent('Nothing for now!!!');
  expect(screen.getByTestId('itinerary.busy')).toBeTruthy();
  await act(async () => void (await controller.pending));
  expect(screen.queryByTestId('itinerary.busy')).toBeNull();
});

test('an event removal runs under the app-wide overlay: the empty text waits for its answer', async () => {
  await shown();
  expect(screen.getByTestId('itinerary.cardName.0')).toHaveTextContent('Lantern Parade');
  fireEvent.press(screen.getByTestId('itinerary.star.0'));
  expect(screen.queryByTestId('itinerary.card.0')).toBeNull();
  // The list is already empty here, but the page holds back the empty text while the app-wide
  // overlay is up. A place removal does not raise that overlay, so its text shows at once.
  expect(screen.queryByTestId('itinerary.empty')).toBeNull();
  await act(async () => void (await controller.pending));
  expect(screen.getByTestId('itinerary.empty')).toBeTruthy();
});

test('event cards show at once without dates, then in date order with a date line, an ended one marked, a gone one undated', async () => {
  await kit.content().favEvent({ image: '', name: 'Harbour Lights', event_id: 42, date: 'Saturday 04 May' });
  await kit.content().favEvent({ image: '', name: 'Old Fair', event_id: 43, date: 'Saturday 04 May' });
  // One event for each sort group: 41 has ended, 42 is still to come, and 43 is left unlisted so
  // that it gets no date.
  listings.listed.set(41, [opening('2003-12-15T10:00:00', '2003-12-15T12:00:00')]);
  listings.listed.set(42, [opening('2099-03-10T10:00:00', '2099-03-10T12:00:00')]);
  // The hold must come before drawing, or the dates could arrive before the undated rows are
  // checked.
  const release = listings.hold();
  drawn();
  // Polls for the three saved rows instead of awaiting `pending`, since the date answers are still
  // held back.
  await act(() => until(() => !controller.isLoading && controller.eventList.length === 3));
  const names = () => [0, 1, 2].map((i) => screen.getByTestId(`itinerary.cardName.${i}`).props.children);
  // With no dates all rows fall in the same group, so the back end's order decides: here the last
  // saved comes first.
  expect(names()).toEqual(['Old Fair', 'Harbour Lights', 'Lantern Parade']);
  expect(screen.queryByTestId('itinerary.cardDate.0')).toBeNull();
  release();
  await act(async () => void (await controller.pending));
  // 42 has a start to sort by (group 0), 41 has ended (group 1) and 43 has no date (group 2).
  expect(names()).toEqual(['Harbour Lights', 'Lantern Parade', 'Old Fair']);
  expect(screen.getByTestId('itinerary.cardDate.0')).toHaveTextContent('Tuesday 10 March 2099');
  expect(screen.getByTestId('itinerary.cardDate.1')).toHaveTextContent('Ended · Monday 15 December 2003');
  expect(screen.getByTestId('itinerary.cardDate.1').props.numberOfLines).toBe(1);
  expect(screen.queryByTestId('itinerary.cardDate.2')).toBeNull();
  // Gone before the list's own cell timer fires outside act.
  screen.unmount();
});

describe('a tab that cannot load', () => {
  // A function, so that each call queries the screen as it is at that moment.
  const failure = () => screen.queryByTestId('itinerary.failed');
  const press = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    await act(async () => void (await controller.pending));
  };

  test.each(['event', 'stay', 'eat'])(
    'with the back end unreachable the %s tab says so, not that nothing is saved; "Try again" shows its rows',
    async (tab) => {
      // With this place each of the three tabs has a saved row, so the empty text would be untrue
      // on any of them.
      await kit.content().favEatVelmora(placeFavouriteBody(EAT_TYPE, 101));
      await shown();
      unreachable = true;
      await press(`itinerary.tab.${tab}`);
      // The message and the button label are separate texts, and their contents are joined without
      // a space.
      expect(failure()).toHaveTextContent('Your itinerary could not be loaded.Try again');
      expect(failure()?.props.accessibilityRole).toBe('alert');
      expect(screen.queryByText('Nothing for now!!!')).toBeNull();
      expect(screen.queryByTestId('itinerary.card.0')).toBeNull();

      unreachable = false;
      await press('itinerary.failed.retry');
      expect(failure()).toBeNull();
      expect(screen.getByTestId('itinerary.card.0')).toBeTruthy();
    },
  );

  // The columns after the name are: rows kept, device offline, rows expected. Kept rows stand in
  // when the device is offline, but not when it is online and the back end fails to answer.
  test.each([
    ['offline with nothing kept', false, true, false],
    ['offline with rows kept', true, true, true],
    ['unreachable with rows kept', true, false, false],
  ])('%s: the kept rows under the offline bar, else the failure', async (_case, keeping, offline, rowsShown) => {
    await shown();
    // Must follow `shown`, whose successful load is what keeps the rows.
    if (!keeping) await OfflineStore.instance.clear();
    if (offline) kit.online = false;
    else unreachable = true;
    await press('itinerary.tab.event');
    expect(screen.queryByTestId('offline.bar') !== null).toBe(rowsShown);
    expect(screen.queryByTestId('itinerary.card.0') !== null).toBe(rowsShown);
    expect(failure() !== null).toBe(!rowsShown);
    expect(screen.queryByText('Nothing for now!!!')).toBeNull();
  });
});
