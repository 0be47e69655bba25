import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../base/app-colors';
import { cardColumns, scale } from '../../../../base/app-theme';
import type { Results } from '../../../../data/network/model/product-response';
import { listingDateLine } from '../../../../utility/current-opening';
import { CommonSoraText, EventDateLine } from '../../../../widgets/common-text';
import { cardShadow, FavouriteStar, StarredCard } from '../../../../widgets/favourite-star';
import { NetworkImage } from '../../../../widgets/network-image';
import { useFavourite } from '../../../../widgets/long-list';
import type { EventController } from './controller';
import { scaledSheet } from '../../../../base/scaled-sheet';

const placeholder = require('../../../../../assets/images/ic_home_ad_placeholder.png');

const STAR_SIZE = { width: 18.41, height: 17.54 };
const STAR_INSET = 9;
/** An event card's design sizes: its picture's height, the gaps above the name and the dates, their text sizes. */
const CARD = { picture: 102, nameGap: 7, name: 10, dateGap: 5, date: 8 } as const;
/** The star's box with its inset, which is its tap area. */
const starBox = () => 2 * scale.w(STAR_INSET) + scale.h(STAR_SIZE.height);
/** The grid's cards: two columns on phones, more on a wide window. */
const GRID_COLUMNS = { phone: 2, minCell: 148, side: 20, gap: 7 };

/**
 * The grid of event cards in the window: its columns, the room at its sides and between
 * cards, and each card's width and least height, `extra` (what a card shows under its dates)
 * added. On phones a card is as wide, relative to its height, as the screen is to 1/1.8 of its
 * height; a wide window's shape says nothing about a card's, so there cards are as high as
 * the longest name and dates take.
 */
export function eventGrid(extra = 0): { columns: number; side: number; gap: number; cellWidth: number; cellHeight: number } {
  const columns = cardColumns(scale.screenWidth(), GRID_COLUMNS);
  const gap = scale.w(GRID_COLUMNS.gap);
  const side = scale.w(GRID_COLUMNS.side);
  const cellWidth = (scale.contentWidth() - 2 * side - (columns - 1) * gap) / columns;
  const cellHeight = scale.isWide()
    ? scale.h(CARD.picture + CARD.nameGap + CARD.dateGap) +
      scale.textHeight(CARD.name, scale.lines(2)) +
      scale.textHeight(CARD.date, scale.lines(2)) +
      starBox()
    : cellWidth / (scale.screenWidth() / (scale.screenHeight() / 1.8));
  return { columns, side, gap, cellWidth, cellHeight: cellHeight + extra };
}

export interface EventCardProps {
  c: EventController;
  event: Results;
  index: number;
  width: number;
  /** The least height: the cards of a row grow together with the reader's text size. */
  height: number;
  /** `eventHome` on the home's grid, `eventSearch` among the results. */
  prefix: string;
  /** The name as it is drawn, in place of the plain one (the search's marked words). */
  name?: ReactNode;
  /** What shows under the date line (the search's venue and distance). */
  below?: ReactNode;
}

/** An event on the home: picture, name, date line and star; among search results also what they add. */
export const EventCard = observer(function EventCard(p: EventCardProps) {
  const styles = sheet();
  const { c, event: e, index: i, prefix } = p;
  const dateLine = listingDateLine(e);
  const starred = useFavourite(c, e.key);
  return (
    <StarredCard
      onPress={() => void c.openEvent(e, false)}
      style={[styles.card, cardShadow, { width: p.width, minHeight: p.height }]}
      star={
        <FavouriteStar
          starred={starred}
          onPress={() => void c.toggleFavourite(e)}
          size={STAR_SIZE}
          style={styles.star}
          name={e.name}
          testID={`${prefix}.star.${i}`}
        />
      }
      testID={`${prefix}.card.${i}`}
    >
      <View
        style={{ height: scale.h(CARD.picture), overflow: 'hidden', borderTopLeftRadius: scale.r(20), borderTopRightRadius: scale.r(20) }}
      >
        <NetworkImage
          uri={e.media[0]?.url ?? ''}
          height={CARD.picture}
          fallback={placeholder}
          smallProgress
          corners={{ borderTopLeftRadius: scale.r(20), borderTopRightRadius: scale.r(20) }}
          testID={`${prefix}.picture.${i}`}
        />
      </View>
      <View style={{ height: scale.h(CARD.nameGap) }} />
      {/* The texts keep clear of the star in the corner below them. */}
      <View style={{ paddingHorizontal: scale.w(12), paddingBottom: starBox() }}>
        {p.name ?? (
          <CommonSoraText
            text={e.name}
            fontSize={CARD.name}
            color={AppColors.textMain}
            maxLines={2}
            overflow="ellipsis"
            testID={`${prefix}.cardName.${i}`}
          />
        )}
        <EventDateLine text={dateLine} gap={CARD.dateGap} fontSize={CARD.date} testID={`${prefix}.cardDate.${i}`} />
        {p.below}
      </View>
    </StarredCard>
  );
});

const sheet = scaledSheet(() =>
  StyleSheet.create({
    card: { borderRadius: scale.r(20), backgroundColor: AppColors.white },
    star: { position: 'absolute', right: 0, bottom: 0, padding: scale.w(STAR_INSET) },
  }),
);
