import { useEffect, useMemo } from 'react';
import { cardKeepsItsPin, clusterRadius, MarkerClusters, type MapItem, type MapViewState } from './clusters';
import { pinDisplaySize } from './map-layout';
import type { InfoWindowController, MapMarker } from './map-types';

/**
 * What a map draws for the camera at rest: its markers grouped by how their pictures
 * overlap at `pixelRatio`. A card whose pin was taken into a cluster of other places hides.
 */
export function useMapItems(
  markers: readonly MapMarker[],
  maxZoom: number,
  view: MapViewState | undefined,
  pixelRatio: number,
  info: InfoWindowController | undefined,
): MapItem[] {
  const radius = useMemo(() => {
    let height = 0;
    for (const m of markers) height = Math.max(height, pinDisplaySize(m.icon, pixelRatio).height);
    return clusterRadius({ height });
  }, [markers, pixelRatio]);
  const clusters = useMemo(() => new MarkerClusters(markers, { radius, maxZoom }), [markers, radius, maxZoom]);
  const items = useMemo(() => (view ? clusters.items(view) : []), [clusters, view]);

  useEffect(() => {
    const card = info?.card;
    if (card && !cardKeepsItsPin(items, card.position)) info.hide();
  }, [items, info]);
  return items;
}
