import { debugLog } from '../base/debug-log';
import { currentBuild } from '../utility/app-build';

declare const __DEV__: boolean;

// What the worker takes as "keep the whole build now" (public/sw.js).
const KEEP_BUILD = 'keep-build';

/**
 * Registers the service worker that keeps the app shell, in the production build only (the
 * development server's bundles have no hashed names, so there is no build to keep).
 * The worker keeps the scripts only when a page asks, once it is active: the one active
 * now, and a new build's worker when it takes the page over.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const build = currentBuild();
  if (build === undefined) return;
  const workers = navigator.serviceWorker;
  workers.addEventListener('controllerchange', () => workers.controller?.postMessage(KEEP_BUILD));
  workers.register(`/sw.js?build=${build}`).catch((e: unknown) => debugLog('service worker not registered', String(e)));
  void workers.ready.then((registration) => registration.active?.postMessage(KEEP_BUILD));
}
