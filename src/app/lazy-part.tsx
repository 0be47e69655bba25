import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from './app-colors';
import { fontFamily } from './app-theme';
import { loadChunk } from './chunk-load';
import { t } from './translations';

class PartBoundary extends Component<{ children: ReactNode; onRetry(): void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed} testID="lazyPart.failed">
        <Text style={styles.text}>{t('strPageLoadFailed')}</Text>
        <Pressable onPress={this.props.onRetry} style={styles.retry} accessibilityRole="button" testID="lazyPart.retry">
          <Text style={styles.retryText}>{t('strTryAgain')}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * A part of a screen (the map, the calendar, the description renderer) in a chunk of its own,
 * fetched the first time it draws, with `fallback` meanwhile. A chunk that does not come shows
 * why, in place, with a retry that fetches it again; the rest of the screen stays usable.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPart<P extends Record<string, any>>(load: () => Promise<{ default: ComponentType<P> }>, fallback: ReactNode = null): ComponentType<P> {
  const fresh = () => lazy(() => loadChunk(load));
  let Lazy = fresh();
  function LazyPart(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Lazy = fresh();
      setAttempt((a) => a + 1);
    };
    return (
      <PartBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={fallback}>
          <Lazy {...props} />
        </Suspense>
      </PartBoundary>
    );
  }
  return LazyPart;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, lineHeight: 22, color: AppColors.textMain, textAlign: 'center', fontFamily: fontFamily('poppins', 400) },
  retry: { marginTop: 12, minHeight: 44, minWidth: 120, borderRadius: 22, backgroundColor: AppColors.brand, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  retryText: { fontSize: 15, color: AppColors.white, fontFamily: fontFamily('poppins', 500) },
});
