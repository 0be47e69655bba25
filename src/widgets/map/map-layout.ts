import { scaleFactors } from '../../base/app-theme';
import type { MapViewState } from './clusters';

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The smallest thing a finger hits reliably, in points: a cluster's badge, a list's rows. */
export const MIN_TAP_SIZE = 44;

/** The card's box in design pixels; the overlay scales it to the screen. */
export const CARD_BOX = { width: 200, height: 75 } as const;

/**
 * How far the card's bottom edge stays above the pin's point: a twenty-second of the
 * screen height, but an eighteenth on 667-high screens, whose pin reaches higher.
 */
export function cardOffset(screenHeight: number): number {
  return screenHeight === 667 ? screenHeight / 18 : screenHeight / 22;
}

/**
 * Where the card goes for a pin at `point`: centred across it, `cardOffset` above it, as
 * large as the design's box scaled to the screen (capped on a wide window), or as high as
 * `contentHeight` where the card's text needs more.
 */
export function cardBox(point: ScreenPoint, screen: { readonly width: number; readonly height: number }, contentHeight = 0): Box {
  const f = scaleFactors(screen.width, screen.height);
  const width = CARD_BOX.width * f.w;
  const height = Math.max(CARD_BOX.height * f.h, contentHeight);
  return { left: point.x - width / 2, top: point.y - cardOffset(screen.height) - height, width, height };
}

/**
 * The pin's width in pixels: 80 on the design height, in proportion to the height on a
 * phone, and no more than other sizes grow on a wide window.
 */
export function pinWidth(screen: { readonly width: number; readonly height: number }): number {
  // The nudge keeps a whole width whole where the factor's division rounds below it.
  return Math.trunc(80 * scaleFactors(screen.width, screen.height).h + 1e-9);
}

/** A picture of `source` size drawn `width` wide, its height in proportion. */
export function pinSize(width: number, source: { readonly width: number; readonly height: number }): { width: number; height: number } {
  if (!(source.width > 0) || !(source.height > 0)) return { width, height: width };
  return { width, height: Math.max(1, Math.round((width * source.height) / source.width)) };
}

/** The pin pictures are drawn for screens of at least two device pixels per point. */
export const MIN_PIN_PIXEL_RATIO = 2;

/**
 * The size a pin picture of `icon` pixels takes on screen: device pixels, as native maps
 * draw a marker bitmap, so a finer screen draws it smaller. A coarser screen (a desktop
 * browser) draws it as a two-pixel one would, not twice as large as on a phone.
 */
export function pinDisplaySize(
  icon: { readonly width: number; readonly height: number },
  pixelRatio: number,
): { width: number; height: number } {
  const ratio = Math.max(MIN_PIN_PIXEL_RATIO, pixelRatio);
  return { width: icon.width / ratio, height: icon.height / ratio };
}

/** Phones report a tap on a pin to the map as well; only other taps close the card. */
export function isTapOnMap(event: { readonly action?: string }): boolean {
  return event.action !== 'marker-press';
}

/** A phone map's region: its centre and the span it shows, in degrees. */
export interface MapRegion {
  readonly latitude: number;
  readonly longitude: number;
  readonly latitudeDelta: number;
  readonly longitudeDelta: number;
}

/** Both map libraries count zoom levels by a world of 256-point tiles. */
const TILE = 256;
const mercatorY = (latitude: number): number => 0.5 - Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360)) / (2 * Math.PI);
const latitudeOf = (y: number): number => (360 / Math.PI) * Math.atan(Math.exp((0.5 - y) * 2 * Math.PI)) - 90;

/**
 * The region a map of `size` points shows centred on `center` at `zoom`: the phone maps
 * move to a region on both platforms, where a zoom is understood by one only.
 */
export function regionAt(
  center: { readonly latitude: number; readonly longitude: number },
  zoom: number,
  size: { readonly width: number; readonly height: number },
): MapRegion {
  const world = TILE * 2 ** zoom;
  const y = mercatorY(center.latitude);
  const north = latitudeOf(y - size.height / 2 / world);
  const south = latitudeOf(y + size.height / 2 / world);
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: north - south,
    longitudeDelta: (360 * size.width) / world,
  };
}

/** What a region shown `width` points wide holds, and its zoom. */
export function regionView(region: MapRegion, width: number): MapViewState {
  return {
    bounds: {
      west: region.longitude - region.longitudeDelta / 2,
      south: region.latitude - region.latitudeDelta / 2,
      east: region.longitude + region.longitudeDelta / 2,
      north: region.latitude + region.latitudeDelta / 2,
    },
    zoom: Math.log2((360 * width) / (TILE * region.longitudeDelta)),
  };
}
