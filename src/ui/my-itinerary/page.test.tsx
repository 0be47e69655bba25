/*
 * Renders the itinerary page in a real navigator and checks what is on screen while a removal is
 * on its way. Each test starts with one starred event and one starred place, so removing either
 * empties its tab. Loads and removals are awaited through the controller's pending promise inside
 * act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registry } from '../../core';
import { AppClass } from '../../app/app-class';
import { ContentTestKit } from '../content-test-kit';
import { BottomBarController } from '../bottom-bar/controller';
import { DashboardController } from '../dashboard/controller';
import { placeFavouriteBody, STAY_TYPE } from '../place-favourite';
import { MyItineraryController } from './controller';
import { MyItineraryPage } from './page';

jest.mock('expo-secure-store', () => jest.requireActual('../sign-in/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new ContentTestKit();
const Stack = createNativeStackNavigator();
/**
 * Set by the factory in beforeEach, which runs when the page first looks the controller up; before
 * the render it is unset or left from the previous test.
 */
let controller: MyItineraryController;

beforeAll(() => kit.start());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  registry.reset();
  // The app-wide overlay belongs to a singleton that outlives a test, so it is switched off here.
  AppClass.instance.showLoading(false);
  registry.lazyPut(BottomBarController, () => new BottomBarController());
  registry.lazyPut(DashboardController, () => new DashboardController(kit.users));
  await kit.signedIn();
  await kit.content().favEvent({ image: '', name: 'Lantern Parade', event_id: 41, date: 'Saturday 04 May' });
  await kit.content().favEatVelmora(placeFavouriteBody(STAY_TYPE, 201));
  registry.lazyPut(MyItineraryController, () => (controller = new MyItineraryController(kit.content)));
});

async function shown(): Promise<void> {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="itinerary" component={MyItineraryPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // act lets React apply the updates made by the first load; void drops the awaited value, so the
  // callback resolves to nothing.
  await act(async () => void (await controller.pending));
}

test('removing the last place shows the empty text at once, before the back end answers', async () => {
  await shown();
  fireEvent.press(screen.getByTestId('itinerary.tab.stay'));
  await act(async () => void (await controller.pending));
  expect(screen.getByTestId('itinerary.card.0')).toBeTruthy();
  fireEvent.press(screen.getByTestId('itinerary.star.0'));
  // Nothing is awaited between the press and these checks, so they see the screen before the
  // answer: no card, the empty text and the busy sign.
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
  // Unlike a place removal, an event removal holds the empty text back until the answer is in,
  // although the card is already gone.
  expect(screen.queryByTestId('itinerary.empty')).toBeNull();
  await act(async () => void (await controller.pending));
  expect(screen.getByTestId('itinerary.empty')).toBeTruthy();
});
