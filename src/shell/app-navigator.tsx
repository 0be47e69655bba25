import { useMemo } from 'react';
import { NavigationContainer, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { routeScreen } from '../core';
import { AppRoutes } from './app-routes';
import { utilsStore } from '../utility/utils-store';
import { nav } from '../navigation/navigation';
import { loadViewsFor } from './route-load-views';
import { t } from '../base/translations';

const Stack = createNativeStackNavigator();

// The browser's back button while a dialog is open asks the dialog, as the phone's back action does.
nav.setBackGuard(() => utilsStore.handleBack());

// On the web each route's name is also its path. A start always goes through "/",
// as on a phone: a reloaded deep address would open a screen without its arguments.
let firstPath = true;
const linking: LinkingOptions<Record<string, undefined>> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(AppRoutes.pages.map((p) => [p.name, p.name === '/' ? '' : p.name.slice(1)])),
  },
  getStateFromPath(path, options) {
    if (firstPath) {
      firstPath = false;
      return undefined;
    }
    return getStateFromPath(path, options);
  },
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
