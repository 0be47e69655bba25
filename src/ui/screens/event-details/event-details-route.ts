// The route's module: fetched as its own chunk the first time the route is needed.
import { EventDetailsBinding } from './binding';

export { EventDetailsPage as page } from './page';
export const binding = new EventDetailsBinding();
