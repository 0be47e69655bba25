import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import L from 'leaflet';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { AppColors } from '../../app/app-colors';
import { settings } from '../../app/settings';
import type { AppMapProps } from './app-map-props';
import { InfoWindowOverlay } from './info-window-overlay';
import { pinDisplaySize, type ScreenPoint } from './map-layout';
import type { MapMarker, PinIcon } from './map-types';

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

const same = (a: MapMarker, b: MapMarker): boolean =>
  a.position.latitude === b.position.latitude &&
  a.position.longitude === b.position.longitude &&
  a.icon.uri === b.icon.uri &&
  a.icon.width === b.icon.width &&
  a.icon.height === b.icon.height;

/** Keeps Leaflet's markers in step with `markers`: pins that did not change stay as they are. */
function Pins({ markers, testID }: { markers: readonly MapMarker[]; testID?: string }) {
  const map = useMap();
  const shown = useRef(new Map<string, { marker: MapMarker; layer: L.Marker }>());
  const latest = useRef(new Map<string, MapMarker>());
  latest.current = new Map(markers.map((m) => [m.id, m]));

  useEffect(() => {
    const live = shown.current;
    for (const [id, entry] of [...live]) {
      const next = latest.current.get(id);
      if (next && same(next, entry.marker)) continue;
      entry.layer.remove();
      live.delete(id);
    }
    for (const m of markers) {
      if (live.has(m.id)) continue;
      const layer = L.marker([m.position.latitude, m.position.longitude], { icon: iconOf(m.icon), keyboard: true });
      // The newest tap action of this id, so a rebuilt list needs no new layer.
      layer.on('click', () => latest.current.get(m.id)?.onPress?.());
      layer.addTo(map);
      if (testID) layer.getElement()?.setAttribute('data-testid', `${testID}.${m.id}`);
      live.set(m.id, { marker: m, layer });
    }
  }, [map, markers, testID]);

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

/** The browser map (Leaflet) with pins and the card over a tapped one. */
export const AppMap = observer(function AppMap({ camera, minZoom, maxZoom, markers, infoWindow, testID, pinTestID }: AppMapProps) {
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
          <TileLayer url={mapTileUrl} attribution={mapTileAttribution} minZoom={minZoom} maxZoom={maxZoom} errorTileUrl={NO_TILE} />
          <Pins markers={markers} testID={pinTestID} />
          {infoWindow && <MapTaps onTap={() => infoWindow.controller.hide()} />}
        </MapContainer>
      </View>
      {infoWindow && <InfoWindowOverlay card={card} point={point} renderCard={(c) => infoWindow.renderCard(c)} testID={testID ? `${testID}.infoWindow` : undefined} />}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
