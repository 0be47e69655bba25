import type { ReactElement } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { observable } from 'mobx';
import { registry } from '../../../core';
import { settings } from '../../../base/settings';
import { Doc } from '../../../data/network/model/eat-velmora-model';
import { StayEatDoc } from '../../../data/network/model/my-itinerary-stay-eat';
import { ItineraryEatStayDetailsController } from '../itinerary-eat-stay-details/controller';
import { ItineraryEatStayDetailsPage } from '../itinerary-eat-stay-details/page';
import { EatDetailsController } from './controller';
import { EatDetailsPage } from './page';

jest.spyOn(console, 'log').mockImplementation(() => undefined);
// The share sheet and the maps app are the platform parts stood in for.
const shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
const opened = jest.spyOn(Linking, 'openURL').mockImplementation(() => Promise.resolve(true));

beforeEach(() => {
  registry.reset();
  shared.mockClear();
  opened.mockClear();
});

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };
const noRequest = () => {
  throw new Error('no request expected');
};

type Place = { telephone?: string; image?: string; address?: string; website?: string };
const fields = (p: Place) => ({
  id: 116,
  name: 'The Station Buffet',
  address: 'Velmora Station, Platform 1',
  description: 'Bacon rolls and tea.',
  ...p,
});

// Both place screens draw the same body under their own testIDs.
const screens: [string, (p: Place) => ReactElement][] = [
  [
    'placeDetails',
    (p) => {
      const c = new EatDetailsController({ resultData: new Doc(fields(p)), screen: 'eat', isFav: observable.box(false) }, noRequest);
      registry.lazyPut(EatDetailsController, () => c);
      return <EatDetailsPage />;
    },
  ],
  [
    'itineraryPlace',
    (p) => {
      const c = new ItineraryEatStayDetailsController({ stayEatDoc: new StayEatDoc(fields(p)), type: 1 }, noRequest);
      registry.lazyPut(ItineraryEatStayDetailsController, () => c);
      return <ItineraryEatStayDetailsPage />;
    },
  ],
];

function show(page: (p: Place) => ReactElement, place: Place): void {
  render(<SafeAreaProvider initialMetrics={metrics}>{page(place)}</SafeAreaProvider>);
}

describe.each(screens)('%s', (id, page) => {
  test.each<[string, string | undefined, boolean]>([
    ['a number', '01632 960101', true],
    ['an empty telephone', '', false],
    ['no telephone', undefined, false],
  ])('%s (%j): the telephone row with its icon is shown: %s', (_case, telephone, shown) => {
    show(page, { telephone, image: 'https://img.example/p.png' });
    const row = screen.queryByTestId(`${id}.phone`);
    expect(row === null ? null : within(row).queryByText(telephone ?? '') !== null).toBe(shown ? true : null);
    expect(within(screen.getByTestId(`${id}.address`)).getByText('Velmora Station, Platform 1')).toBeTruthy();
  });

  test('the number is plain text: nothing around it takes a tap', () => {
    show(page, { telephone: '01632 960101' });
    const pressable: unknown[] = [];
    for (let node: ReactTestInstance | null = screen.getByTestId(`${id}.phone`); node !== null; node = node.parent) {
      if (node.props.onPress !== undefined) pressable.push(node.props.testID);
    }
    expect(pressable).toEqual([]);
  });

  test("Share sends name, address, telephone, website and the place's link; Directions looks the address up in the maps app", () => {
    show(page, { telephone: '01632 960116', website: 'https://stationbuffet.velmora.example' });
    fireEvent.press(screen.getByTestId('placeActions.share'));
    expect(shared.mock.calls[0][0]).toEqual({
      title: 'The Station Buffet',
      message: `The Station Buffet\nVelmora Station, Platform 1\n01632 960116\nhttps://stationbuffet.velmora.example\n${settings().publicWebUrl}/eat/116`,
    });
    fireEvent.press(screen.getByTestId('placeActions.directions'));
    expect(opened.mock.calls).toEqual([['maps:?daddr=Velmora%20Station%2C%20Platform%201']]);
  });

  test.each(['', '   '])('a place whose address is %j offers Share but no directions', (address) => {
    show(page, { address });
    expect(screen.queryByTestId('placeActions.share')).not.toBeNull();
    expect(screen.queryByTestId('placeActions.directions')).toBeNull();
  });

  test('a place without a picture shows the logo in its place', () => {
    show(page, {});
    expect(screen.queryByTestId(`${id}.picture.fallback`)).not.toBeNull();
    expect(screen.getByTestId(`${id}.name`).props.children).toBe('The Station Buffet');
  });
});
