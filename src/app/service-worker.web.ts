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

/** What this page fetched of its own origin, for the worker to keep. */
function fetchedHere(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((e) => e.name)
    .filter((u) => u.startsWith(`${location.origin}/`));
}

/**
 * Registers the service worker that keeps the app shell, in the production build only (the
 * development server's bundles have no hashed names). The page tells the worker what it
 * fetched before the worker took control: the fonts and pictures of the first start.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const build = buildName();
  if (build === undefined) return;
  const workers = navigator.serviceWorker;
  const keep = () => workers.controller?.postMessage({ type: 'keep', urls: fetchedHere() });
  workers.addEventListener('controllerchange', keep);
  workers.register(`/sw.js?build=${build}`).then(
    () => keep(),
    (e: unknown) => debugLog('service worker not registered', String(e)),
  );
}
