import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { AppColors } from '../base/app-colors';
import { BackAppBar } from './back-app-bar';
import { LoadFailed, Loading } from './load-states';
import { t } from '../base/translations';

export interface DetailsNotShownProps {
  /** The screen's name: the root's testID and the first part of the others. */
  screenId: string;
  isLoading: boolean;
  /** The ring's testID, when not `${screenId}.loading`. */
  loadingTestID?: string;
  onBack: () => void;
  /** Why there is nothing to show (a `LoadFailed` of the 'details' look), once it is known. */
  failure: ReactNode;
}

/** A details screen without its record yet: a ring while it comes, else the back arrow over why it did not. */
export function DetailsNotShown({ screenId, isLoading, loadingTestID, onBack, failure }: DetailsNotShownProps) {
  if (isLoading) {
    return (
      <View style={[styles.screen, styles.centre]} testID={screenId}>
        <StatusBar style="dark" />
        <Loading place="ring" testID={loadingTestID ?? `${screenId}.loading`} />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID={screenId}>
      <BackAppBar onBack={onBack} testID={`${screenId}.back`} />
      {failure}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
});

export interface RecordNotShownProps {
  screenId: string;
  /** Undefined while the record is on its way. */
  failure: 'gone' | 'failed' | undefined;
  /** What the gone page and the failure say. */
  goneText: string;
  failedText: string;
  onBack: () => void;
  onRetry: () => void;
}

/** A record fetched by its key: a ring, the gone page (the way back) or the failure (another try). */
export function RecordNotShown({ screenId, failure, goneText, failedText, onBack, onRetry }: RecordNotShownProps) {
  return (
    <DetailsNotShown
      screenId={screenId}
      isLoading={failure === undefined}
      loadingTestID={`${screenId}.fetching`}
      onBack={onBack}
      failure={
        failure === 'gone' ? (
          <LoadFailed
            look="details"
            text={goneText}
            onRetry={onBack}
            retryText={t('strBack')}
            retryTestID={`${screenId}.goneBack`}
            testID={`${screenId}.gone`}
            textTestID={`${screenId}.gone.text`}
          />
        ) : (
          <LoadFailed look="details" text={failedText} onRetry={onRetry} retryTestID={`${screenId}.retry`} testID={`${screenId}.failed`} />
        )
      }
    />
  );
}
