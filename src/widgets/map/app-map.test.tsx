import { AppColors } from '../../base/app-colors';
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { scale } from '../../base/app-theme';
import { AppMap } from './app-map';
import { cardBox, cardOffset, pinDisplaySize, pinSize, regionAt, regionView } from './map-layout';
import { InfoWindowController, type MapMarker } from './map-types';
import { mockMap } from './testing/native-map-mock';
import { loadPinIcon } from './pin-icon';

describe('where the card sits over its pin', () => {
  test.each([
    ['667 high: an eighteenth', 375, 667, 667 / 18],
    ['812 high: a twenty-second', 375, 812, 812 / 22],
    ['668 high: not the small screen', 375, 668, 668 / 22],
    ['666 high: not the small screen', 375, 666, 666 / 22],
  ])('%s', (_name, width, height, offset) => {
    expect(cardOffset(height)).toBeCloseTo(offset, 9);
    const box = cardBox({ x: 150, y: 400 }, { width, height });
    // Centred across the pin's point, its bottom edge `offset` above it.
    expect(box.left + box.width / 2).toBeCloseTo(150, 9);
    expect(box.top + box.height).toBeCloseTo(400 - offset, 9);
  });

  test('the box is 200 x 75 on the design screen, scales with a phone and stops at the cap of a wide window', () => {
    expect(cardBox({ x: 0, y: 0 }, { width: 375, height: 812 })).toMatchObject({ width: 200, height: 75 });
    const phone = cardBox({ x: 0, y: 0 }, { width: 562.5, height: 1218 });
    expect([phone.width, phone.height]).toEqual([300, 112.5]);
    const wide = cardBox({ x: 0, y: 0 }, { width: 750, height: 1624 });
    expect([wide.width, wide.height]).toEqual([240, 90]);
  });

  test('a card whose text needs more height grows upwards, its bottom edge where it was', () => {
    const design = cardBox({ x: 150, y: 400 }, { width: 375, height: 812 });
    const tall = cardBox({ x: 150, y: 400 }, { width: 375, height: 812 }, 140);
    expect(tall.height).toBe(140);
    expect(tall.top + tall.height).toBeCloseTo(design.top + design.height, 9);
    expect(cardBox({ x: 150, y: 400 }, { width: 375, height: 812 }, 40)).toEqual(design);
  });
});

describe('the pin picture', () => {
  // The bundled picture's own size, read from the file the app ships.
  const asset = PNG.sync.read(fs.readFileSync(path.join(__dirname, '../../../assets/images/ic_map_pin.png')));

  test.each([
    [80, 105],
    [64, 84],
    [1, 1],
  ])('%i pixels wide keeps the picture in proportion: %i high', (width, height) => {
    expect(pinSize(width, asset)).toEqual({ width, height });
  });

  test.each([
    [1, 40],
    [2, 40],
    [3, 80 / 3],
  ])('on a screen of %f device pixels per point an 80-pixel pin is %f points wide', (ratio, width) => {
    expect(pinDisplaySize({ width: 80, height: 105 }, ratio).width).toBeCloseTo(width);
  });

  test('a picture that cannot be had still gives a pin of the asked width, in the map’s own look', async () => {
    // Jest bundles no pictures: the asset resolves to no address here.
    expect(await loadPinIcon(80)).toEqual({ uri: '', width: 80, height: 80 });
    expect(pinSize(40, { width: 0, height: 0 })).toEqual({ width: 40, height: 40 });
  });
});

