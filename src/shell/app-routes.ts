import type { ComponentType } from 'react';
import { lazyRoute, type Binding, type LazyRoute, type RouteModule } from '../core';
import { SplashBinding } from '../ui/screens/splash/binding';
import { SplashPage } from '../ui/screens/splash/page';
import { WalkBinding } from '../ui/screens/walkthrough/binding';
import { WalkthroughPage } from '../ui/screens/walkthrough/page';
import { loadChunk } from '../utility/chunk-load';
import type { RouteName } from '../navigation/route-args';

export interface RouteEntry {
  name: RouteName;
  /** The page itself, or, for a route whose module comes in its own chunk, how to fetch it. */
  page: ComponentType | LazyRoute;
  /** The binding of a page given itself; a lazy route's module brings its own. */
  binding?: Binding;
}

// Each import() is one chunk of the browser build; phones carry them all in the one bundle.
const chunk = (fetchModule: () => Promise<RouteModule>) => lazyRoute(() => loadChunk(fetchModule));

/**
 * Every named route with its page and binding, in order. The splash and the walkthrough
 * come with the app, since a start draws them first; every other route is fetched when
 * first needed, or ahead of that (`preloadRoutes`).
 */
export const AppRoutes: { pages: readonly RouteEntry[] } = {
  pages: [
    { name: '/', page: SplashPage, binding: new SplashBinding() },
    { name: '/walk_through_page', page: WalkthroughPage, binding: new WalkBinding() },
    { name: '/sign_in_page', page: chunk(() => import('../ui/screens/sign-in/sign-in-route')) },
    { name: '/sign_up_page', page: chunk(() => import('../ui/screens/sign-up/sign-up-route')) },
    { name: '/forgot_password_page', page: chunk(() => import('../ui/screens/forgot-password/forgot-password-route')) },
    { name: '/dashboard_page', page: chunk(() => import('../ui/dashboard/dashboard-route')) },
    { name: '/add_event_page', page: chunk(() => import('../ui/screens/add-event/add-event-route')) },
    { name: '/contact_us_page', page: chunk(() => import('../ui/screens/contact-us/contact-us-route')) },
    { name: '/about_us_page', page: chunk(() => import('../ui/screens/about-us/about-us-route')) },
    { name: '/event_details_page', page: chunk(() => import('../ui/screens/event-details/event-details-route')) },
    { name: '/location_details_page', page: chunk(() => import('../ui/screens/location-details/location-details-route')) },
    { name: '/filter_date_page', page: chunk(() => import('../ui/screens/filter-date/filter-date-route')) },
    { name: '/event_listing_page', page: chunk(() => import('../ui/screens/event-listing/event-listing-route')) },
    {
      name: '/upcoming_event_listing_page',
      page: chunk(() => import('../ui/screens/upcoming-event-listing/upcoming-event-listing-route')),
    },
    { name: '/eat_details_page', page: chunk(() => import('../ui/screens/eat-details/eat-details-route')) },
    { name: '/delete_account', page: chunk(() => import('../ui/screens/delete-account/delete-account-route')) },
    { name: '/itinerary_event_details', page: chunk(() => import('../ui/screens/itinerary-event-details/itinerary-event-details-route')) },
    {
      name: '/itinerary_eat_stay_details',
      page: chunk(() => import('../ui/screens/itinerary-eat-stay-details/itinerary-eat-stay-details-route')),
    },
    { name: '/not_found_page', page: chunk(() => import('../ui/screens/not-found/not-found-route')) },
    { name: '/notices_page', page: chunk(() => import('../ui/screens/notices/notices-route')) },
  ],
};
