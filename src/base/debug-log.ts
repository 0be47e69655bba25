declare const __DEV__: boolean | undefined;

const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

/**
 * The one debug log. Silent in production builds. Callers never pass a token, a
 * password or a body that holds one.
 */
export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  console.log('[vq]', ...parts);
}
