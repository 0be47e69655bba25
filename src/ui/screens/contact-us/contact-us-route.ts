// The route's module: fetched as its own chunk the first time the route is needed.
import { ContactUsBinding } from './binding';

export { ContactUsPage as page } from './page';
export const binding = new ContactUsBinding();
