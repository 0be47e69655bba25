import type { ReactNode } from 'react';
import { View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { scale } from '../../base/app-theme';
import { cardBox, type ScreenPoint } from './map-layout';
import type { InfoWindowCard } from './map-types';

export interface InfoWindowOverlayProps {
  readonly card: InfoWindowCard | undefined;
  /** The card's pin on the map view, once the map has said where it is. */
  readonly point: ScreenPoint | undefined;
  renderCard(card: InfoWindowCard): ReactNode;
  /** The height of the card's content, when it can be more than the design's box. */
  readonly cardHeight?: number;
  readonly testID?: string;
}

/** The card's box above its pin, laid over the map; touches outside the card reach the map. */
export const InfoWindowOverlay = observer(function InfoWindowOverlay({
  card,
  point,
  renderCard,
  cardHeight,
  testID,
}: InfoWindowOverlayProps) {
  if (!card || !point) return null;
  const box = cardBox(point, { width: scale.screenWidth(), height: scale.screenHeight() }, cardHeight);
  return (
    <View pointerEvents="box-none" style={{ position: 'absolute', zIndex: 1, ...box }} testID={testID}>
      {renderCard(card)}
    </View>
  );
});
