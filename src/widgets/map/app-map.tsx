import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, PixelRatio, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import MapView, { Marker } from 'react-native-maps';
import { observer } from 'mobx-react-lite';
import type { AppMapProps } from './app-map-props';
import { InfoWindowOverlay } from './info-window-overlay';
import { isTapOnMap, pinDisplaySize, type ScreenPoint } from './map-layout';
import type { MapMarker } from './map-types';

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

// The map takes every touch that starts on it at once: no enclosing view (the drawer) gets a drag.
const eager = Gesture.Native().shouldActivateOnStart(true).disallowInterruption(true);

/** The phone map (react-native-maps) with pins and the card over a tapped one. */
export const AppMap = observer(function AppMap({ camera, minZoom, maxZoom, markers, infoWindow, toolbar = false, testID, pinTestID }: AppMapProps) {
  const map = useRef<MapView>(null);
  const [point, setPoint] = useState<ScreenPoint | undefined>(undefined);
  const asked = useRef(0);
  const card = infoWindow?.controller.card;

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
    <View style={styles.fill} testID={testID}>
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
          onPress={(e) => {
            if (isTapOnMap(e.nativeEvent)) infoWindow?.controller.hide();
          }}
        >
          {markers.map((m) => (
            <Pin key={m.id} marker={m} testID={pinTestID ? `${pinTestID}.${m.id}` : undefined} />
          ))}
        </MapView>
      </GestureDetector>
      {infoWindow && <InfoWindowOverlay card={card} point={point} renderCard={(c) => infoWindow.renderCard(c)} testID={testID ? `${testID}.infoWindow` : undefined} />}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
