// The route's module: fetched as its own chunk the first time the route is needed.
import { DeleteAccountBinding } from './binding';

export { DeleteAccountPage as page } from './page';
export const binding = new DeleteAccountBinding();
