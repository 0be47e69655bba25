/*
 * Checks the grouping of map pins without rendering a map. Test pins are laid out by real
 * distances in metres, a camera is turned into a view of bounds and zoom, and MarkerClusters
 * returns the pins and clusters to draw for it. Most grouping cases are compared in a short text
 * form. The later groups use the same helpers to check which pins count as near the camera, when a
 * card loses its pin, and that regions and zooms convert both ways.
 */
import { cardKeepsItsPin, clusterRadius, MarkerClusters, type MapItem } from './clusters';
import { pinDisplaySize, regionAt, regionView } from './map-layout';
import type { MapMarker, MapPosition } from './map-types';

/**
 * The last zoom the map allows. Pins that would part only beyond it are treated as one venue.
 */
const MAX_ZOOM = 18;
// The 80 x 105 picture on a two-pixel screen.
const RADIUS = clusterRadius(pinDisplaySize({ width: 80, height: 105 }, 2));

/** Degrees of latitude per metre. */
const M = 1 / 111_320;
const square = { latitude: 54.6033, longitude: -2.9398 };
const townHall = { latitude: 54.5899, longitude: -2.8879 };
/**
 * Keeps the longitude, so the gap is purely north to south: 20 m adds about 0.00018 degrees.
 */
const north = (p: MapPosition, metres: number): MapPosition => ({ latitude: p.latitude + metres * M, longitude: p.longitude });

const pin = (id: string, position: MapPosition): MapMarker => ({ id, position, icon: { uri: '', width: 80, height: 105 } });

/** What a 375 x 700 map centred on `center` at `zoom` holds. */
const around = (center: MapPosition, zoom: number) => regionView(regionAt(center, zoom, { width: 375, height: 700 }), 375);

/** Items in a short form: "a" for a pin, "a+b" for a cluster, "a+b*" for a venue cluster. */
function drawn(items: readonly MapItem[]): string[] {
  // Members keep the order in which the cluster lists them, so an expected string checks order as
  // well as membership.
  return items.map((i) => (i.kind === 'pin' ? i.marker.id : `${i.members.map((m) => m.id).join('+')}${i.venue ? '*' : ''}`));
}

/**
 * A new index is built for each call, so nothing carries over between zooms or cases.
 */
function itemsAt(markers: MapMarker[], center: MapPosition, zoom: number): MapItem[] {
  return new MarkerClusters(markers, { radius: RADIUS, maxZoom: MAX_ZOOM }).items(around(center, zoom));
}

