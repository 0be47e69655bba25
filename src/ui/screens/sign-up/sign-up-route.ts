// The route's module: fetched as its own chunk the first time the route is needed.
import { SignUpBinding } from './binding';

export { SignUpPage as page } from './page';
export const binding = new SignUpBinding();
