// The route's module: fetched as its own chunk the first time the route is needed.
export { NotFoundPage as page } from './page';