describe('grouping pins by how near they are on screen', () => {
  test('the radius is the picture’s height on screen, never under a finger’s 44 points', () => {
    expect(RADIUS).toBe(52.5);
    // On a three-pixel screen the picture is 105 / 3 = 35 points high, which is under the floor,
    // so 44 is used.
    expect(clusterRadius(pinDisplaySize({ width: 80, height: 105 }, 3))).toBe(44);
    expect(clusterRadius({ height: 0 })).toBe(44);
  });

  // The 20 m gap doubles with each zoom: about 0.9 points at 12, 29 at 17 and 58 at 18, against a
  // radius of 52.5. At 17.9 it is already about 54 points on screen, yet the pins stay together
  // because the grouping of 17 is the one in use.
  test.each<[string, MapMarker[], number, string[]]>([
    ['two pins three and a half kilometres apart stay single at 12', [pin('a', square), pin('b', townHall)], 12, ['a', 'b']],
    ['two pins 20 m apart cluster at 12', [pin('a', square), pin('b', north(square, 20))], 12, ['a+b']],
    ['… and still at 17, a 29-point gap', [pin('a', square), pin('b', north(square, 20))], 17, ['a+b']],
    ['… and part at 18, a 58-point gap', [pin('a', square), pin('b', north(square, 20))], 18, ['a', 'b']],
    ['between two zooms the coarser grouping holds', [pin('a', square), pin('b', north(square, 20))], 17.9, ['a+b']],
    ['a cluster is named by its first pin in the markers’ order', [pin('b', north(square, 20)), pin('a', square)], 12, ['b+a']],
    [
      'three at one venue and a neighbour 20 m off: one cluster, not a venue one',
      [pin('v1', square), pin('n', north(square, 20)), pin('v2', square), pin('v3', square)],
      12,
      ['v1+n+v2+v3'],
    ],
    [
      '… at 18 the neighbour stands alone beside the venue',
      [pin('v1', square), pin('n', north(square, 20)), pin('v2', square), pin('v3', square)],
      18,
      ['v1+v2+v3*', 'n'],
    ],
    ['a single pin is drawn as it is', [pin('a', square)], 12, ['a']],
    ['no pins, nothing drawn', [], 12, []],
  ])('%s', (_name, markers, zoom, expected) => {
    const items = itemsAt(markers, square, zoom);
    expect(drawn(items)).toEqual(expected);
    // Every pin is drawn once, alone or counted in a cluster.
    expect(items.reduce((n, i) => n + (i.kind === 'pin' ? 1 : i.count), 0)).toBe(markers.length);
  });

  test('two pins 20 m apart split exactly at the zoom the cluster names', () => {
    const markers = [pin('a', square), pin('b', north(square, 20))];
    const [cluster] = itemsAt(markers, square, 12);
    expect(cluster).toMatchObject({ kind: 'cluster', id: 'a', count: 2, venue: false, expansionZoom: 18 });
    // Its badge stands between the two.
    if (cluster.kind !== 'cluster') throw new Error('a cluster');
    expect(cluster.position.latitude).toBeGreaterThan(square.latitude);
    expect(cluster.position.latitude).toBeLessThan(north(square, 20).latitude);
    // One zoom below the named one the pair must still be whole; otherwise a tap would zoom in
    // farther than needed.
    expect(drawn(itemsAt(markers, cluster.position, cluster.expansionZoom - 1))).toEqual(['a+b']);
    expect(drawn(itemsAt(markers, cluster.position, cluster.expansionZoom))).toEqual(['a', 'b']);
  });

  // The loop covers the whole zooms from 10 to 18. The position has to equal the venue's own
  // exactly, not merely lie near it.
  test('three events at one venue are one venue cluster of 3 at every zoom the map allows', () => {
    const markers = [pin('0', square), pin('1', square), pin('2', square)];
    for (let zoom = 10; zoom <= MAX_ZOOM; zoom++) {
      const items = itemsAt(markers, square, zoom);
      expect(items).toHaveLength(1);
      expect(items[0]).toMatchObject({ kind: 'cluster', id: '0', count: 3, venue: true, position: square });
      // An expansion zoom beyond the map's last one means that zooming cannot part the group. The
      // condition only narrows the type, as the line above has already checked the kind.
      if (items[0].kind === 'cluster') expect(items[0].expansionZoom).toBeGreaterThan(MAX_ZOOM);
    }
  });

  // At zoom 18 a metre is about 2.9 points, far inside the radius, so the pair could part only
  // some five zooms later. Being a venue therefore depends on what the map can separate, not on
  // equal coordinates.
  test('two places 1 m apart that part only beyond the map’s last zoom count as one venue', () => {
    const items = itemsAt([pin('a', square), pin('b', north(square, 1))], square, MAX_ZOOM);
    expect(drawn(items)).toEqual(['a+b*']);
  });
});

