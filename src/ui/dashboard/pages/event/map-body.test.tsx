import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { registry } from '../../../../core';
import { nav } from '../../../../navigation/navigation';
import { scale } from '../../../../base/app-theme';
import type { Results } from '../../../../data/network/model/product-response';
import { listingWhenText } from '../../../../utility/current-opening';
import { regionAt } from '../../../../widgets/map/map-layout';
import { mockMap } from '../../../../widgets/map/testing/native-map-mock';
import { ContentTestKit } from '../../../testing/content-test-kit';
import { DashboardBinding } from '../../binding';
import { EventController } from './controller';
import EventsMapBody from './map-body';

jest.mock('expo-secure-store', () => jest.requireActual('../../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// The map code loads lazily; its first load transforms the map libraries, which on a cold
// cache takes longer than a test may, so it is loaded before the tests.
beforeAll(() => import('../../../../widgets/map/app-map'), 60_000);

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
  registry.lazyPut(EventController, () => c);
  c.onInit();
  render(<EventsMapBody home={c} />);
  return c;
}

/** The camera comes to rest on the event's place at the map's last zoom, where only a shared place keeps pins together. */
const closeUpOn = (event: Results) => {
  if (!event.location) throw new Error(`${event.name} has no place`);
  const region = regionAt(event.location, 18, { width: scale.screenWidth(), height: scale.screenHeight() });
  return act(async () => mockMap.settle(region));
};

const placeOf = (e: Results) => `${e.location?.latitude},${e.location?.longitude}`;

/** Positions of the map's events at each place that has one, in the map's order. */
function byPlace(events: readonly Results[]): Map<string, number[]> {
  const places = new Map<string, number[]>();
  events.forEach((e, i) => e.location && places.set(placeOf(e), [...(places.get(placeOf(e)) ?? []), i]));
  return places;
}

test('the phone map waits for its events, then draws each located one once, alone or counted on a cluster, on the district at zoom 12', async () => {
  const c = mapOfHome();
  expect(screen.getByTestId('eventsMap.loading')).toBeTruthy();
  expect(screen.queryByTestId('nativeMap')).toBeNull();

  await act(() => c.pending);
  expect(screen.queryByTestId('eventsMap.loading')).toBeNull();
  expect(mockMap.view?.props).toMatchObject({
    initialCamera: { center: c.map.initialPosition, zoom: 12 },
    minZoomLevel: 10,
    maxZoomLevel: 18,
  });
  const located = c.map.mapEventList.flatMap((e, i) => (e.location ? [i] : []));
  expect(located.length).toBeGreaterThan(0);
  const drawn = screen.getAllByTestId(/^eventsMap\.pin\./).map((p) => p.props.testID as string);
  const clusters = drawn.filter((id) => id.startsWith('eventsMap.pin.cluster.'));
  expect(clusters.length).toBeGreaterThan(0);
  const counted = clusters.reduce((n, id) => n + Number(within(screen.getByTestId(id)).getByText(/^\d+$/).props.children), 0);
  const single = drawn.filter((id) => !clusters.includes(id)).map((id) => Number(id.slice('eventsMap.pin.'.length)));
  for (const i of single) expect(located).toContain(i);
  expect(counted + single.length).toBe(located.length);
});

test("a tapped pin's card shows the event's name and when it is on, and opens that event", async () => {
  const c = mapOfHome();
  await act(() => c.pending);
  // An event alone at its place, so that close up it is a pin of its own.
  const places = byPlace(c.map.mapEventList);
  const index = [...places.values()].find((at) => at.length === 1 && at[0] > 0)?.[0] ?? -1;
  const event = c.map.mapEventList[index];
  await closeUpOn(event);

  await act(async () => fireEvent.press(screen.getByTestId(`eventsMap.pin.${index}`)));
  expect(screen.getByTestId('eventsMap.card.name')).toHaveTextContent(event.name);
  // A person's date and time, never a raw timestamp.
  expect(screen.getByTestId('eventsMap.card.when')).toHaveTextContent(
    /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{2} [A-Z][a-z]{2}( \d{4})?, \d{2}:\d{2}$/,
  );
  expect(screen.getByTestId('eventsMap.card.when')).toHaveTextContent(listingWhenText(event));

  toNamed.mockResolvedValueOnce(false);
  await act(async () => fireEvent.press(screen.getByTestId('eventsMap.card')));
  expect(toNamed).toHaveBeenCalledWith('/event_details_page', expect.objectContaining({ resultData: event }));
});

describe('a venue with several events', () => {
  async function venueOfHome() {
    const c = mapOfHome();
    await act(() => c.pending);
    const at = [...byPlace(c.map.mapEventList).values()].find((i) => i.length >= 2) ?? [];
    expect(at.length).toBeGreaterThanOrEqual(2);
    await closeUpOn(c.map.mapEventList[at[0]]);
    const badge = screen.getByTestId(`eventsMap.pin.cluster.${at[0]}`);
    expect(badge).toHaveTextContent(String(at.length));
    return { c, at, badge };
  }

  test('its badge lists the events there, in the map’s order, named in Sora 13 on a white card', async () => {
    const { c, at, badge } = await venueOfHome();
    await act(async () => fireEvent.press(badge));
    const list = screen.getByTestId('eventsMap.venueList');
    expect(StyleSheet.flatten(list.props.style)).toMatchObject({ backgroundColor: '#FFFFFF', borderRadius: scale.r(15) });
    const rows = at.map((_, row) => screen.getByTestId(`eventsMap.venueList.row.${row}`));
    expect(rows.map((r) => within(r).getByText(/./).props.children)).toEqual(at.map((i) => c.map.mapEventList[i].name));
    expect(StyleSheet.flatten(within(rows[0]).getByText(/./).props.style)).toMatchObject({
      fontFamily: 'Sora_500Medium',
      fontSize: scale.sp(13),
      color: '#184545',
    });
    expect(screen.queryByTestId(`eventsMap.venueList.row.${at.length}`)).toBeNull();
  });

  test('a row closes the list and shows that event’s card over the venue', async () => {
    const { c, at, badge } = await venueOfHome();
    await act(async () => fireEvent.press(badge));
    await act(async () => fireEvent.press(screen.getByTestId('eventsMap.venueList.row.1')));
    expect(screen.queryByTestId('eventsMap.venueList')).toBeNull();
    expect(c.map.infoWindowController.card).toEqual({ index: at[1], position: c.map.mapEventList[at[1]].location });
    expect(screen.getByTestId('eventsMap.card.name')).toHaveTextContent(c.map.mapEventList[at[1]].name);
  });

  test.each([
    ['its close control', () => fireEvent.press(screen.getByTestId('eventsMap.venueList.close'))],
    // Screen readers stay inside the list; only a finger reaches what lies beside it.
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('eventsMap.venueList.backdrop', { includeHiddenElements: true }))],
  ])('%s closes the list with no card', async (_name, close) => {
    const { c, badge } = await venueOfHome();
    await act(async () => fireEvent.press(badge));
    await act(async () => close());
    expect(screen.queryByTestId('eventsMap.venueList')).toBeNull();
    expect(c.map.infoWindowController.card).toBeUndefined();
  });

  test('the map’s events loaded again close an open list', async () => {
    const { c, badge } = await venueOfHome();
    await act(async () => fireEvent.press(badge));
    await act(async () => {
      c.onInit();
      await c.pending;
    });
    expect(screen.queryByTestId('eventsMap.venueList')).toBeNull();
  });
});
