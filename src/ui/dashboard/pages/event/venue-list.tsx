import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Image } from 'expo-image';
import { AppColors } from '../../../../base/app-colors';
import { scale } from '../../../../base/app-theme';
import { t } from '../../../../base/translations';
import type { Results } from '../../../../data/network/model/product-response';
import { CommonSoraText } from '../../../../widgets/common-text';
import { cardShadow } from '../../../../widgets/favourite-star';
import { clusterLabel } from '../../../../widgets/map/cluster-badge';
import { MIN_TAP_SIZE } from '../../../../widgets/map/map-layout';
import { scaledSheet } from '../../../../base/scaled-sheet';

const cancelIcon = require('../../../../../assets/images/ic_cancel.png');

export interface VenueListProps {
  readonly events: readonly Results[];
  onRow(row: number): void;
  onClose(): void;
}

/** The events at one place, over a dimmed map: a tap on a row picks that event, one beside the card closes it. */
export const VenueList = observer(function VenueList({ events, onRow, onClose }: VenueListProps) {
  const styles = sheet();
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim]}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="eventsMap.venueList.backdrop" />
      <View style={[styles.card, cardShadow]} accessibilityViewIsModal testID="eventsMap.venueList">
        <View style={styles.head}>
          <CommonSoraText text={clusterLabel(events.length)} fontSize={15} fontWeight={600} color={AppColors.textMain} />
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('strClose')}
            style={styles.close}
            testID="eventsMap.venueList.close"
          >
            <Image
              accessibilityLabel=""
              source={cancelIcon}
              style={{ width: scale.w(14), height: scale.w(14) }}
              tintColor={AppColors.textMain}
              contentFit="contain"
            />
          </Pressable>
        </View>
        <ScrollView style={{ maxHeight: scale.h(320) }} bounces={false}>
          {events.map((event, row) => (
            <Pressable
              key={`${row}.${event.key}`}
              onPress={() => onRow(row)}
              accessibilityRole="button"
              style={[styles.row, row > 0 && styles.divided]}
              testID={`eventsMap.venueList.row.${row}`}
            >
              <CommonSoraText
                text={event.name}
                fontSize={13}
                fontWeight={500}
                color={AppColors.textMain}
                maxLines={2}
                overflow="ellipsis"
              />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
});

const sheet = scaledSheet(() =>
  StyleSheet.create({
    scrim: { zIndex: 2, backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
    card: {
      width: scale.w(300),
      backgroundColor: AppColors.white,
      borderRadius: scale.r(15),
      paddingLeft: scale.w(16),
      paddingRight: scale.w(4),
      paddingTop: scale.h(4),
      paddingBottom: scale.h(8),
    },
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    close: { width: MIN_TAP_SIZE, height: MIN_TAP_SIZE, alignItems: 'center', justifyContent: 'center' },
    row: { minHeight: MIN_TAP_SIZE, justifyContent: 'center', paddingRight: scale.w(12), paddingVertical: scale.h(6) },
    divided: { borderTopWidth: 1, borderTopColor: AppColors.inputOutline },
  }),
);
