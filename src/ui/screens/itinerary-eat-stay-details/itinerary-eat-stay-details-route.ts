// The route's module: fetched as its own chunk the first time the route is needed.
import { ItineraryEatStayDetailsBinding } from './binding';

export { ItineraryEatStayDetailsPage as page } from './page';
export const binding = new ItineraryEatStayDetailsBinding();
