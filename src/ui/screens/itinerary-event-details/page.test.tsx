import { ContentTestKit } from '../../testing/content-test-kit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { registry } from '../../../core';
import type { Results } from '../../../data/network/model/product-response';
import { ItineraryEventDetailsController } from './controller';
import { ItineraryEventDetailsPage } from './page';

jest.mock('expo-secure-store', () => jest.requireActual('../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.setTimeout(20_000);

const kit = new ContentTestKit();
/** A listing the stand-in has, with a telephone and a plain description. */
let listed: Results;

beforeAll(async () => {
  await kit.startWithListings();
  await kit.reset();
  await kit.signedIn();
  const found = (await kit.standInHomeEvents()).find((r) => r.contact?.telephone && r.descriptions?.longPlainText);
  if (found === undefined) throw new Error('no listing with a telephone and a description');
  listed = found;
});
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  registry.reset();
  await kit.signedIn();
});

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

/** Opens the screen on `key`; its first frame is drawn before the listing arrives. */
function show(key: number): ItineraryEventDetailsController {
  const c = new ItineraryEventDetailsController(key, kit.content);
  // The registry starts the fetch as it hands the controller to the page.
  registry.lazyPut(ItineraryEventDetailsController, () => c);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ItineraryEventDetailsPage />
    </SafeAreaProvider>,
  );
  return c;
}

const shown = (...ids: string[]) => ids.filter((id) => screen.queryByTestId(`itineraryEvent${id}`) !== null);
const STATES = ['.loading', '.back', '.name', '.star', '.gone', '.remove', '.failed', '.retry'];

test('while the listing loads, only a ring; then the listing, with its plain description and prefixed lines', async () => {
  const c = show(listed.key);
  expect(shown('', ...STATES)).toEqual(['', '.loading']);
  await act(() => c.pending);
  expect(shown(...STATES)).toEqual(['.back', '.name', '.star']);
  expect(screen.getByTestId('itineraryEvent.name').props.children).toBe(listed.name);
  expect(screen.getByTestId('itineraryEvent.description').props.children).toBe(listed.descriptions?.longPlainText);
  expect(screen.getByTestId('itineraryEvent.star').props.accessibilityState).toEqual({ checked: true });
  expect(screen.queryByTestId('itineraryEvent.phone')).not.toBeNull();
  expect(screen.queryByTestId('eventDetails.phone')).toBeNull();
  // The actions are the event details' own, under the same names.
  expect(['calendar', 'share', 'directions'].filter((k) => screen.queryByTestId(`eventActions.${k}`) !== null)).toEqual([
    'calendar',
    'share',
    'directions',
  ]);
});

test('a key the stand-in no longer lists: the note and the button to remove it, with a way back', async () => {
  const c = show(12345);
  await act(() => c.pending);
  expect(shown(...STATES)).toEqual(['.back', '.gone', '.remove']);
  expect(screen.getByText('This event is no longer listed.')).toBeTruthy();
  expect(screen.getByText('Remove from My Itinerary')).toBeTruthy();
});

test('a failed fetch: the note, a way back, and "Try again" that shows the listing', async () => {
  kit.online = false;
  const c = show(listed.key);
  await act(() => c.pending);
  expect(shown(...STATES)).toEqual(['.back', '.failed', '.retry']);
  expect(screen.getByText('The event could not be loaded.')).toBeTruthy();
  kit.online = true;
  fireEvent.press(screen.getByTestId('itineraryEvent.retry'));
  expect(shown(...STATES)).toEqual(['.loading']);
  await act(() => c.pending);
  expect(screen.getByTestId('itineraryEvent.name').props.children).toBe(listed.name);
});
