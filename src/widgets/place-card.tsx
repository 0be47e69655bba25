import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { AppColors } from '../base/app-colors';
import { scale } from '../base/app-theme';
import type { Doc } from '../data/network/model/eat-velmora-model';
import { CommonSoraText } from './common-text';
import { cardShadow, FavouriteStar, StarredCard } from './favourite-star';
import { NetworkImage } from './network-image';
import { scaledSheet } from '../base/scaled-sheet';

/**
 * Stands in for the picture when it fails to load, or at once when the place has no image, since
 * that is passed on as a blank address.
 */
const logo = require('../../assets/images/ic_whats_on_vq.png');
const pin = require('../../assets/images/ic_eat_pin.png');

export interface PlaceCardProps {
  place: Doc;
  starred: boolean;
  onPress: () => void;
  onStar: () => void;
  /** testIDs `<screen>.card.<i>`, `<screen>.cardName.<i>`, `<screen>.star.<i>`. */
  screen: string;
  /**
   * Position in the list, used to keep the testIDs of the cards apart.
   */
  index: number;
}

/**
 * A place to eat or stay: its picture, name and address, and its favourite star.
 * Drawn by an observer that reads `scale.state()`, which draws it again when the window changes.
 */
export function PlaceCard({ place, starred, onPress, onStar, screen, index }: PlaceCardProps) {
  const styles = sheet();
  return (
    <StarredCard
      onPress={onPress}
      style={[styles.card, { height: placeCardHeight() }]}
      contentStyle={styles.content}
      star={
        <FavouriteStar
          starred={starred}
          onPress={onStar}
          size={STAR_SIZE}
          style={styles.star}
          name={place.name}
          testID={`${screen}.star.${index}`}
        />
      }
      testID={`${screen}.card.${index}`}
    >
      <View style={styles.picture}>
        <NetworkImage uri={place.image ?? ''} height={80} fallback={logo} smallProgress />
      </View>
      <View style={styles.text}>
        <CommonSoraText
          text={place.name ?? ''}
          fontSize={13}
          fontWeight={500}
          color={AppColors.textMain}
          maxLines={1}
          overflow="ellipsis"
          testID={`${screen}.cardName.${index}`}
        />
        <View style={styles.addressRow}>
          <Image accessibilityLabel="" source={pin} style={styles.pin} contentFit="contain" />
          <View style={styles.fill}>
            <CommonSoraText text={place.address ?? ''} fontSize={12} color={AppColors.textSecondary} maxLines={2} overflow="ellipsis" />
          </View>
        </View>
      </View>
    </StarredCard>
  );
}

const CARD_GAP = 12;
const STAR_INSET = 12;
const STAR_SIZE = { width: 18.41, height: 17.54 };

/**
 * The card's height: the design's 93, or what its name and two lines of address take at the
 * reader's text size. Every card is as high (the lines are counted, never measured), so the list
 * can place rows by their index.
 */
export function placeCardHeight(): number {
  const texts = scale.textHeight(13, scale.lines(1)) + scale.h(6) + scale.textHeight(12, scale.lines(2));
  return Math.max(scale.h(93), texts + 2 * scale.h(8));
}

/** What a card takes in a list, with its top margin. */
export const placeCardLength = (): number => placeCardHeight() + scale.h(CARD_GAP);

const sheet = scaledSheet(() =>
  StyleSheet.create({
    card: {
      marginTop: scale.h(CARD_GAP),
      borderRadius: scale.r(15),
      backgroundColor: AppColors.white,
      ...cardShadow,
    },
    content: { flexDirection: 'row', alignItems: 'center', paddingLeft: scale.w(8) },
    picture: { width: scale.w(78), height: scale.h(80), borderRadius: scale.r(10), overflow: 'hidden' },
    // Kept clear of the star's box (its tap area) in the top right corner.
    text: { flex: 1, justifyContent: 'center', paddingLeft: scale.w(10), paddingRight: 2 * scale.w(STAR_INSET) + scale.w(STAR_SIZE.width) },
    addressRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: scale.h(6) },
    pin: { width: scale.w(10), height: scale.h(13), marginTop: scale.h(3), marginRight: scale.w(5) },
    fill: { flex: 1 },
    star: { position: 'absolute', top: 0, right: 0, padding: scale.w(STAR_INSET) },
  }),
);
