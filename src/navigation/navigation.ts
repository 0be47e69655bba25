import { Navigator, registry } from '../core';
import { paramsOfRoute } from './links';
import type { RouteArgs } from './route-args';

/** The app's navigator: `nav.toNamed('/sign_in_page')`, `nav.back(true)`, ... Routes carry their address's keys as params. */
export const nav = new Navigator<{ [K in keyof RouteArgs]: RouteArgs[K] }>(registry, paramsOfRoute);
