import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { AppColors } from '../../../base/app-colors';
import { scale } from '../../../base/app-theme';
import { t } from '../../../base/translations';
import { BackAppBar } from '../../../widgets/back-app-bar';
import { CommonSoraText } from '../../../widgets/common-text';
import { LoadFailed, Loading } from '../../../widgets/load-states';
import { EventDetailsBody } from '../event-details/event-body';
import { ItineraryEventDetailsController } from './controller';

const ID = 'itineraryEvent';

export const ItineraryEventDetailsPage = observer(function ItineraryEventDetailsPage() {
  const c = useController(ItineraryEventDetailsController);
  const event = c.resultData;
  if (c.isLoading) {
    return (
      <View style={[styles.screen, styles.centre]} testID={ID}>
        <StatusBar style="dark" />
        <Loading place="ring" testID={`${ID}.loading`} />
      </View>
    );
  }
  if (event === undefined) {
    const gone = c.failure === 'gone';
    return (
      <View style={styles.screen} testID={ID}>
        <BackAppBar onBack={() => c.onBack()} testID={`${ID}.back`} />
        {gone ? (
          // Gone for good: the way on is to take it off the itinerary, not another try.
          <LoadFailed
            look="details"
            text={t('strEventGone')}
            onRetry={() => void c.onRemove()}
            retryText={t('strRemoveFromItinerary')}
            retryTestID={`${ID}.remove`}
            testID={`${ID}.gone`}
          />
        ) : (
          <LoadFailed
            look="details"
            text={t('strEventLoadFailed')}
            onRetry={() => c.onRetry()}
            retryTestID={`${ID}.retry`}
            testID={`${ID}.failed`}
          />
        )}
      </View>
    );
  }
  return (
    <EventDetailsBody
      event={event}
      starred={c.isFav}
      busy={c.isFavLoading}
      handlers={c}
      screenId={ID}
      busyId={`${ID}.busy`}
      description={
        <View style={{ marginTop: scale.h(14) }}>
          <CommonSoraText
            text={event.descriptions?.longPlainText ?? ''}
            fontSize={12}
            color={AppColors.textSecondary}
            testID={`${ID}.description`}
          />
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
