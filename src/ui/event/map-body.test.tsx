/*
 * Renders the events map body over a real home controller and the test kit's listings, and checks
 * the loading state, the camera and pins, and the card of a tapped pin. Each test starts from an
 * emptied registry and a signed-in user. mapOfHome then registers its controller, starts the load
 * and renders, and the test waits on the controller's pending promise inside act before it looks
 * for pins. Pin ids carry an event's index in mapEventList, so the screen is compared with that
 * list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registry } from '../../core';
import { nav } from '../../app/navigation';
import { plainDateTimeText } from '../../utility/date-format';
import { mockMap } from '../../widgets/map/native-map-mock';
import { ContentTestKit } from '../content-test-kit';
import { DashboardBinding } from '../dashboard/binding';
import { EventController } from './controller';
import EventsMapBody from './map-body';

jest.mock('expo-secure-store', () => jest.requireActual('../sign-in/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// The map code loads lazily; its first load transforms the map libraries, which on a cold
// cache takes longer than a test may, so it is loaded before the tests.
beforeAll(() => import('../../widgets/map/app-map'), 60_000);

const kit = new ContentTestKit();
const toNamed = jest.spyOn(nav, 'toNamed');

beforeAll(() => kit.startWithListings());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  mockMap.reset();
  toNamed.mockReset();
  registry.reset();
  new DashboardBinding().dependencies();
  await kit.signedIn();
});

/** The home's controller against the real services, shown by the map body. */
function mapOfHome(): EventController {
  const c = new EventController(kit.content);
  // In place of the dashboard's, which would talk to the configured services.
  registry.remove(EventController);
  // The factory hands out the instance built above, so the body draws the same controller whose
  // pending and mapEventList the test reads.
  registry.lazyPut(EventController, () => c);
  c.onInit();
  render(<EventsMapBody />);
  return c;
}

test('the phone map waits for its events, then shows a pin for each located one on the district at zoom 12', async () => {
  const c = mapOfHome();
  expect(screen.getByTestId('eventsMap.loading')).toBeTruthy();
  expect(screen.queryByTestId('nativeMap')).toBeNull();

  await act(() => c.pending);
  expect(screen.queryByTestId('eventsMap.loading')).toBeNull();
  expect(mockMap.view?.props).toMatchObject({ initialCamera: { center: c.initialPosition, zoom: 12 }, minZoomLevel: 10, maxZoomLevel: 18 });
  // The index is the one in the full list, so an event without a location leaves a gap: with
  // locations on 0 and 2 only, the ids are pin.0 and pin.2.
  const located = c.mapEventList.flatMap((e, i) => (e.location ? [`eventsMap.pin.${i}`] : []));
  expect(located.length).toBeGreaterThan(0);
  expect(screen.getAllByTestId(/^eventsMap\.pin\./).map((p) => p.props.testID)).toEqual(located);
});

test("a tapped pin's card shows the event's name and amended time, and opens that event", async () => {
  const c = mapOfHome();
  await act(() => c.pending);
  // The first event is passed over, so a card that showed the first one whatever was tapped would
  // fail here.
  const index = c.mapEventList.findIndex((e, i) => i > 0 && e.location !== undefined);
  const event = c.mapEventList[index];

  await act(async () => fireEvent.press(screen.getByTestId(`eventsMap.pin.${index}`)));
  expect(screen.getByTestId('eventsMap.card.name')).toHaveTextContent(event.name);
  expect(screen.getByTestId('eventsMap.card.amended')).toHaveTextContent(plainDateTimeText(event.amended));

  toNamed.mockResolvedValueOnce(false);
  await act(async () => fireEvent.press(screen.getByTestId('eventsMap.card')));
  expect(toNamed).toHaveBeenCalledWith('/event_details_page', expect.objectContaining({ resultData: event }));
});
