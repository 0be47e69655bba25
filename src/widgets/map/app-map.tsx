import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, PixelRatio, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import MapView, { Marker } from 'react-native-maps';
import { observer } from 'mobx-react-lite';
import { scale } from '../../base/app-theme';
import type { AppMapProps } from './app-map-props';
import { clusterBadge, clusterLabel } from './cluster-badge';
import type { ClusterItem } from './clusters';
import { InfoWindowOverlay } from './info-window-overlay';
import { isTapOnMap, pinDisplaySize, regionAt, regionView, type MapRegion, type ScreenPoint } from './map-layout';
import type { MapMarker } from './map-types';
import { useMapItems } from './use-map-items';

/** One pin; a custom picture is drawn at its size and then frozen, as the map asks of views. */
function Pin({ marker, testID }: { marker: MapMarker; testID?: string }) {
  const [loaded, setLoaded] = useState(false);
  const { icon } = marker;
  return (
    <Marker
      identifier={marker.id}
      coordinate={marker.position}
      anchor={{ x: 0.5, y: 1 }}
      onPress={marker.onPress}
      tracksViewChanges={icon.uri !== '' && !loaded}
      testID={testID}
    >
      {icon.uri !== '' && (
        <Image source={{ uri: icon.uri }} style={pinDisplaySize(icon, PixelRatio.get())} onLoad={() => setLoaded(true)} />
      )}
    </Marker>
  );
}

/** A cluster: its count on a round badge centred on the group's middle. */
function ClusterPin({ cluster, testID, onPress }: { cluster: ClusterItem; testID?: string; onPress: () => void }) {
  const [drawn, setDrawn] = useState(false);
  const badge = clusterBadge();
  return (
    <Marker
      identifier={`cluster.${cluster.id}`}
      coordinate={cluster.position}
      anchor={{ x: 0.5, y: 0.5 }}
      onPress={onPress}
      // The badge is a view: the map copies it once it is laid out, then leaves it be.
      tracksViewChanges={!drawn}
      testID={testID}
    >
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel={clusterLabel(cluster.count)}
        onLayout={() => requestAnimationFrame(() => setDrawn(true))}
        style={{
          width: badge.size,
          height: badge.size,
          borderRadius: badge.size / 2,
          borderWidth: badge.ring,
          borderColor: badge.ringColor,
          backgroundColor: badge.fill,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ fontFamily: badge.fontFamily, fontSize: badge.fontSize, color: badge.textColor }}>{cluster.count}</Text>
      </View>
    </Marker>
  );
}

// The map takes every touch that starts on it at once: no enclosing view (the drawer) gets a drag.
const eager = Gesture.Native().shouldActivateOnStart(true).disallowInterruption(true);

/** The phone map (react-native-maps) with pins and the card over a tapped one. */
/** Nothing to wait for on phones: the browser's map waits for its stylesheet. */
export function mapReady(): Promise<void> {
  return Promise.resolve();
}

export const AppMap = observer(function AppMap(props: AppMapProps) {
  const { camera, minZoom, maxZoom, markers, infoWindow, toolbar = false, testID, pinTestID, onVenueCluster } = props;
  const map = useRef<MapView>(null);
  const [point, setPoint] = useState<ScreenPoint | undefined>(undefined);
  const asked = useRef(0);
  const card = infoWindow?.controller.card;
  // The map's size, and where its camera last came to rest: until it first does, the opening camera.
  const [size, setSize] = useState(() => ({ width: scale.screenWidth(), height: scale.screenHeight() }));
  const [rest, setRest] = useState<MapRegion | undefined>(undefined);
  const { latitude, longitude } = camera.center;
  const view = useMemo(
    () => regionView(rest ?? regionAt({ latitude, longitude }, camera.zoom, size), size.width),
    [rest, latitude, longitude, camera.zoom, size],
  );
  const items = useMapItems(markers, maxZoom, view, PixelRatio.get(), infoWindow?.controller);

  const onCluster = (cluster: ClusterItem) => {
    if (cluster.venue) onVenueCluster?.(cluster.members);
    else map.current?.animateToRegion(regionAt(cluster.position, cluster.expansionZoom, size), 400);
  };

  // Answers come back out of order while the camera moves: keep the latest.
  const place = useCallback(() => {
    const ask = ++asked.current;
    if (!card || !map.current) {
      setPoint(undefined);
      return;
    }
    map.current.pointForCoordinate(card.position).then(
      (p) => ask === asked.current && setPoint({ x: p.x, y: p.y }),
      () => ask === asked.current && setPoint(undefined),
    );
  }, [card]);

  useEffect(place, [place]);

  return (
    <View
      style={styles.fill}
      testID={testID}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        setSize((was) => (was.width === width && was.height === height ? was : { width, height }));
      }}
    >
      <GestureDetector gesture={eager}>
        <MapView
          ref={map}
          style={styles.fill}
          initialCamera={{ center: camera.center, zoom: camera.zoom, heading: 0, pitch: 0 }}
          minZoomLevel={minZoom}
          maxZoomLevel={maxZoom}
          mapType="standard"
          showsCompass
          toolbarEnabled={toolbar}
          zoomControlEnabled={false}
          showsUserLocation={false}
          showsMyLocationButton={false}
          showsIndoors={false}
          showsTraffic={false}
          showsBuildings
          liteMode={false}
          rotateEnabled
          scrollEnabled
          zoomEnabled
          pitchEnabled
          onMapReady={infoWindow ? place : undefined}
          onRegionChange={infoWindow ? place : undefined}
          // Grouping follows the camera once it stops, not every frame of a move.
          onRegionChangeComplete={(r) =>
            setRest({ latitude: r.latitude, longitude: r.longitude, latitudeDelta: r.latitudeDelta, longitudeDelta: r.longitudeDelta })
          }
          onPress={(e) => {
            if (isTapOnMap(e.nativeEvent)) infoWindow?.controller.hide();
          }}
        >
          {items.map((item) =>
            item.kind === 'pin' ? (
              <Pin key={item.marker.id} marker={item.marker} testID={pinTestID ? `${pinTestID}.${item.marker.id}` : undefined} />
            ) : (
              <ClusterPin
                key={`cluster.${item.id}.${item.count}`}
                cluster={item}
                testID={pinTestID ? `${pinTestID}.cluster.${item.id}` : undefined}
                onPress={() => onCluster(item)}
              />
            ),
          )}
        </MapView>
      </GestureDetector>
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
