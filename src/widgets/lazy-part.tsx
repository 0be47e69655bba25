import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { LoadFailed } from './load-states';
import { loadChunk } from '../utility/chunk-load';
import { t } from '../base/translations';

class PartBoundary extends Component<{ children: ReactNode; onRetry(): void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailed
        look="part"
        text={t('strPageLoadFailed')}
        onRetry={this.props.onRetry}
        retryTestID="lazyPart.retry"
        testID="lazyPart.failed"
      />
    );
  }
}

/**
 * A part of a screen (the map, the calendar, the description renderer) in a chunk of its own,
 * fetched the first time it draws, with `fallback` meanwhile. A chunk that does not come shows
 * why, in place, with a retry that fetches it again; the rest of the screen stays usable.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPart<P extends Record<string, any>>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: ReactNode = null,
): ComponentType<P> {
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
