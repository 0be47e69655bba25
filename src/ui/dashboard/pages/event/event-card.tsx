import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../base/app-colors';
import { scale } from '../../../../base/app-theme';
import type { Results } from '../../../../data/network/model/product-response';
import { listingDateLine } from '../../../../utility/current-opening';
import { CommonSoraText, EventDateLine } from '../../../../widgets/common-text';
import { cardShadow, FavouriteStar, StarredCard } from '../../../../widgets/favourite-star';
import { NetworkImage } from '../../../../widgets/network-image';
import { useFavourite } from '../../../../widgets/long-list';
import type { EventController } from './controller';

const placeholder = require('../../../../../assets/images/ic_home_ad_placeholder.png');

const STAR_SIZE = { width: 18.41, height: 17.54 };

export interface EventCardProps {
  c: EventController;
  event: Results;
  index: number;
  width: number;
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
  const { c, event: e, index: i, prefix } = p;
  const dateLine = listingDateLine(e);
  const starred = useFavourite(c, e.key);
  return (
    <StarredCard
      onPress={() => void c.openEvent(e, false)}
      style={[styles.card, cardShadow, { width: p.width, height: p.height }]}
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
      <View style={{ height: scale.h(102), overflow: 'hidden', borderTopLeftRadius: scale.r(20), borderTopRightRadius: scale.r(20) }}>
        <NetworkImage
          uri={e.media[0]?.url ?? ''}
          height={102}
          fallback={placeholder}
          smallProgress
          corners={{ borderTopLeftRadius: scale.r(20), borderTopRightRadius: scale.r(20) }}
          testID={`${prefix}.picture.${i}`}
        />
      </View>
      <View style={{ height: scale.h(7) }} />
      <View style={{ paddingHorizontal: scale.w(12) }}>
        {p.name ?? (
          <CommonSoraText
            text={e.name}
            fontSize={10}
            color={AppColors.textMain}
            maxLines={2}
            overflow="ellipsis"
            testID={`${prefix}.cardName.${i}`}
          />
        )}
        <EventDateLine text={dateLine} gap={5} fontSize={8} testID={`${prefix}.cardDate.${i}`} />
        {p.below}
      </View>
    </StarredCard>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: scale.r(20), backgroundColor: AppColors.white },
  star: { position: 'absolute', right: 0, bottom: 0, padding: scale.w(9) },
});
