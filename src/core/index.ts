export { Controller, type Binding, type ControllerType } from './controller';
export { Registry, registry } from './registry';
export { Navigator, type AddressParams, type ParamsOf, type RouteGuard, type RouteMap } from './navigator';
export { RouteKeyContext, routeScreen, useController, useRouteKey, type RouteLoadViews } from './route-screen';
export { isLazyRoute, lazyRoute, type LazyRoute, type RouteModule } from './lazy-route';
