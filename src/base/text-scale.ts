/** Phones apply the system's font scale to every text themselves (`allowFontScaling`). */
export const PLATFORM_SCALES_TEXT = true;

/** Nothing to follow on phones: the window's `fontScale` carries the system's setting. */
export function followBrowserTextScale(_set: (scale: number) => void): void {}
