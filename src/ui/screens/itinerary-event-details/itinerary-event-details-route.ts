// The route's module: fetched as its own chunk the first time the route is needed.
import { ItineraryEventDetailsBinding } from './binding';

export { ItineraryEventDetailsPage as page } from './page';
export const binding = new ItineraryEventDetailsBinding();
