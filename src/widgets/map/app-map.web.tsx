import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import L from 'leaflet';
import { Asset } from 'expo-asset';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { AppColors } from '../../base/app-colors';
import { settings } from '../../base/settings';
import type { AppMapProps } from './app-map-props';
import { InfoWindowOverlay } from './info-window-overlay';
import { pinDisplaySize, type ScreenPoint } from './map-layout';
import { clusterBadge, clusterLabel } from './cluster-badge';
import { t } from '../../base/translations';
import type { ClusterItem, MapItem, MapViewState } from './clusters';
import type { InfoWindowController, MapMarker, PinIcon } from './map-types';
import { useMapItems } from './use-map-items';

/** The ground the map shows where no tile has loaded; the stand-in's tiles share it. */
const GROUND = '#E9EFE0';
/** A tile that fails shows the ground instead of a broken picture. */
const NO_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

function iconOf(icon: PinIcon): L.Icon | L.DivIcon {
  if (icon.uri !== '') {
    const { width, height } = pinDisplaySize(icon, window.devicePixelRatio);
    return L.icon({ iconUrl: icon.uri, iconSize: [width, height], iconAnchor: [width / 2, height] });
  }
  // No picture: a plain drop in the brand colour, its tip on the place.
  const w = Math.max(16, Math.round(icon.width * 0.6));
  return L.divIcon({
    className: '',
    iconSize: [w, w],
    iconAnchor: [w / 2, w * 1.2],
    html: `<div style="width:${w}px;height:${w}px;background:${AppColors.brand};border:2px solid #fff;box-sizing:border-box;border-radius:50% 50% 50% 0;transform:rotate(-45deg)"></div>`,
  });
}

/** The cluster badge as Leaflet draws it: a disc of the badge's size centred on the group. */
function badgeOf(cluster: ClusterItem): L.DivIcon {
  const b = clusterBadge();
  return L.divIcon({
    className: '',
    iconSize: [b.size, b.size],
    iconAnchor: [b.size / 2, b.size / 2],
    html:
      `<div style="width:100%;height:100%;box-sizing:border-box;border-radius:50%;background:${b.fill};border:${b.ring}px solid ${b.ringColor};` +
      `display:flex;align-items:center;justify-content:center;color:${b.textColor};font-family:${b.fontFamily};font-size:${b.fontSize}px;` +
      `user-select:none;cursor:pointer">${cluster.count}</div>`,
  });
}

/**
 * Leaflet measures its box only when the window resizes: a map kept hidden under another page
 * and shown again (or a layout that changes its width) would draw a strip of tiles.
 */
function FollowBox() {
  const map = useMap();
  useEffect(() => {
    const box = map.getContainer();
    const watch = new ResizeObserver(() => {
      if (box.offsetWidth > 0 && box.offsetHeight > 0) map.invalidateSize();
    });
    watch.observe(box);
    return () => watch.disconnect();
  }, [map]);
  return null;
}

/** A layer to keep as long as what it draws has not changed. */
const keyOf = (item: MapItem): string => (item.kind === 'pin' ? `pin.${item.marker.id}` : `cluster.${item.id}`);

function sameDrawing(a: MapItem, b: MapItem): boolean {
  if (a.kind === 'pin' && b.kind === 'pin') {
    const [p, q] = [a.marker, b.marker];
    return (
      p.position.latitude === q.position.latitude &&
      p.position.longitude === q.position.longitude &&
      p.icon.uri === q.icon.uri &&
      p.icon.width === q.icon.width &&
      p.icon.height === q.icon.height
    );
  }
  if (a.kind === 'cluster' && b.kind === 'cluster') {
    return (
      a.position.latitude === b.position.latitude &&
      a.position.longitude === b.position.longitude &&
      a.members.length === b.members.length &&
      a.members.every((m, i) => m.id === b.members[i].id)
    );
  }
  return false;
}

const viewOf = (map: L.Map): MapViewState => {
  const b = map.getBounds();
  return { bounds: { west: b.getWest(), south: b.getSouth(), east: b.getEast(), north: b.getNorth() }, zoom: map.getZoom() };
};

interface PinsProps {
  readonly markers: readonly MapMarker[];
  readonly maxZoom: number;
  readonly info: InfoWindowController | undefined;
  readonly testID?: string;
  onVenueCluster?(pins: readonly MapMarker[]): void;
}

/**
 * Keeps Leaflet's markers in step with the pins and clusters for the camera at rest:
 * regrouped when a move or zoom ends; what did not change keeps its layer.
 */
