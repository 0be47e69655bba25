import { View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { lazyPart } from '../../../widgets/lazy-part';
import { scale } from '../../../base/app-theme';
import { EventDetailsController } from './controller';
import { EVENT_BODY_SIDE, EventDetailsBody } from './event-body';

// The HTML renderer is fetched with the first details screen, not with the app.
const Description = lazyPart(() => import('./description'));

export const EventDetailsPage = observer(function EventDetailsPage() {
  const c = useController(EventDetailsController);
  return (
    <EventDetailsBody
      event={c.resultData}
      starred={c.isFav.get()}
      busy={c.isLoading}
      handlers={c}
      screenId="eventDetails"
      busyId="eventDetails.loading"
      description={
        <View style={{ marginTop: scale.h(14) }} testID="eventDetails.description">
          <Description
            html={c.resultData.descriptions?.longRichText ?? ''}
            width={scale.screenWidth() - 2 * scale.w(EVENT_BODY_SIDE)}
            onLinkPress={c.onLinkPress}
          />
        </View>
      }
    />
  );
});
