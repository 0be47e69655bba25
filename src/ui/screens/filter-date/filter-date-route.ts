// The route's module: fetched as its own chunk the first time the route is needed.
import { FilterDateBinding } from './binding';

export { FilterDatePage as page } from './page';
export const binding = new FilterDateBinding();
