import { Navigator, registry } from '../core';
import type { RouteArgs } from './route-args';

/** The app's navigator: `nav.toNamed('/sign_in_page')`, `nav.back(true)`, ... */
export const nav = new Navigator<{ [K in keyof RouteArgs]: RouteArgs[K] }>(registry);
