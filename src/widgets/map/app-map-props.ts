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
  /** The height the card's content takes at the reader's text size, where it is more than the design's box. */
  cardHeight?(): number;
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
  /** Each pin's testID is `${pinTestID}.${id}`; a cluster's `${pinTestID}.cluster.${id of its first pin}`. */
  readonly pinTestID?: string;
  /**
   * A tap on a cluster that zooming cannot split (its pins share a place): the pins, in
   * the markers' order, for the caller to offer as a list. Other clusters zoom in.
   */
  onVenueCluster?(pins: readonly MapMarker[]): void;
}
