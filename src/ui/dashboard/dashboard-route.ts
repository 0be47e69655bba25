// The route's module: fetched as its own chunk the first time the route is needed.
import { DashboardBinding } from './binding';

export { DashboardPage as page } from './page';
export const binding = new DashboardBinding();
