// A stand-in for the phone's native map component, which jest/setup-app.ts puts in place of
// react-native-maps. It keeps the props the app gave it and projects map positions to screen
// points on a flat grid that a test can pan.
import { Component, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

interface LatLng {
  latitude: number;
  longitude: number;
}

interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MockMapProps {
  initialCamera?: { center: LatLng; zoom?: number; heading: number; pitch: number };
  minZoomLevel?: number;
  maxZoomLevel?: number;
  onPress?: (e: { nativeEvent: { action?: string; coordinate: LatLng } }) => void;
  onRegionChange?: () => void;
  onRegionChangeComplete?: (region: Region, details: { isGesture: boolean }) => void;
  onMapReady?: () => void;
  children?: ReactNode;
  [key: string]: unknown;
}

export interface MockMarkerProps {
  identifier?: string;
  coordinate: LatLng;
  anchor?: { x: number; y: number };
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
}

/** Screen pixels per degree, and where the map's view has been panned to. */
export const mockMap = {
  pixelsPerDegree: 1000,
  origin: { x: 0, y: 0 },
  view: undefined as MockMapView | undefined,
  markers: new Map<string, MockMarkerProps>(),
  /** Regions the app moved the camera to, in order. */
  moves: [] as Region[],

  /** The camera comes to rest on `region`, as after the user's pinch or drag. */
  settle(region: Region): void {
    this.view?.props.onRegionChangeComplete?.(region, { isGesture: true });
  },

  point(c: LatLng): { x: number; y: number } {
    return { x: this.origin.x + c.longitude * this.pixelsPerDegree, y: this.origin.y - c.latitude * this.pixelsPerDegree };
  },

  reset(): void {
    this.origin = { x: 0, y: 0 };
    this.view = undefined;
    this.markers.clear();
    this.moves = [];
  },
};

class MockMapView extends Component<MockMapProps> {
  override componentDidMount() {
    this.props.onMapReady?.();
  }

  pointForCoordinate(c: LatLng): Promise<{ x: number; y: number }> {
    return Promise.resolve(mockMap.point(c));
  }

  /** The camera glides there and comes to rest, as the native map reports it. */
  animateToRegion(region: Region): void {
    mockMap.moves.push(region);
    this.props.onRegionChangeComplete?.(region, { isGesture: false });
  }

  override render() {
    mockMap.view = this;
    return <View testID="nativeMap">{this.props.children}</View>;
  }
}

function MockMarker(props: MockMarkerProps) {
  mockMap.markers.set(props.identifier ?? '', props);
  return (
    <Pressable testID={props.testID} onPress={props.onPress}>
      {props.children}
    </Pressable>
  );
}

export function nativeMapModule() {
  return { __esModule: true, default: MockMapView, Marker: MockMarker };
}
