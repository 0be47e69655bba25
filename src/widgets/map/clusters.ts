import Supercluster from 'supercluster';
import { MIN_TAP_SIZE } from './map-layout';
import type { MapMarker, MapPosition } from './map-types';

/** What the map shows, in degrees; west may exceed east across the date line. */
export interface MapBounds {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

/** Where the camera rests: the shown bounds and the zoom (may be fractional on phones). */
export interface MapViewState {
  readonly bounds: MapBounds;
  readonly zoom: number;
}

export interface PinItem {
  readonly kind: 'pin';
  readonly marker: MapMarker;
}

export interface ClusterItem {
  readonly kind: 'cluster';
  /** The id of its first member in the markers' order: stable while the same pins stay grouped. */
  readonly id: string;
  readonly position: MapPosition;
  readonly count: number;
  /** In the markers' order. */
  readonly members: readonly MapMarker[];
  /** The zoom at which it falls apart (beyond the map's limit when it never does). */
  readonly expansionZoom: number;
  /** Its pins share one place, or part only beyond the map's limit: zooming cannot split it. */
  readonly venue: boolean;
}

export type MapItem = PinItem | ClusterItem;

/**
 * How close, in screen points, pins come before they are grouped. A pin's picture stands
 * above its tip, `pin.height` high and somewhat narrower; the drop's round head
 * and narrow tip leave its corners empty, so two pictures visibly overlap once their tips
 * are nearer than about the picture's height (52.5 points for the 80 x 105 picture on a
 * two-pixel screen): that is the radius. Never under a badge's size, so the badges of two
 * neighbouring clusters do not cover each other either.
 */
export function clusterRadius(pin: { readonly height: number }): number {
  return Math.max(MIN_TAP_SIZE, pin.height);
}

/** How much beyond the shown bounds is grouped and drawn too, as a share of their size each side. */
const MARGIN = 0.5;

function grown(b: MapBounds): [number, number, number, number] {
  const span = (b.east >= b.west ? b.east - b.west : b.east + 360 - b.west) * MARGIN;
  const tall = (b.north - b.south) * MARGIN;
  return [b.west - span, Math.max(-90, b.south - tall), b.east + span, Math.min(90, b.north + tall)];
}

const samePlace = (a: MapPosition, b: MapPosition): boolean => a.latitude === b.latitude && a.longitude === b.longitude;

/**
 * The markers grouped for every zoom up to the map's limit. Built once per markers list;
 * `items` then answers for each resting camera. Screen points follow the 256-point tiles
 * that both map libraries count zoom levels by.
 */
export class MarkerClusters {
  private readonly index: Supercluster<{ i: number }>;

  constructor(
    readonly markers: readonly MapMarker[],
    private readonly options: { readonly radius: number; readonly maxZoom: number },
  ) {
    this.index = new Supercluster<{ i: number }>({ radius: options.radius, maxZoom: options.maxZoom, extent: 256, minPoints: 2 });
    this.index.load(
      markers.map((m, i) => ({
        type: 'Feature' as const,
        properties: { i },
        geometry: { type: 'Point' as const, coordinates: [m.position.longitude, m.position.latitude] },
      })),
    );
  }

  /** Single pins and clusters in (and a little around) `view`, in the order of their first pins. */
  items(view: MapViewState): MapItem[] {
    // Supercluster asks for a whole zoom; a camera between two shows the coarser grouping.
    const zoom = Math.max(0, Math.min(this.options.maxZoom, Math.floor(view.zoom)));
    const found = this.index.getClusters(grown(view.bounds), zoom).map((f): { first: number; item: MapItem } => {
      if (!('cluster' in f.properties)) return { first: f.properties.i, item: { kind: 'pin', marker: this.markers[f.properties.i] } };
      const [longitude, latitude] = f.geometry.coordinates;
      const id = f.properties.cluster_id;
      const order = this.index
        .getLeaves(id, Infinity)
        .map((leaf) => leaf.properties.i)
        .sort((a, b) => a - b);
      const members = order.map((i) => this.markers[i]);
      const expansionZoom = this.index.getClusterExpansionZoom(id);
      const onePlace = members.every((m) => samePlace(m.position, members[0].position));
      // The index keeps places in single precision: a venue's badge goes on the venue itself.
      const position = onePlace ? members[0].position : { latitude, longitude };
      const venue = onePlace || expansionZoom > this.options.maxZoom;
      return {
        first: order[0],
        item: { kind: 'cluster', id: members[0].id, position, count: members.length, members, expansionZoom, venue },
      };
    });
    return found.sort((a, b) => a.first - b.first).map((f) => f.item);
  }
}

/**
 * Whether a card over `place` still has something to stand on: its pin drawn alone, or the
 * venue cluster its pin is in. A card whose pin joined a cluster of other places hides; one
 * whose place is off the drawn area stays, as it does while the map is dragged.
 */
export function cardKeepsItsPin(items: readonly MapItem[], place: MapPosition): boolean {
  for (const item of items) {
    if (item.kind === 'pin') {
      if (samePlace(item.marker.position, place)) return true;
    } else if (item.members.some((m) => samePlace(m.position, place))) {
      return item.venue;
    }
  }
  return true;
}
