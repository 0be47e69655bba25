import { action, makeObservable, observableRef } from 'mobx';

/** A point on the map, in degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Where a listing's location is drawn: latitude held to -90..90, longitude
 * brought into -180 (included) to 180 (excluded) by whole turns.
 */
export function mapPosition(location: { readonly latitude: number; readonly longitude: number }): MapPosition {
  const latitude = Math.min(90, Math.max(-90, location.latitude));
  const { longitude } = location;
  const wrapped = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude: wrapped };
}

/** The pin picture, already scaled; `uri` may be a data address. */
export interface PinIcon {
  readonly uri: string;
  /** Pixels of the picture; the map draws it in display pixels (`pinDisplaySize`). */
  readonly width: number;
  readonly height: number;
}

/** One pin. Its anchor is the middle of the icon's bottom edge. */
export interface MapMarker {
  readonly id: string;
  readonly position: MapPosition;
  readonly icon: PinIcon;
  /** Runs on a tap on the pin; the map's own reaction takes place too. */
  readonly onPress?: () => void;
}

/** The card shown above one pin; the map body decides what the card draws from `index`. */
export interface InfoWindowCard {
  readonly index: number;
  readonly position: MapPosition;
}

/** Shows and hides the card over a tapped pin; the map moves it along with the camera. */
export class InfoWindowController {
  card: InfoWindowCard | undefined = undefined;

  constructor() {
    makeObservable(this, { card: observableRef, show: action, hide: action });
  }

  show(index: number, position: MapPosition): void {
    this.card = { index, position };
  }

  hide(): void {
    this.card = undefined;
  }
}
