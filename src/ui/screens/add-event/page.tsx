import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core';
import { AppColors } from '../../../base/app-colors';
import { Loading } from '../../../widgets/load-states';
import { EventFormView } from './event-form-view';
import { AddEventController } from './controller';

/**
 * The outside event form with the indicator over it until each of its pages has loaded.
 * Leaving the page drops the web view, so coming back opens the form afresh.
 */
export const AddEventPage = observer(function AddEventPage() {
  const c = useController(AddEventController);
  // A new web view starts on the form's address: covered until that page has loaded.
  useLayoutEffect(() => c.onPageStarted(), [c]);
  return (
    <View style={styles.page} testID="addEvent">
      <EventFormView url={c.formUrl} onLoadStart={() => c.onPageStarted()} onLoadEnd={() => c.onPageFinished()} testID="addEvent.form" />
      {c.isLoading && <Loading place="cover" testID="addEvent.loading" />}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
