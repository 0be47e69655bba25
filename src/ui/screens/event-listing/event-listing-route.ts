// The route's module: fetched as its own chunk the first time the route is needed.
import { EventListingBinding } from './binding';

export { EventListingPage as page } from './page';
export const binding = new EventListingBinding();
