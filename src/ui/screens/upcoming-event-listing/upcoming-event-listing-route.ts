// The route's module: fetched as its own chunk the first time the route is needed.
import { UpcomingEventListingBinding } from './binding';

export { UpcomingEventListingPage as page } from './page';
export const binding = new UpcomingEventListingBinding();
