import { useMemo } from 'react';
import { Platform } from 'react-native';
import { CommonActions, NavigationContainer, type LinkingOptions, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { routeScreen } from '../core';
import { AppRoutes } from './app-routes';
import { utilsStore } from '../utility/utils-store';
import { nav } from '../navigation/navigation';
import { linkInbox, pathOfRoute, type RouteParams } from '../navigation/links';
import { loadViewsFor } from './route-load-views';
import { t } from '../base/translations';
import { settings } from '../base/settings';

const Stack = createNativeStackNavigator();

// The browser's back button while a dialog is open asks the dialog, as the phone's back action does.
nav.setBackGuard(() => utilsStore.handleBack());

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of what the stack shows: its top route's link, and during the splash the address the app was started with. */
function pathOfState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return '/';
  if (route.name === '/') return linkInbox.pending ?? '/';
  return pathOfRoute(route.name, route.params as RouteParams | undefined);
}

/**
 * The browser moved to an entry of its history that this page did not make (one from before
 * a reload): the stack goes back to the deepest of its routes at that address, or stays, so
 * that no screen opens without its arguments. The address is then put right.
 */
function stateAt(path: string): PartialState<NavigationState> | undefined {
  const current = nav.ref.isReady() ? nav.ref.getRootState() : undefined;
  if (current === undefined) return undefined;
  const wanted = new URL(path, 'http://app.invalid');
  const at = current.routes.findLastIndex(
    (r) => pathOfRoute(r.name, r.params as RouteParams | undefined) === wanted.pathname + wanted.search,
  );
  const routes = at < 0 ? current.routes : current.routes.slice(0, at + 1);
  // A whole state, keys and all: the navigator knows each of its routes.
  return { ...current, index: routes.length - 1, routes } as unknown as PartialState<NavigationState>;
}

let started = false;

/**
 * A start always goes through "/" (the splash and its checks), as on a phone; the address
 * it came with waits as a link until the signed-in dashboard opens it. On phones every app
 * link goes that way, at start or while the app runs.
 */
const linking: LinkingOptions<Record<string, undefined>> = {
  prefixes: ['whatsonvq://', settings().publicWebUrl],
  getStateFromPath(path) {
    if (Platform.OS !== 'web' || !started) {
      started = true;
      linkInbox.put(path);
      return undefined;
    }
    return stateAt(path);
  },
  // Forward to such an entry: the same state, put in place whole rather than navigated to.
  getActionFromState: (state) => CommonActions.reset(state as unknown as NavigationState),
  getPathFromState: (state) => pathOfState(state),
};

export function AppNavigator() {
  const screens = useMemo(
    () => AppRoutes.pages.map((p) => ({ name: p.name, component: routeScreen(p.page, p.binding, nav, loadViewsFor(p.name)) })),
    [],
  );
  return (
    <NavigationContainer
      ref={nav.ref}
      linking={linking}
      onReady={() => nav.handleReady()}
      onStateChange={(state) => nav.handleState(state)}
      documentTitle={{ formatter: () => t('strAppName') }}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {screens.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
