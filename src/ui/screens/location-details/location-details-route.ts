// The route's module: fetched as its own chunk the first time the route is needed.
import { LocationDetailsBinding } from './binding';

export { LocationDetailsPage as page } from './page';
export const binding = new LocationDetailsBinding();
