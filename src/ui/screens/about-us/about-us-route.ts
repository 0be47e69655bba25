// The route's module: fetched as its own chunk the first time the route is needed.
import { AboutUsBinding } from './binding';

export { AboutUsPage as page } from './page';
export const binding = new AboutUsBinding();
