// The route's module: fetched as its own chunk the first time the route is needed.
import { NoticesBinding } from './binding';

export { NoticesPage as page } from './page';
export const binding = new NoticesBinding();
