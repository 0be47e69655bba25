/*
 * Shows one event through its controller in one of three states: a spinner while loading, a
 * message with one button when there is no event, or the shared event body. The controller is
 * handed to that body as its handlers, so taps there go straight back to it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core';
import { AppColors } from '../../app/app-colors';
import { scale } from '../../app/app-theme';
import { t } from '../../app/translations';
import { BackAppBar } from '../../widgets/back-app-bar';
import { CommonAppButton } from '../../widgets/common-app-button';
import { CommonSoraText } from '../../widgets/common-text';
import { EventDetailsBody } from '../event-details/event-body';
import { ItineraryEventDetailsController } from './controller';

/**
 * Prefix of the test ids in the three states, such as "itineraryEvent.loading" and
 * "itineraryEvent.back".
 */
const ID = 'itineraryEvent';

export const ItineraryEventDetailsPage = observer(function ItineraryEventDetailsPage() {
  const c = useController(ItineraryEventDetailsController);
  const event = c.resultData;
  // Tested before the missing event: during a first load there is no event yet, and the other
  // order would show the failure text instead of the spinner.
  if (c.isLoading) {
    return (
      <View style={[styles.screen, styles.centre]} testID={ID}>
        <StatusBar style="dark" />
        <ActivityIndicator accessibilityLabel="Loading" color={AppColors.brand} size="large" testID={`${ID}.loading`} />
      </View>
    );
  }
  // Past this branch the event is known to be defined, which the body below relies on.
  if (event === undefined) {
    // Picks text, action and test ids together. With failure "gone" the button removes the event
    // from the itinerary and is "itineraryEvent.remove"; any other failure offers a retry as
    // "itineraryEvent.retry".
    const gone = c.failure === 'gone';
    return (
      <View style={styles.screen} testID={ID}>
        <BackAppBar onBack={() => c.onBack()} testID={`${ID}.back`} />
        <View style={[styles.screen, styles.centre, { paddingHorizontal: scale.w(32) }]} accessibilityRole="alert" testID={`${ID}.${gone ? 'gone' : 'failed'}`}>
          <CommonSoraText
            text={t(gone ? 'strEventGone' : 'strEventLoadFailed')}
            fontSize={15}
            fontWeight={500}
            color={AppColors.textMain}
            textAlign="center"
          />
          <View style={{ alignSelf: 'stretch', marginTop: scale.h(20) }}>
            <CommonAppButton
              text={t(gone ? 'strRemoveFromItinerary' : 'strTryAgain')}
              onTap={gone ? () => void c.onRemove() : () => c.onRetry()}
              backgroundColor={AppColors.brand}
              textColor={AppColors.white}
              testID={`${ID}.${gone ? 'remove' : 'retry'}`}
            />
          </View>
        </View>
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
          <CommonSoraText text={event.descriptions?.longPlainText ?? ''} fontSize={12} color={AppColors.textSecondary} testID={`${ID}.description`} />
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
