import { scale } from './app-theme';

/**
 * Styles sized with `scale`, made when first drawn and anew only after the window or the
 * reader's font size changed: components call the getter as they draw, which costs a
 * comparison, and an observer that calls it draws again on a change. One sheet per state,
 * shared by every row of a list.
 */
export function scaledSheet<T>(make: () => T): () => T {
  let madeFor: number | undefined;
  let sheet: T | undefined;
  return () => {
    const now = scale.state();
    if (madeFor !== now || sheet === undefined) {
      sheet = make();
      madeFor = now;
    }
    return sheet;
  };
}
