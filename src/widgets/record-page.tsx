import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppColors } from '../base/app-colors';
import { scale } from '../base/app-theme';
import { CommonSoraText } from './common-text';
import { LoadFailed, Loading } from './load-states';
import { NetworkImage } from './network-image';
import { t } from '../base/translations';
import { readingColumn } from './content-column';

export interface RecordPageProps {
  isLoading: boolean;
  /** The request failed and there is nothing to show: a short note and another try. */
  failed: boolean;
  onRetry: () => void;
  testID: string;
  /** The record's content, drawn only once it is there. */
  children: () => ReactNode;
}

/** A white page for one record from the back end: spinner, failure note, or the scrolling content. */
export function RecordPage({ isLoading, failed, onRetry, testID, children }: RecordPageProps) {
  if (isLoading) {
    return (
      <View style={[styles.page, styles.centre]} testID={testID}>
        <Loading place="ring" testID={`${testID}.loading`} />
      </View>
    );
  }
  if (failed) {
    return <LoadFailed look="page" text={t('strPageNotLoaded')} onRetry={onRetry} testID={testID} textTestID={`${testID}.failed`} />;
  }
  return (
    <View style={styles.page} testID={testID}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[readingColumn(), { paddingHorizontal: scale.w(20), paddingVertical: scale.h(15) }]}
      >
        {children()}
      </ScrollView>
    </View>
  );
}

/** The picture of a record, 181 high, with its caption box joined underneath. */
export function CaptionedPicture({ uri, caption, testID }: { uri: string; caption: string; testID: string }) {
  const radius = scale.r(10);
  return (
    <View>
      <NetworkImage
        uri={uri}
        height={181}
        corners={{ borderTopLeftRadius: radius, borderTopRightRadius: radius }}
        testID={`${testID}.image`}
      />
      <View style={[styles.caption, { borderBottomLeftRadius: radius, borderBottomRightRadius: radius, padding: scale.w(12) }]}>
        <CommonSoraText text={caption} fontSize={13} color={AppColors.textSecondary} testID={`${testID}.caption`} />
      </View>
    </View>
  );
}

/** The soft shadow of the white boxes on content pages. */
export const softShadow = { boxShadow: '0px 2px 8px rgba(7, 46, 61, 0.1)' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  caption: { backgroundColor: AppColors.white, ...softShadow },
});
