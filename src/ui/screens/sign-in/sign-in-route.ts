// The route's module: fetched as its own chunk the first time the route is needed.
import { routeFrames } from '../../../widgets/route-frames';
import { DashboardFrame } from '../../dashboard/frame';
import { SignInBinding } from './binding';

// A sign-in leads to the home: its frame shows, not a white page, while the home's chunk comes.
routeFrames.set('/dashboard_page', DashboardFrame);

export { SignInPage as page } from './page';
export const binding = new SignInBinding();
