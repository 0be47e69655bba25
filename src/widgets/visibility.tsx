import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { observable, reaction, runInAction } from 'mobx';

/** Reads (observably) whether everything around a page lets it be seen. */
type ShownRead = () => boolean;

const ShownContext = createContext<ShownRead>(() => true);

/**
 * Marks the part of the tree that is on screen only while `shown` answers true (a tab
 * or a drawer page that is kept while another is shown). Nested marks combine.
 */
export function ShownWhen({ shown, children }: { shown: ShownRead; children: ReactNode }) {
  const outer = useContext(ShownContext);
  const read = useMemo<ShownRead>(() => () => outer() && shown(), [outer, shown]);
  return <ShownContext.Provider value={read}>{children}</ShownContext.Provider>;
}

/** Reads, observably, whether every `ShownWhen` around the caller is shown (its route aside). */
export function useShown(): ShownRead {
  return useContext(ShownContext);
}

/**
 * Calls `onVisible` each time the page becomes fully visible: it is drawn, every
 * `ShownWhen` around it is shown, and its route is on top (nothing pushed over it).
 * It is not called again while the page stays shown.
 */
export function useFullyVisible(onVisible: () => void): void {
  const focused = useIsFocused();
  const shown = useContext(ShownContext);
  const focus = useRef(observable.box(focused)).current;
  const callback = useRef(onVisible);
  callback.current = onVisible;

  useEffect(() => {
    runInAction(() => focus.set(focused));
  }, [focus, focused]);

  useEffect(
    () =>
      reaction(
        () => focus.get() && shown(),
        (visible) => {
          if (visible) callback.current();
        },
        { fireImmediately: true },
      ),
    [focus, shown],
  );
}
