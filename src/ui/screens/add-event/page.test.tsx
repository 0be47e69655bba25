import { act, render, screen } from '@testing-library/react-native';
import { registry } from '../../../core';
import { settings } from '../../../base/settings';
import { AddEventController } from './controller';
import { AddEventPage } from './page';

/** The phone's web view is a native component: a stand-in that keeps the props of each view made. */
const mockViews: { source: { uri: string }; onLoadStart(): void; onLoadEnd(): void }[] = [];
jest.mock('react-native-webview', () => {
  const { useRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: function WebView(props: (typeof mockViews)[number]) {
      // One record per view instance, kept up to date with its latest props.
      const index = useRef<number | null>(null);
      if (index.current === null) index.current = mockViews.push(props) - 1;
      else mockViews[index.current] = props;
      return <View testID="webView" />;
    },
  };
});

beforeEach(() => {
  mockViews.length = 0;
  registry.reset();
  registry.lazyPut(AddEventController, () => new AddEventController());
});

const indicator = () => screen.queryByTestId('addEvent.loading');

test("the indicator covers the form until each of the form's pages has loaded", () => {
  render(<AddEventPage />);
  expect(mockViews).toHaveLength(1);
  expect(mockViews[0].source.uri).toBe(settings().eventFormUrl);
  expect(indicator()).not.toBeNull();

  act(() => mockViews[0].onLoadEnd());
  expect(indicator()).toBeNull();
  // Sending the form loads its next page.
  act(() => mockViews[0].onLoadStart());
  expect(indicator()).not.toBeNull();
  act(() => mockViews[0].onLoadEnd());
  expect(indicator()).toBeNull();
});

test('coming back to the page makes a new web view on the start address, covered again until it loads', () => {
  const first = render(<AddEventPage />);
  act(() => mockViews[0].onLoadEnd());
  first.unmount();

  render(<AddEventPage />);
  expect(mockViews).toHaveLength(2);
  expect(mockViews[1].source.uri).toBe(settings().eventFormUrl);
  expect(indicator()).not.toBeNull();
  act(() => mockViews[1].onLoadEnd());
  expect(indicator()).toBeNull();
});
