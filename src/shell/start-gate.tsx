import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../base/app-colors';
import { StartFailed } from '../widgets/start-failed';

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

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.white },
});
