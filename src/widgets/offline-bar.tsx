import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../base/app-colors';
import { scale } from '../base/app-theme';
import { t } from '../base/translations';
import { momentText } from '../utility/date-format';
import { CommonSoraText } from './common-text';
import { contentColumn } from './content-column';
import { scaledSheet } from '../base/scaled-sheet';

/** What the bar says over answers kept from the last connection. */
export function offlineBarText(savedAt: Date): string {
  return t('strOfflineShowing', { when: momentText(savedAt) });
}

/**
 * Stands at the top of a screen's content while it shows answers kept from the last
 * connection, white with the brand's outline like the tab bars, so that it reads on the
 * theme colour of the events home too; "Try again" loads the screen anew.
 * Nothing while `savedAt` is absent; `inset` keeps it off the screen's sides.
 */
export const OfflineBar = observer(function OfflineBar(props: { savedAt: Date | undefined; onRetry: () => void; inset?: boolean }) {
  const { savedAt, onRetry, inset = true } = props;
  if (savedAt === undefined) return null;
  const styles = sheet();
  return (
    <View style={contentColumn()}>
      <View style={[styles.bar, inset && styles.inset]} accessibilityRole="alert" testID="offline.bar">
        <View style={styles.text}>
          <CommonSoraText text={offlineBarText(savedAt)} fontSize={13} color={AppColors.textMain} testID="offline.bar.text" />
        </View>
        <Pressable onPress={onRetry} style={styles.retry} hitSlop={8} accessibilityRole="button" testID="offline.bar.retry">
          <CommonSoraText text={t('strTryAgain')} fontSize={13} fontWeight={600} color={AppColors.brand} decoration="underline" />
        </Pressable>
      </View>
    </View>
  );
});

const sheet = scaledSheet(() =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: scale.h(10),
      marginBottom: scale.h(4),
      paddingVertical: scale.h(10),
      paddingHorizontal: scale.w(14),
      borderRadius: scale.r(8),
      borderWidth: scale.w(1.5),
      borderColor: AppColors.brand,
      backgroundColor: AppColors.white,
    },
    inset: { marginHorizontal: scale.w(20) },
    text: { flex: 1 },
    retry: { marginLeft: scale.w(12) },
  }),
);
