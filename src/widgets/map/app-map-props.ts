import type { ReactNode } from 'react';
import type { InfoWindowCard, InfoWindowController, MapMarker, MapPosition } from './map-types';

export interface MapCamera {
  readonly center: MapPosition;
  readonly zoom: number;
}

/** The card above a tapped pin: what it shows is the caller's. */
export interface MapInfoWindow {
  readonly controller: InfoWindowController;
  renderCard(card: InfoWindowCard): ReactNode;
}

/** The one map of both map screens; phones and the browser build draw it each their way. */
export interface AppMapProps {
  /** Where the map opens, north up and not tilted; later changes do not move it. */
  readonly camera: MapCamera;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly markers: readonly MapMarker[];
  readonly infoWindow?: MapInfoWindow;
  /** The phone map's toolbar (directions, open in the maps app). */
  readonly toolbar?: boolean;
  readonly testID?: string;
  /** Each pin's testID is `${pinTestID}.${id}`. */
  readonly pinTestID?: string;
}
