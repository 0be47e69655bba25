// The route's module: fetched as its own chunk the first time the route is needed.
import { ForgotPasswordBinding } from './binding';

export { ForgotPasswordPage as page } from './page';
export const binding = new ForgotPasswordBinding();