function Pins({ markers, maxZoom, info, testID, onVenueCluster }: PinsProps) {
  const map = useMap();
  const [view, setView] = useState<MapViewState>(() => viewOf(map));
  // A zoom ends with both events: the second finds the same view and changes nothing.
  const rest = () => {
    const next = viewOf(map);
    setView((was) => {
      const [a, b] = [was.bounds, next.bounds];
      const same = was.zoom === next.zoom && a.west === b.west && a.south === b.south && a.east === b.east && a.north === b.north;
      return same ? was : next;
    });
  };
  useMapEvents({ moveend: rest, zoomend: rest });
  const items = useMapItems(markers, maxZoom, view, window.devicePixelRatio, info);

  const shown = useRef(new Map<string, { item: MapItem; layer: L.Marker }>());
  const latest = useRef(new Map<string, MapItem>());
  latest.current = new Map(items.map((item) => [keyOf(item), item]));
  const venue = useRef(onVenueCluster);
  venue.current = onVenueCluster;

  useEffect(() => {
    const live = shown.current;
    for (const [key, entry] of [...live]) {
      const next = latest.current.get(key);
      if (next && sameDrawing(next, entry.item)) continue;
      entry.layer.remove();
      live.delete(key);
    }
    for (const item of items) {
      const key = keyOf(item);
      if (live.has(key)) continue;
      const at = item.kind === 'pin' ? item.marker.position : item.position;
      const layer = L.marker([at.latitude, at.longitude], {
        icon: item.kind === 'pin' ? iconOf(item.marker.icon) : badgeOf(item),
        alt: t('strMapPin'),
        keyboard: true,
      });
      // The newest item of this key, so a rebuilt list needs no new layer.
      layer.on('click', () => {
        const now = latest.current.get(key);
        if (now?.kind === 'pin') now.marker.onPress?.();
        else if (now?.venue) venue.current?.(now.members);
        else if (now)
          map.setView([now.position.latitude, now.position.longitude], Math.min(now.expansionZoom, map.getMaxZoom()), { animate: true });
      });
      layer.addTo(map);
      const element = layer.getElement();
      if (item.kind === 'cluster') {
        element?.setAttribute('aria-label', clusterLabel(item.count));
        // Which pins it holds, for the browser tests to follow a split.
        element?.setAttribute('data-members', item.members.map((m) => m.id).join(' '));
      }
      if (testID)
        element?.setAttribute('data-testid', item.kind === 'pin' ? `${testID}.${item.marker.id}` : `${testID}.cluster.${item.id}`);
      live.set(key, { item, layer });
    }
  }, [map, items, testID]);

  useEffect(() => {
    const live = shown.current;
    return () => {
      for (const entry of live.values()) entry.layer.remove();
      live.clear();
    };
  }, []);
  return null;
}

/** A tap on the map itself; Leaflet keeps pin taps and drags out of it. */
function MapTaps({ onTap }: { onTap: () => void }) {
  useMapEvents({ click: onTap });
  return null;
}

// Linked when a map first shows, not from the page's head: an asset of this chunk (see
// metro.config.js), so the first paint does not wait for a stylesheet only the map needs.
const STYLESHEET = Asset.fromModule(require('leaflet/dist/leaflet.css')).uri;
let stylesheet: Promise<void> | undefined;

/** Resolves once the map's stylesheet is in; a failed one resolves too (and is tried again next time), so the map still draws. */
export function mapReady(): Promise<void> {
  stylesheet ??= new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = STYLESHEET;
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      stylesheet = undefined;
      resolve();
    };
    document.head.appendChild(link);
  });
  return stylesheet;
}

/** The browser map (Leaflet) with pins and the card over a tapped one. */
export const AppMap = observer(function AppMap({
  camera,
  minZoom,
  maxZoom,
  markers,
  infoWindow,
  testID,
  pinTestID,
  onVenueCluster,
}: AppMapProps) {
  const [map, setMap] = useState<L.Map | null>(null);
  const [point, setPoint] = useState<ScreenPoint | undefined>(undefined);
  const card = infoWindow?.controller.card;
  const { mapTileUrl, mapTileAttribution } = settings();

  useEffect(() => {
    if (!map || !card) {
      setPoint(undefined);
      return;
    }
    const place = () => {
      const p = map.latLngToContainerPoint([card.position.latitude, card.position.longitude]);
      setPoint({ x: p.x, y: p.y });
    };
    place();
    const events = 'move zoom zoomend viewreset resize';
    map.on(events, place);
    return () => {
      map.off(events, place);
    };
  }, [map, card]);

  return (
    <View style={styles.fill} testID={testID}>
      {/* Its own stacking layer, so Leaflet's panes stay under the card. */}
      <View style={[styles.fill, { zIndex: 0 }]}>
        <MapContainer
          ref={setMap}
          center={[camera.center.latitude, camera.center.longitude]}
          zoom={camera.zoom}
          minZoom={minZoom}
          maxZoom={maxZoom}
          zoomControl={false}
          attributionControl={mapTileAttribution !== ''}
          style={{ width: '100%', height: '100%', background: GROUND }}
        >
          <FollowBox />
          <TileLayer url={mapTileUrl} attribution={mapTileAttribution} minZoom={minZoom} maxZoom={maxZoom} errorTileUrl={NO_TILE} />
          <Pins markers={markers} maxZoom={maxZoom} info={infoWindow?.controller} testID={pinTestID} onVenueCluster={onVenueCluster} />
          {infoWindow && <MapTaps onTap={() => infoWindow.controller.hide()} />}
        </MapContainer>
      </View>
      {infoWindow && (
        <InfoWindowOverlay
          card={card}
          point={point}
          renderCard={(c) => infoWindow.renderCard(c)}
          cardHeight={infoWindow.cardHeight?.()}
          testID={testID ? `${testID}.infoWindow` : undefined}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