describe('the phone map', () => {
  const place = { latitude: 54.6, longitude: -2.9 };
  const icon = { uri: 'file:///pin.png', width: 80, height: 105 };

  function pins(info: InfoWindowController): MapMarker[] {
    return [
      { id: '0', position: place, icon, onPress: () => info.show(0, place) },
      {
        id: '2',
        position: { latitude: 54.7, longitude: -3 },
        icon: { uri: '', width: 80, height: 80 },
        onPress: () => info.show(2, { latitude: 54.7, longitude: -3 }),
      },
    ];
  }

  function show(info = new InfoWindowController()) {
    render(
      <AppMap
        camera={{ center: place, zoom: 12 }}
        minZoom={10}
        maxZoom={18}
        markers={pins(info)}
        infoWindow={{ controller: info, renderCard: (c) => <Text testID="card">event {c.index}</Text> }}
        testID="map"
        pinTestID="map.pin"
      />,
    );
    return info;
  }

  /** The overlay box the card is drawn in, as laid out. */
  const cardBoxOnScreen = () => {
    const { left, top, width, height } = StyleSheet.flatten(screen.getByTestId('map.infoWindow').props.style) as Record<string, number>;
    return { left, top, width, height };
  };
  const expected = (p: { latitude: number; longitude: number }) =>
    cardBox(mockMap.point(p), { width: scale.screenWidth(), height: scale.screenHeight() });

  beforeEach(() => mockMap.reset());

  test('opens north up on the camera it is given, within its zoom limits', () => {
    show();
    const props = mockMap.view?.props;
    expect(props?.initialCamera).toEqual({ center: place, zoom: 12, heading: 0, pitch: 0 });
    expect([props?.minZoomLevel, props?.maxZoomLevel]).toEqual([10, 18]);
    expect(props).toMatchObject({
      showsCompass: true,
      zoomControlEnabled: false,
      showsUserLocation: false,
      showsBuildings: true,
      toolbarEnabled: false,
    });
  });

  test('each pin stands on its place with its tip; one without a picture gets the map’s own pin', () => {
    show();
    expect(screen.getByTestId('map.pin.0')).toBeTruthy();
    expect(mockMap.markers.get('0')).toMatchObject({ coordinate: place, anchor: { x: 0.5, y: 1 } });
    const picture = screen.getByTestId('map.pin.0').findByType(jest.requireActual('react-native').Image);
    // Pixels of the picture, drawn in display pixels.
    const ratio = Math.max(2, jest.requireActual('react-native').PixelRatio.get());
    expect(picture.props.style).toEqual({ width: 80 / ratio, height: 105 / ratio });
    expect(mockMap.markers.get('2')?.children).toBeFalsy();
  });

  test('a tapped pin shows its card above it; the card follows the camera and a tap on the map hides it', async () => {
    const info = show();
    expect(screen.queryByTestId('card')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('map.pin.0')));
    expect(screen.getByTestId('card')).toHaveTextContent('event 0');
    expect(cardBoxOnScreen()).toEqual(expected(place));

    // The user drags the map: the pin moves on screen and the card with it.
    mockMap.origin = { x: 40, y: -25 };
    await act(async () => mockMap.view?.props.onRegionChange?.());
    expect(cardBoxOnScreen()).toEqual(expected(place));

    // The map hears of pin taps too; those keep the card.
    await act(async () => mockMap.view?.props.onPress?.({ nativeEvent: { action: 'marker-press', coordinate: place } }));
    expect(info.card?.index).toBe(0);
    await act(async () => mockMap.view?.props.onPress?.({ nativeEvent: { coordinate: { latitude: 54, longitude: -2 } } }));
    expect(info.card).toBeUndefined();
    expect(screen.queryByTestId('card')).toBeNull();
  });

  test('tapping another pin moves the card to it', async () => {
    show();
    await act(async () => fireEvent.press(screen.getByTestId('map.pin.0')));
    await act(async () => fireEvent.press(screen.getByTestId('map.pin.2')));
    expect(screen.getByTestId('card')).toHaveTextContent('event 2');
    expect(cardBoxOnScreen()).toEqual(expected({ latitude: 54.7, longitude: -3 }));
  });
});

