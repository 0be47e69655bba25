import { View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { t } from '../../../base/translations';
import { RecordNotShown } from '../../../widgets/details-not-shown';
import { lazyPart } from '../../../widgets/lazy-part';
import { AppTheme, scale } from '../../../base/app-theme';
import { EventDetailsController } from './controller';
import { EVENT_BODY_SIDE, EventDetailsBody } from './event-body';

// The HTML renderer is fetched with the first details screen, not with the app.
const Description = lazyPart(() => import('./description'));

const ID = 'eventDetails';

export const EventDetailsPage = observer(function EventDetailsPage() {
  const c = useController(EventDetailsController);
  const event = c.resultData;
  if (event === undefined) {
    return (
      <RecordNotShown
        screenId={ID}
        failure={c.isFetching ? undefined : c.failure}
        goneText={t('strEventGone')}
        failedText={t('strEventLoadFailed')}
        onBack={() => c.onBack()}
        onRetry={() => c.onRetry()}
      />
    );
  }
  return (
    <EventDetailsBody
      event={event}
      starred={c.isFav.get()}
      busy={c.isLoading}
      handlers={c}
      screenId={ID}
      busyId={`${ID}.loading`}
      description={
        <View style={{ marginTop: scale.h(14) }} testID={`${ID}.description`}>
          <Description
            html={event.descriptions?.longRichText ?? ''}
            width={scale.contentWidth(AppTheme.readingMaxWidth) - 2 * scale.w(EVENT_BODY_SIDE)}
            onLinkPress={c.onLinkPress}
          />
        </View>
      }
    />
  );
});
