export { Controller, type Binding, type ControllerType } from './controller';
export { Registry, registry } from './registry';
export { Navigator, type RouteGuard, type RouteMap } from './navigator';
export { RouteKeyContext, routeScreen, useController, useRouteKey } from './route-screen';
