// The route's module: fetched as its own chunk the first time the route is needed.
import { SignInBinding } from './binding';

export { SignInPage as page } from './page';
export const binding = new SignInBinding();
