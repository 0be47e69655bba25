/*
 * Draws what stands in for a page while its code is being fetched, and what is shown when the
 * fetch fails. Both views leave through routeLoadViews, typed by core; the failed one is given its
 * retry by whoever draws it, but goes back through nav by itself.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RouteLoadViews } from '../core';
import { AppColors } from './app-colors';
import { nav } from './navigation';
import { fontFamily } from './app-theme';
import { t } from './translations';

// A chunk on a good connection comes within a frame or two; a ring only for a slow one.
const RING_AFTER_MS = 400;

function RouteLoading() {
  const [ring, setRing] = useState(false);
  // Runs once per mount, so each new wait starts its own count. A load done after 150 ms shows
  // just the white page; one of 900 ms shows the ring for about the last 500.
  useEffect(() => {
    const id = setTimeout(() => setRing(true), RING_AFTER_MS);
    // Without this the timer would outlive a view that was replaced early and still fire.
    return () => clearTimeout(id);
  }, []);
  return (
    <View style={styles.page} testID="routeLoading">
      {ring && <ActivityIndicator accessibilityLabel="Loading" size="large" color={AppColors.brand} />}
    </View>
  );
}

/**
 * Offers a way back besides the retry, so a reader without a connection is not stuck here.
 */
function RouteLoadFailed({ retry }: { retry(): void }) {
  return (
    <View style={styles.page} testID="routeLoadFailed">
      <Text style={styles.text} accessibilityRole="alert">
        {t('strPageLoadFailed')}
      </Text>
      <Pressable onPress={retry} style={styles.button} accessibilityRole="button" testID="routeLoadFailed.retry">
        <Text style={styles.buttonText}>{t('strTryAgain')}</Text>
      </Pressable>
      <Pressable onPress={() => nav.back()} style={styles.back} accessibilityRole="button" testID="routeLoadFailed.back">
        <Text style={styles.backText}>{t('strBack')}</Text>
      </Pressable>
    </View>
  );
}

export const routeLoadViews: RouteLoadViews = { Loading: RouteLoading, Failed: RouteLoadFailed };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  text: { fontSize: 16, lineHeight: 24, color: AppColors.textMain, textAlign: 'center', fontFamily: fontFamily('poppins', 400) },
  button: { marginTop: 24, minWidth: 160, minHeight: 48, borderRadius: 24, backgroundColor: AppColors.brand, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  buttonText: { fontSize: 16, color: AppColors.white, fontFamily: fontFamily('poppins', 500) },
  back: { marginTop: 12, minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  backText: { fontSize: 15, color: AppColors.brand, fontFamily: fontFamily('poppins', 500) },
});
