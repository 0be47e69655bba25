import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from './app-colors';
import { dropPageSplash } from './page-splash';

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed' };

/**
 * Draws nothing until `start` has brought the platform services up, then `children`.
 * A failed start shows a plain screen that says so and offers another try; the cause
 * goes to the console in every build, since a release build has no debug log.
 * In the browser the page's own splash covers the blank view while the start runs.
 */
export function StartGate({ start, children }: { start: () => Promise<void>; children: () => ReactNode }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });
  const alive = useRef(true);

  const run = useCallback(() => {
    setPhase({ kind: 'starting' });
    start().then(
      () => alive.current && setPhase({ kind: 'ready' }),
      (e: unknown) => {
        console.error('start-up failed:', e instanceof Error ? (e.stack ?? e.message) : String(e));
        if (alive.current) setPhase({ kind: 'failed' });
      },
    );
  }, [start]);

  useEffect(() => {
    alive.current = true;
    run();
    return () => {
      alive.current = false;
    };
  }, [run]);

  if (phase.kind === 'ready') return children();
  if (phase.kind === 'starting') return <View style={styles.blank} />;
  return <StartFailed onRetry={run} />;
}

/**
 * The screen of a start that failed, with another try. Fonts and translations may be
 * what failed, so it uses neither.
 */
export function StartFailed({ onRetry }: { onRetry: () => void }) {
  useEffect(dropPageSplash, []);
  return (
    <View style={styles.failed} testID="startFailed">
      <Image source={require('../../assets/images/ic_whats_on_vq.png')} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title} accessibilityRole="header">
        The app could not start
      </Text>
      <Text style={styles.text}>Something on this device did not come up. Please try again; if it keeps failing, restart the app.</Text>
      <Pressable onPress={onRetry} style={styles.button} accessibilityRole="button" testID="startFailed.retry">
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.white },
  failed: { flex: 1, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  logo: { width: 160, height: 80, marginBottom: 32 },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.textMain, textAlign: 'center' },
  text: { marginTop: 12, fontSize: 15, lineHeight: 22, color: AppColors.textMain, textAlign: 'center' },
  button: { marginTop: 32, minWidth: 160, minHeight: 48, borderRadius: 24, backgroundColor: AppColors.brand, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  buttonText: { fontSize: 16, fontWeight: '600', color: AppColors.white },
});
