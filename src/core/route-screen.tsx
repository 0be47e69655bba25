import { createContext, useContext, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { Binding, Controller, ControllerType } from './controller';
import { isLazyRoute, type LazyRoute, type RouteModule } from './lazy-route';
import type { RouteGuard } from './navigator';
import { registry } from './registry';

/** The key of the route a page is drawn in. */
export const RouteKeyContext = createContext<string | undefined>(undefined);

export function useRouteKey(): string | undefined {
  return useContext(RouteKeyContext);
}

interface ScreenProps {
  route: { key: string };
  navigation?: {
    addListener(event: 'beforeRemove', listener: (e: { preventDefault(): void }) => void): () => void;
  };
}

/** What a lazy route draws while its module is on its way, and when it did not come. */
export interface RouteLoadViews {
  Loading: ComponentType;
  Failed: ComponentType<{ retry(): void }>;
}

const blankViews: RouteLoadViews = { Loading: () => null, Failed: () => null };

/**
 * Wraps a page so that its route's binding runs before the page is first built. With a
 * guard, a route the navigator did not open draws nothing (the navigator drops it), and
 * a removal from outside the navigator may be held. A lazy route fetches its module first
 * (drawing `views.Loading`, or `views.Failed` with a retry), then binds and draws as any other.
 */
export function routeScreen(
  page: ComponentType | LazyRoute,
  binding: Binding | undefined,
  guard?: RouteGuard,
  views: RouteLoadViews = blankViews,
): (props: ScreenProps) => ReactNode {
  const lazy = isLazyRoute(page) ? page : undefined;
  function RouteScreen({ route, navigation }: ScreenProps) {
    const [accepted] = useState(() => !guard || guard.accepts(route.key));
    const [module, setModule] = useState<RouteModule | undefined>(() => (lazy ? lazy.loaded() : { page: page as ComponentType, binding }));
    const [attempt, setAttempt] = useState<'loading' | 'failed'>('loading');
    const bound = useRef(false);
    useEffect(() => {
      if (!accepted || module || !lazy || attempt !== 'loading') return;
      let live = true;
      lazy.load().then(
        (m) => live && setModule(m),
        () => live && setAttempt('failed'),
      );
      return () => {
        live = false;
      };
    }, [accepted, module, attempt]);
    useEffect(() => {
      if (!guard || !navigation) return;
      return navigation.addListener('beforeRemove', (e) => {
        if (guard.holdsRemoval(route.key)) e.preventDefault();
      });
    }, [navigation, route.key]);
    if (!accepted) return null;
    if (!module) return attempt === 'failed' ? <views.Failed retry={() => setAttempt('loading')} /> : <views.Loading />;
    if (!bound.current) {
      bound.current = true;
      registry.withOwner(route.key, () => module.binding?.dependencies());
    }
    const Page = module.page;
    return (
      <RouteKeyContext.Provider value={route.key}>
        <Page />
      </RouteKeyContext.Provider>
    );
  }
  const name = lazy ? 'lazy' : ((page as ComponentType).displayName ?? (page as ComponentType).name);
  RouteScreen.displayName = `RouteScreen(${name})`;
  return RouteScreen;
}

/**
 * Looks the controller up (creating it when registered lazily) and runs its onReady
 * after the first frame. The page keeps its instance even while it animates out.
 */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const owner = useRouteKey();
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = registry.withOwner(owner, () => registry.find(type));
  const instance = ref.current;
  useEffect(() => {
    const id = requestAnimationFrame(() => registry.markReady(instance));
    return () => cancelAnimationFrame(id);
  }, [instance]);
  return instance;
}
