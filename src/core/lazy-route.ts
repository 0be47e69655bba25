import type { ComponentType } from 'react';
import type { Binding } from './controller';

/** What a route's own module gives: its page and the binding that registers its controllers. */
export interface RouteModule {
  page: ComponentType;
  binding?: Binding;
}

/** A route whose module is fetched the first time it is needed (or asked for ahead). */
export interface LazyRoute {
  readonly lazy: true;
  /** The module once it has arrived, so that a route opened later draws at once. */
  loaded(): RouteModule | undefined;
  /** Fetches the module; one fetch at a time, and a failed one is forgotten so that it can be tried again. */
  load(): Promise<RouteModule>;
}

export function lazyRoute(fetchModule: () => Promise<RouteModule>): LazyRoute {
  let module: RouteModule | undefined;
  let pending: Promise<RouteModule> | undefined;
  return {
    lazy: true,
    loaded: () => module,
    load() {
      if (module) return Promise.resolve(module);
      pending ??= fetchModule().then(
        (m) => {
          module = m;
          pending = undefined;
          return m;
        },
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      );
      return pending;
    },
  };
}

export function isLazyRoute(page: ComponentType | LazyRoute): page is LazyRoute {
  return (page as Partial<LazyRoute>).lazy === true;
}
