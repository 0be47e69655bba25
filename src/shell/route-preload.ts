import { isLazyRoute } from '../core';
import { debugLog } from '../base/debug-log';
import { AppRoutes } from './app-routes';
import type { RouteName } from '../navigation/route-args';

// Where a start leads after the splash: the signed-in home, or the two ways in.
const NEXT_AFTER_SPLASH: readonly RouteName[] = ['/dashboard_page', '/sign_up_page', '/sign_in_page'];

/**
 * Fetches the chunks of the routes a start goes on to while the splash shows, one at a
 * time so that the first gets the whole connection. The other routes come when first
 * opened (the service worker keeps them for later). A chunk that does not come now is
 * fetched again when its route opens.
 */
export async function preloadRoutes(names: readonly RouteName[] = NEXT_AFTER_SPLASH): Promise<void> {
  for (const name of names) {
    const entry = AppRoutes.pages.find((p) => p.name === name);
    if (!entry || !isLazyRoute(entry.page)) continue;
    await entry.page.load().catch((e: unknown) => debugLog(`route ${name} not fetched ahead`, String(e)));
  }
}
