// The kit first: the secure-store mock loads it, and it must not find the HTTP client half-loaded.
import { ContentTestKit } from '../content-test-kit';
import { registerDashboard, renderTabPage } from '../tab-page-test-kit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { registry } from '../../core';
import * as placeCard from '../../widgets/place-card';
import { StayController } from '../stay/controller';
import { StayPage } from '../stay/page';
import { Wire } from './testing/wire';

// The factory loads its helper with requireActual because jest lifts the mock above the imports,
// where no imported name can be used yet.
jest.mock('expo-secure-store', () => jest.requireActual('../sign-in/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// What each card was drawn with: it still draws itself.
const drawn = jest.spyOn(placeCard, 'PlaceCard');

const kit = new ContentTestKit();
let c: StayController;
let wire: Wire;

beforeAll(() => kit.start());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  registerDashboard(kit);
  await kit.signedIn();
  wire = new Wire(kit);
  registry.lazyPut(StayController, () => (c = new StayController(wire.repository)));
  renderTabPage(StayPage);
  // The controller exists only once the rendered page has looked it up, so its first load is
  // awaited after the render.
  await act(async () => void (await c.pending));
  // Cards drawn by the first load are forgotten here, so each test sees only the draws it causes.
  drawn.mockClear();
});

/** The cards drawn since the last look, by index. */
function cardsDrawn(): number[] {
  const indexes = drawn.mock.calls.map(([props]) => props.index);
  drawn.mockClear();
  // A card drawn twice counts once, and the comparator keeps 10 after 9, which a plain text sort
  // would not.
  return [...new Set(indexes)].sort((x, y) => x - y);
}

test('a star set draws its own card again and no other, before and after the answer', async () => {
  fireEvent.press(screen.getByTestId('stay.star.1'));
  expect(screen.getByTestId('stay.star.1').props.accessibilityState).toEqual({ checked: true });
  expect(cardsDrawn()).toEqual([1]);
  await act(async () => void (await c.pending));
  expect(screen.getByTestId('stay.star.1').props.accessibilityState).toEqual({ checked: true });
  expect(wire.favourites.map((f) => f.eat_id)).toEqual([c.places[1].id]);
  // The accepted answer leaves the favourite ids as the tap set them, so no card has a reason to
  // be drawn again.
  expect(cardsDrawn()).toEqual([]);
});

test('a further page draws none of the cards already shown', async () => {
  const shown = c.places.length;
  act(() => c.onEndReached());
  await act(async () => void (await c.pending));
  expect(c.places.length).toBeGreaterThan(shown);
  // With ten places shown, indexes 0 to 9 must be missing here, while 10 and up are the new cards.
  expect(cardsDrawn().filter((i) => i < shown)).toEqual([]);
});
