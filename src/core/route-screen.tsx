import { createContext, useContext, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { Binding, Controller, ControllerType } from './controller';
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

/**
 * Wraps a page so that its route's binding runs before the page is first built. With a
 * guard, a route the navigator did not open draws nothing (the navigator drops it), and
 * a removal from outside the navigator may be held.
 */
export function routeScreen(page: ComponentType, binding: Binding | undefined, guard?: RouteGuard): (props: ScreenProps) => ReactNode {
  function RouteScreen({ route, navigation }: ScreenProps) {
    const [accepted] = useState(() => {
      if (guard && !guard.accepts(route.key)) return false;
      registry.withOwner(route.key, () => binding?.dependencies());
      return true;
    });
    useEffect(() => {
      if (!guard || !navigation) return;
      return navigation.addListener('beforeRemove', (e) => {
        if (guard.holdsRemoval(route.key)) e.preventDefault();
      });
    }, [navigation, route.key]);
    if (!accepted) return null;
    const Page = page;
    return (
      <RouteKeyContext.Provider value={route.key}>
        <Page />
      </RouteKeyContext.Provider>
    );
  }
  RouteScreen.displayName = `RouteScreen(${page.displayName ?? page.name})`;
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
