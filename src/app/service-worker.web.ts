import { debugLog } from '../utility/debug-log';

declare const __DEV__: boolean;

/** The build's name: the hash in the name of its entry script, which changes with every change of the build. */
function buildName(): string | undefined {
  for (const script of Array.from(document.scripts)) {
    const name = /\/_expo\/static\/js\/web\/index-([0-9a-f]+)\.js$/.exec(script.src)?.[1];
    if (name !== undefined) return name;
  }
  return undefined;
}

/**
 * Registers the service worker that keeps the app shell, in the production build only (the
 * development server's bundles have no hashed names, so there is no build to keep).
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const build = buildName();
  if (build === undefined) return;
  navigator.serviceWorker.register(`/sw.js?build=${build}`).catch((e: unknown) => debugLog('service worker not registered', String(e)));
}
