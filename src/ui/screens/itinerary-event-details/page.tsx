import { View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { AppColors } from '../../../base/app-colors';
import { scale } from '../../../base/app-theme';
import { t } from '../../../base/translations';
import { CommonSoraText } from '../../../widgets/common-text';
import { DetailsNotShown } from '../../../widgets/details-not-shown';
import { LoadFailed } from '../../../widgets/load-states';
import { EventDetailsBody } from '../event-details/event-body';
import { ItineraryEventDetailsController } from './controller';

const ID = 'itineraryEvent';

export const ItineraryEventDetailsPage = observer(function ItineraryEventDetailsPage() {
  const c = useController(ItineraryEventDetailsController);
  const event = c.resultData;
  if (c.isLoading || event === undefined) {
    return (
      <DetailsNotShown
        screenId={ID}
        isLoading={c.isLoading}
        onBack={() => c.onBack()}
        failure={
          c.failure === 'gone' ? (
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
          )
        }
      />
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
