import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors } from '../app/app-colors';
import { scale } from '../app/app-theme';
import { t } from '../app/translations';
import { CommonSoraText } from './common-text';

/**
 * A list that could not be loaded: what failed, and "Try again". A white card with the
 * brand's outline, like the offline bar, so that it reads on the theme colour of the events
 * home as on white: its text is textMain on white (10.6:1), the button white on brand
 * (4.9:1). Fills its place, centred, unless `inline` (a part of a list that still shows).
 */
export function LoadFailed({ text, onRetry, testID, inline = false }: { text: string; onRetry: () => void; testID: string; inline?: boolean }) {
  return (
    <View style={inline ? styles.inline : styles.fill}>
      <View style={styles.card} accessibilityRole="alert" testID={testID}>
        <CommonSoraText text={text} fontSize={14} color={AppColors.textMain} textAlign="center" />
        <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" testID={`${testID}.retry`}>
          <CommonSoraText text={t('strTryAgain')} fontSize={14} fontWeight={500} color={AppColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scale.w(20) },
  inline: { alignItems: 'center', paddingHorizontal: scale.w(20), paddingTop: scale.h(12) },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: scale.h(18),
    paddingHorizontal: scale.w(16),
    borderRadius: scale.r(8),
    borderWidth: scale.w(1.5),
    borderColor: AppColors.brand,
    backgroundColor: AppColors.white,
  },
  retry: {
    marginTop: scale.h(12),
    paddingHorizontal: scale.w(20),
    paddingVertical: scale.h(8),
    borderRadius: scale.r(8),
    backgroundColor: AppColors.brand,
  },
});