describe('what lies around the camera', () => {
  // A 375-point map at zoom 14 shows about 2 km across.
  const view = around(square, 14);
  // A degree of longitude shrinks with the cosine of the latitude, so the metres are divided by
  // it: 1500 m here is about 0.023 degrees.
  const east = (metres: number) => ({
    latitude: square.latitude,
    longitude: square.longitude + metres / (111_320 * Math.cos((square.latitude * Math.PI) / 180)),
  });

  // The view is about 2075 m wide, so its edge lies some 1040 m east of the centre. 1500 m is past
  // the edge but inside a margin of half a view, which ends near 2075 m; 4000 m is beyond both.
  test.each([
    ['in view', 300, true],
    ['just past the edge, within half a view more', 1_500, true],
    ['two views away', 4_000, false],
  ])('a pin %s (%i m east) is drawn: %s', (_name, metres, shown) => {
    const items = new MarkerClusters([pin('here', square), pin('there', east(metres))], { radius: RADIUS, maxZoom: MAX_ZOOM }).items(view);
    expect(drawn(items)).toEqual(shown ? ['here', 'there'] : ['here']);
  });

  // The west bound, 179.9, is greater than the east bound, -179.9, so a plain west-to-east
  // comparison would find nothing. The two near pins are 0.02 degrees apart, about 233 points at
  // zoom 14, and so stay single.
  test('a view across the date line holds pins on both sides of it', () => {
    const markers = [
      pin('w', { latitude: 0, longitude: 179.99 }),
      pin('e', { latitude: 0, longitude: -179.99 }),
      pin('far', { latitude: 0, longitude: 0 }),
    ];
    const items = new MarkerClusters(markers, { radius: RADIUS, maxZoom: MAX_ZOOM }).items({
      bounds: { west: 179.9, south: -0.1, east: -179.9, north: 0.1 },
      zoom: 14,
    });
    expect(drawn(items)).toEqual(['w', 'e']);
  });
});

describe('a card over a pin', () => {
  const venue = [pin('0', square), pin('1', square)];
  const neighbour = pin('2', north(square, 20));
  const far = pin('3', townHall);

  // The card is matched by its place, not by a pin id, so a venue cluster still counts as its pin.
  // In the last case nothing drawn stands at the town hall, and that absence alone must not hide
  // the card.
  test.each<[string, MapMarker[], number, MapPosition, boolean]>([
    ['stays while its pin is drawn alone', [neighbour, far], 18, neighbour.position, true],
    ['stays over its venue’s cluster', [...venue, neighbour], 18, square, true],
    ['hides once its pin joins a cluster of other places', [...venue, neighbour], 12, neighbour.position, false],
    ['hides once its venue joins one', [...venue, neighbour], 12, square, false],
    ['stays while its place is off the drawn part of the map', [far, neighbour], 18, townHall, true],
  ])('%s', (_name, markers, zoom, place, kept) => {
    expect(cardKeepsItsPin(itemsAt(markers, square, zoom), place)).toBe(kept);
  });
});

describe('the phone map’s regions', () => {
  test.each([
    [12, { width: 375, height: 700 }],
    [16.5, { width: 390, height: 640 }],
  ])('a region made for zoom %f reads back as that zoom, centred where asked', (zoom, size) => {
    // The zoom of 16.5 shows that fractions survive the conversion; rounding to a whole zoom would
    // lose them here.
    const region = regionAt(square, zoom, size);
    // The whole world is 256 * 2^zoom points wide. At zoom 12 a width of 375 points therefore
    // spans 360 * 375 / 1048576, about 0.129 degrees.
    expect(region.longitudeDelta).toBeCloseTo((360 * size.width) / (256 * 2 ** zoom), 12);
    // Farther from the equator a degree of latitude takes more of the screen than one of longitude.
    expect(region.latitudeDelta / region.longitudeDelta).toBeCloseTo(
      (size.height / size.width) * Math.cos((square.latitude * Math.PI) / 180),
      3,
    );
    // A region holds only degrees, so the width in points is needed to recover the zoom; another
    // width would read back as another zoom.
    const view = regionView(region, size.width);
    expect(view.zoom).toBeCloseTo(zoom, 9);
    expect((view.bounds.west + view.bounds.east) / 2).toBeCloseTo(square.longitude, 9);
    expect((view.bounds.south + view.bounds.north) / 2).toBeCloseTo(square.latitude, 9);
  });
});
