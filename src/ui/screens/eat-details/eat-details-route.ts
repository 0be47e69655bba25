// The route's module: fetched as its own chunk the first time the route is needed.
import { EatDetailsBinding } from './binding';

export { EatDetailsPage as page } from './page';
export const binding = new EatDetailsBinding();
