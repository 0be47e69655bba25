// The route's module: fetched as its own chunk the first time the route is needed.
import { AddEventBinding } from './binding';

export { AddEventPage as page } from './page';
export const binding = new AddEventBinding();
