import { debugLog } from '../base/debug-log';
import { currentBuild } from '../utility/app-build';

declare const __DEV__: boolean;

/**
 * Registers the service worker that keeps the app shell, in the production build only (the
 * development server's bundles have no hashed names, so there is no build to keep).
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const build = currentBuild();
  if (build === undefined) return;
  navigator.serviceWorker.register(`/sw.js?build=${build}`).catch((e: unknown) => debugLog('service worker not registered', String(e)));
}
