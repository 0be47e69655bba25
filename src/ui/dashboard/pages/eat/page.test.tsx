// The kit first: the secure-store mock loads it, and it must not find the HTTP client half-loaded.
import { ContentTestKit } from '../../../testing/content-test-kit';
import { registerDashboard, renderTabPage } from '../../../testing/tab-page-test-kit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { registry } from '../../../../core';
import { settings } from '../../../../base/settings';
import { DashboardController } from '../../controller';
import { Wire } from '../../../parts/place-list/testing/wire';
import { EatController } from './controller';
import { EatPage } from './page';

jest.mock('expo-secure-store', () => jest.requireActual('../../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);
// The phone's launch of another application is stood in for.
const launched = jest.spyOn(Linking, 'openURL').mockImplementation(() => Promise.resolve(true));

/** The phone's web view is a native component: a stand-in that keeps the props of each view made. */
interface WebViewProps {
  source: { uri: string };
  onLoadEnd(): void;
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
  testID?: string;
}
const mockViews: WebViewProps[] = [];
jest.mock('react-native-webview', () => {
  const { useRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: function WebView(props: WebViewProps) {
      const index = useRef<number | null>(null);
      if (index.current === null) index.current = mockViews.push(props) - 1;
      else mockViews[index.current] = props;
      return <View testID={props.testID} />;
    },
  };
});

const kit = new ContentTestKit();
let c: EatController;
let wire: Wire;

beforeAll(() => kit.start());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  mockViews.length = 0;
  launched.mockClear();
  registerDashboard(kit);
  await kit.signedIn();
  wire = new Wire(kit);
  registry.lazyPut(EatController, () => (c = new EatController(wire.repository)));
});

/** The eat page inside a navigator, as Home shows it, with its first page in. */
async function shown(): Promise<void> {
  renderTabPage(EatPage);
  await act(async () => void (await c.pending));
}

const shownIds = (...ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);

test('the Quorrin guide loads with the page, behind its spinner; switching tabs loads neither tab again', async () => {
  await shown();
  expect(mockViews.map((v) => v.source.uri)).toEqual([settings().eatGuideQuorrinUrl]);
  expect(shownIds('eat.loading', 'eat.card.0', 'eat.web', 'eat.webLoading')).toEqual(['eat.card.0']);
  fireEvent.press(screen.getByTestId('eat.tab.quorrin'));
  expect(screen.getByTestId('eat.tab.quorrin').props.accessibilityState).toEqual({ selected: true });
  expect(shownIds('eat.card.0', 'eat.web', 'eat.webLoading')).toEqual(['eat.web', 'eat.webLoading']);
  act(() => mockViews[0].onLoadEnd());
  expect(shownIds('eat.web', 'eat.webLoading')).toEqual(['eat.web']);
  fireEvent.press(screen.getByTestId('eat.tab.velmora'));
  fireEvent.press(screen.getByTestId('eat.tab.quorrin'));
  expect([mockViews.length, wire.pages]).toEqual([1, [1]]);
});

test.each([
  ['the video site', 'https://www.youtube.com/watch?v=Qr7vLm2xT0e', false, true],
  ['another web page', 'https://kettleandcrane.example/menu', true, false],
  ['the guide itself', `${settings().eatGuideQuorrinUrl}#top`, true, false],
  ['the dialer', 'tel:01632960512', false, true],
  ['a script address', 'javascript:alert(1)', false, false],
])('in the web view, a link to %s: loaded there %s, opened outside %s', async (_case, url, inside, outside) => {
  await shown();
  expect(mockViews[0].onShouldStartLoadWithRequest({ url })).toBe(inside);
  expect(launched.mock.calls).toEqual(outside ? [[url]] : []);
});

test("the dashboard's reload flag loads the list from page 1 and the guide anew when the page is next fully shown", async () => {
  registry.find(DashboardController).refreshEat.set(true);
  await shown();
  await act(async () => void (await c.pending));
  expect(registry.find(DashboardController).refreshEat.get()).toBe(false);
  // The first look-up's load, then the reload's; the guide was made again.
  expect(wire.pages).toEqual([1, 1]);
  expect(mockViews.map((v) => v.source.uri)).toEqual([settings().eatGuideQuorrinUrl, settings().eatGuideQuorrinUrl]);
  expect(shownIds('eat.card.0', 'eat.card.9', 'eat.card.10')).toEqual(['eat.card.0', 'eat.card.9']);
});

test('a failed first page says so, not that there is nothing, and "Try again" shows the places', async () => {
  wire.failNext = true;
  await shown();
  expect(shownIds('eat.loading', 'eat.failed', 'eat.empty', 'eat.list')).toEqual(['eat.failed']);
  expect(screen.getByTestId('eat.failed')).toHaveTextContent('The places could not be loaded.Try again');
  fireEvent.press(screen.getByTestId('eat.failed.retry'));
  await act(async () => void (await c.pending));
  expect(shownIds('eat.failed', 'eat.card.0')).toEqual(['eat.card.0']);
});

test('the bottom spinner shows while a further page is on its way, over the list', async () => {
  await shown();
  wire.hold();
  act(() => c.onEndReached());
  expect(shownIds('eat.loadingMore', 'eat.list')).toEqual(['eat.loadingMore', 'eat.list']);
  await act(async () => {
    await wire.release();
    await c.pending;
  });
  expect([shownIds('eat.loadingMore'), c.eatList.length]).toEqual([[], 20]);
});

test('the busy layer of a star lets taps through to the page below', async () => {
  await shown();
  fireEvent.press(screen.getByTestId('eat.star.0'));
  const layer = screen.getByTestId('eat.busy');
  expect(layer.props.pointerEvents).toBe('none');
  expect(screen.getByTestId('eat.star.0').props.accessibilityState).toEqual({ checked: true });
  fireEvent.press(screen.getByTestId('eat.tab.quorrin'));
  expect(c.tabIndex).toBe(1);
  await waitFor(() => expect(shownIds('eat.busy')).toEqual([]));
});
