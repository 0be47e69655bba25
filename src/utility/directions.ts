import { Platform } from 'react-native';
import type { Results } from '../data/network/model/product-response';
import { launchDirections } from './launch-address';

/** Where directions lead: a map position with the name to label it, or an address to look up. */
export type DirectionsTarget =
  | { readonly kind: 'point'; readonly latitude: number; readonly longitude: number; readonly name: string }
  | { readonly kind: 'address'; readonly address: string };

// Parentheses close the label of a geo address, so a name must not carry them raw.
const encodeLabel = (text: string) => encodeURIComponent(text).replace(/\(/g, '%28').replace(/\)/g, '%29');

/** The iOS maps app, directions to the place from where the phone is. */
export function appleMapsAddress(target: DirectionsTarget): string {
  const destination = target.kind === 'point' ? `${target.latitude},${target.longitude}` : encodeURIComponent(target.address);
  return `maps:?daddr=${destination}`;
}

/** Android's maps app by a geo address, with a pin named after the place. */
export function geoAddress(target: DirectionsTarget): string {
  if (target.kind === 'address') return `geo:0,0?q=${encodeURIComponent(target.address)}`;
  const at = `${target.latitude},${target.longitude}`;
  return `geo:${at}?q=${at}(${encodeLabel(target.name)})`;
}

/** The browser build: a map site's directions to the position, the start left to the user, or a search for the address. */
export function mapSiteAddress(target: DirectionsTarget): string {
  if (target.kind === 'address') return `https://www.openstreetmap.org/search?query=${encodeURIComponent(target.address)}`;
  return `https://www.openstreetmap.org/directions?route=%3B${target.latitude}%2C${target.longitude}`;
}

/** The directions address for the platform the app runs on. */
export function directionsAddress(os: typeof Platform.OS, target: DirectionsTarget): string {
  if (os === 'ios' || os === 'macos') return appleMapsAddress(target);
  if (os === 'android') return geoAddress(target);
  return mapSiteAddress(target);
}

/** A listing with a map position; one without has no directions. */
export function listingDirectionsTarget(listing: Results): DirectionsTarget | undefined {
  const location = listing.location;
  if (location === undefined || !Number.isFinite(location.latitude) || !Number.isFinite(location.longitude)) return undefined;
  return { kind: 'point', latitude: location.latitude, longitude: location.longitude, name: listing.name };
}

/** Places carry no position: their address is looked up; one without an address has no directions. */
export function placeDirectionsTarget(place: { readonly address?: string }): DirectionsTarget | undefined {
  const address = place.address?.trim() ?? '';
  return address === '' ? undefined : { kind: 'address', address };
}

/** Opens the platform's maps app (a new tab in the browser build) with the target as destination. */
export function openDirections(target: DirectionsTarget): void {
  launchDirections(directionsAddress(Platform.OS, target));
}
