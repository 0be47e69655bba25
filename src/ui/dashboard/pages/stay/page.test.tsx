// The kit first: the secure-store mock loads it, and it must not find the HTTP client half-loaded.
import { ContentTestKit } from '../../../testing/content-test-kit';
import { registerDashboard, renderTabPage } from '../../../testing/tab-page-test-kit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { registry } from '../../../../core';
import * as placeCard from '../../../../widgets/place-card';
import { DashboardController } from '../../controller';
import { Wire } from '../../../parts/place-list/testing/wire';
import { QUORRIN, StayController, VELMORA } from './controller';
import { StayPage } from './page';

// Jest lifts this above the imports, so the factory cannot use an imported name and requires the
// kit itself.
jest.mock('expo-secure-store', () => jest.requireActual('../../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);
// What each card was drawn with: it still draws itself.
const drawn = jest.spyOn(placeCard, 'PlaceCard');

const kit = new ContentTestKit();
/**
 * Assigned when the page first asks the registry for its controller, so it is not the current
 * test's before `shown`.
 */
let c: StayController;
let wire: Wire;

beforeAll(() => kit.start());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  registerDashboard(kit);
  await kit.signedIn();
  // A new wire for each test, so `asked` and `favourites` hold that test's requests alone.
  wire = new Wire(kit);
  registry.lazyPut(StayController, () => (c = new StayController(wire.repository)));
});

/**
 * Draws the page and waits for the load that its first display starts.
 */
async function shown(): Promise<void> {
  renderTabPage(StayPage);
  await act(async () => void (await c.pending));
}

/**
 * A tab without an accessibility state counts as not selected.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected === true;

test('each town tab asks for its own town from page 1, also the one already chosen', async () => {
  await shown();
  for (const tab of ['stay.tab.quorrin', 'stay.tab.quorrin', 'stay.tab.velmora']) {
    fireEvent.press(screen.getByTestId(tab));
    await act(async () => void (await c.pending));
  }
  // Four requests for three presses: the first comes from the first display, and the second
  // Quorrin press asks again although that tab was already chosen.
  expect(wire.asked.map((a) => a.type)).toEqual([VELMORA, QUORRIN, QUORRIN, VELMORA]);
  expect([selected('stay.tab.velmora'), selected('stay.tab.quorrin')]).toEqual([true, false]);
  expect(screen.getByTestId('stay.cardName.0').props.children).toBe(c.stayList[0].name);
});

test("the dashboard's reload flag reloads the town shown from page 1 when the page is next fully shown", async () => {
  await shown();
  fireEvent.press(screen.getByTestId('stay.tab.quorrin'));
  await act(async () => void (await c.pending));
  // Loads page 2 first, so that the reload can be told from one that keeps the further rows or
  // carries on from the page reached.
  act(() => c.onEndReached());
  await act(async () => void (await c.pending));
  const dashboard = registry.find(DashboardController);
  act(() => dashboard.refreshStay.set(true));
  // The page is shown again, as after a visit to another tab.
  screen.unmount();
  // The second display finds the same controller, still on Quorrin: a new one would have started
  // with Velmora.
  await shown();
  expect(dashboard.refreshStay.get()).toBe(false);
  expect(wire.asked).toEqual([
    { page: 1, type: VELMORA },
    { page: 1, type: QUORRIN },
    { page: 2, type: QUORRIN },
    { page: 1, type: QUORRIN },
  ]);
  // Ten places are one page, so the rows of page 2 are gone.
  expect(c.stayList).toHaveLength(10);
});

/** The cards drawn since the last look, by index. */
function cardsDrawn(): number[] {
  // A card drawn twice is listed once. The compare function is needed because the default sort
  // orders numbers as text, with 10 before 2. Clearing the calls makes the next look start from
  // here.
  const indexes = drawn.mock.calls.map(([props]) => props.index);
  drawn.mockClear();
  return [...new Set(indexes)].sort((x, y) => x - y);
}

test('a star set draws its own card again and no other, before and after the answer', async () => {
  await shown();
  // Drops the draws of the first display, which would otherwise count as redraws.
  drawn.mockClear();
  fireEvent.press(screen.getByTestId('stay.star.1'));
  // Checked before the answer: the star is set at once.
  expect(screen.getByTestId('stay.star.1').props.accessibilityState).toEqual({ checked: true });
  expect(cardsDrawn()).toEqual([1]);
  await act(async () => void (await c.pending));
  expect(screen.getByTestId('stay.star.1').props.accessibilityState).toEqual({ checked: true });
  // The request carries the place's id as `eat_id`, also for a place to stay.
  expect(wire.favourites.map((f) => f.eat_id)).toEqual([c.places[1].id]);
  // The look above cleared the calls, so this covers just the draws since then: the answer
  // confirms what is shown and must redraw nothing.
  expect(cardsDrawn()).toEqual([]);
});

test('a further page draws none of the cards already shown', async () => {
  await shown();
  drawn.mockClear();
  const before = c.places.length;
  act(() => c.onEndReached());
  await act(async () => void (await c.pending));
  expect(c.places.length).toBeGreaterThan(before);
  // Cards with an index from `before` up are new and may be drawn. A lower index would mean that
  // an old card was drawn again.
  expect(cardsDrawn().filter((i) => i < before)).toEqual([]);
});

describe('a list that cannot load', () => {
  const failure = () => screen.queryByTestId('stay.failed');

  // Each case carries the function that sets up its failure. It runs before the page is drawn, so
  // the very first load is the one that fails and no list has been shown yet.
  test.each([
    ['the back end unreachable', () => (wire.failNext = true)],
    ['offline with nothing kept', () => (kit.online = false)],
  ])('with %s the guide says so, not that there is nothing; "Try again" shows the places', async (_case, fail) => {
    fail();
    await shown();
    expect(failure()).toHaveTextContent('The places could not be loaded.Try again');
    expect(failure()?.props.accessibilityRole).toBe('alert');
    expect(screen.queryByText('Nothing for now!!!')).toBeNull();
    expect(screen.queryByTestId('stay.card.0')).toBeNull();

    // Needed for the offline case; in the other the device was online all along. The failure set
    // by `failNext` is not undone here, as it does not last until the retry.
    kit.online = true;
    fireEvent.press(screen.getByTestId('stay.failed.retry'));
    await act(async () => void (await c.pending));
    expect(failure()).toBeNull();
    expect(screen.getByTestId('stay.cardName.0').props.children).toBe(c.stayList[0].name);
  });

  test('offline, the list kept shows under the offline bar and no failure', async () => {
    await shown();
    // Taken while online, to compare with what is drawn from the kept list later.
    const names = c.stayList.map((p) => p.name);
    kit.online = false;
    // Velmora is already the chosen tab, and pressing it again is what makes the page load while
    // offline.
    fireEvent.press(screen.getByTestId('stay.tab.velmora'));
    await act(async () => void (await c.pending));
    expect(screen.getByTestId('offline.bar')).toBeTruthy();
    expect(failure()).toBeNull();
    expect(screen.getByTestId('stay.cardName.0').props.children).toBe(names[0]);
  });
});
