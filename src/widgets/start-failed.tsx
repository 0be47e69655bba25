import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../base/app-colors';
import { scale } from '../base/app-theme';
import { dropPageSplash } from '../utility/page-splash';
import { t } from '../base/translations';
import { scaledSheet } from '../base/scaled-sheet';

/**
 * The screen of a start that failed, with another try. Fonts and translations may be
 * what failed, so it uses neither.
 */
export const StartFailed = observer(function StartFailed({ onRetry }: { onRetry: () => void }) {
  const styles = sheet();
  useEffect(dropPageSplash, []);
  return (
    <View style={styles.failed} testID="startFailed">
      <Image source={require('../../assets/images/ic_whats_on_vq.png')} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title} accessibilityRole="header">
        {t('strStartFailedTitle')}
      </Text>
      <Text style={styles.text}>{t('strStartFailedText')}</Text>
      <Pressable onPress={onRetry} style={styles.button} accessibilityRole="button" testID="startFailed.retry">
        <Text style={styles.buttonText}>{t('strTryAgain')}</Text>
      </Pressable>
    </View>
  );
});

const sheet = scaledSheet(() =>
  StyleSheet.create({
    failed: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
    logo: { width: 160, height: 80, marginBottom: 32 },
    // Sizes in points, with the reader's text size.
    title: { fontSize: scale.pt(20), fontWeight: '700', color: AppColors.textMain, textAlign: 'center' },
    text: { marginTop: 12, fontSize: scale.pt(15), lineHeight: scale.pt(22), color: AppColors.textMain, textAlign: 'center' },
    button: {
      marginTop: 32,
      minWidth: 160,
      minHeight: 48,
      borderRadius: 24,
      backgroundColor: AppColors.brand,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 24,
    },
    buttonText: { fontSize: scale.pt(16), fontWeight: '600', color: AppColors.white },
  }),
);