describe('clusters on the phone map', () => {
  const M = 1 / 111_320;
  const square = { latitude: 54.6033, longitude: -2.9398 };
  const nearSquare = { latitude: square.latitude + 20 * M, longitude: square.longitude };
  const townHall = { latitude: 54.5899, longitude: -2.8879 };
  const falls = { latitude: 54.576, longitude: -2.9105 };
  const icon = { uri: 'file:///pin.png', width: 80, height: 105 };
  const centre = { latitude: 54.5973, longitude: -2.9187 };
  // jest's window, with no layout pass to tell the map otherwise.
  const size = { width: scale.screenWidth(), height: scale.screenHeight() };

  /** 0 and 1 stand 20 m apart, 2 and 3 share the town hall, 4 is on its own. */
  function pins(info: InfoWindowController, places = [square, nearSquare, townHall, townHall, falls]): MapMarker[] {
    return places.map((position, i) => ({ id: String(i), position, icon, onPress: () => info.show(i, position) }));
  }

  function show(markers?: MapMarker[]) {
    const info = new InfoWindowController();
    const onVenueCluster = jest.fn();
    const ui = (m: MapMarker[]) => (
      <AppMap
        camera={{ center: centre, zoom: 12 }}
        minZoom={10}
        maxZoom={18}
        markers={m}
        infoWindow={{ controller: info, renderCard: (c) => <Text testID="card">event {c.index}</Text> }}
        pinTestID="map.pin"
        onVenueCluster={onVenueCluster}
      />
    );
    const view = render(ui(markers ?? pins(info)));
    return { info, onVenueCluster, rerender: (m: MapMarker[]) => view.rerender(ui(m)) };
  }

  const drawn = () => screen.getAllByTestId(/^map\.pin\./).map((p) => p.props.testID as string);
  const settle = (center: { latitude: number; longitude: number }, zoom: number) =>
    act(async () => mockMap.settle(regionAt(center, zoom, size)));

  beforeEach(() => mockMap.reset());

  test('pins whose pictures would overlap are one badge with their count; the rest stay pins', () => {
    show();
    expect(drawn()).toEqual(['map.pin.cluster.0', 'map.pin.cluster.2', 'map.pin.4']);
    expect(screen.getByTestId('map.pin.cluster.0')).toHaveTextContent('2');
    // Centred on the pair, between the two places.
    const marker = mockMap.markers.get('cluster.0');
    expect(marker?.anchor).toEqual({ x: 0.5, y: 0.5 });
    expect(marker?.coordinate.latitude).toBeGreaterThan(square.latitude);
    expect(marker?.coordinate.latitude).toBeLessThan(nearSquare.latitude);

    const badge = within(screen.getByTestId('map.pin.cluster.0')).getByLabelText('2 events');
    expect(badge.props.accessibilityRole).toBe('button');
    const look = StyleSheet.flatten(badge.props.style) as Record<string, unknown>;
    expect(look).toMatchObject({ backgroundColor: AppColors.brand, borderColor: '#FFFFFF' });
    expect(look.width).toBeGreaterThanOrEqual(44);
    expect(look.borderRadius).toBe((look.width as number) / 2);
    expect(StyleSheet.flatten(badge.findByType(Text).props.style)).toMatchObject({ fontFamily: 'Sora_600SemiBold', color: '#FFFFFF' });
  });

  test('a tap on a cluster glides the camera onto it at the zoom where it parts, and it parts', async () => {
    const { onVenueCluster } = show();
    await act(async () => fireEvent.press(screen.getByTestId('map.pin.cluster.0')));
    expect(mockMap.moves).toHaveLength(1);
    const [move] = mockMap.moves;
    expect(regionView(move, size.width).zoom).toBeCloseTo(18, 9);
    expect(move.latitude).toBeCloseTo((square.latitude + nearSquare.latitude) / 2, 5);
    expect(drawn()).toEqual(expect.arrayContaining(['map.pin.0', 'map.pin.1']));
    expect(drawn()).not.toContain('map.pin.cluster.0');
    expect(onVenueCluster).not.toHaveBeenCalled();
  });

  test('a tap on a cluster of one place hands its pins over in order and leaves the camera', async () => {
    const { onVenueCluster } = show();
    await act(async () => fireEvent.press(screen.getByTestId('map.pin.cluster.2')));
    expect(onVenueCluster).toHaveBeenCalledTimes(1);
    expect(onVenueCluster.mock.calls[0][0].map((m: MapMarker) => m.id)).toEqual(['2', '3']);
    expect(mockMap.moves).toEqual([]);
  });

  test('regrouping follows the camera once it rests: zoomed out all is one badge, zoomed in on the square only its pins are drawn', async () => {
    show();
    await settle(centre, 10);
    expect(drawn()).toEqual(['map.pin.cluster.0']);
    expect(screen.getByTestId('map.pin.cluster.0')).toHaveTextContent('5');
    await settle(square, 18);
    expect(drawn()).toEqual(['map.pin.0', 'map.pin.1']);
    await settle(townHall, 18);
    expect(drawn()).toEqual(['map.pin.cluster.2']);
  });

  test.each([
    ['a lone pin', 4, falls],
    ['a venue chosen from its list', 2, townHall],
  ])('the card over %s stays while it is drawn so and hides once zooming out gathers it with other places', async (_name, index, place) => {
    const { info } = show();
    await act(async () => info.show(index, place));
    await settle(place, 15);
    expect(info.card?.index).toBe(index);
    expect(screen.getByTestId('card')).toHaveTextContent(`event ${index}`);
    await settle(place, 10);
    expect(info.card).toBeUndefined();
    expect(screen.queryByTestId('card')).toBeNull();
  });

  test('a new list of markers replaces the clusters', async () => {
    const { info, rerender } = show();
    // The pair is moved apart and the venue's second event is gone.
    await act(async () => rerender(pins(info, [square, townHall, falls, { latitude: 54.614, longitude: -3 }])));
    expect(drawn()).toEqual(['map.pin.0', 'map.pin.1', 'map.pin.2', 'map.pin.3']);
    expect(screen.queryByLabelText(/events$/)).toBeNull();
  });
});
