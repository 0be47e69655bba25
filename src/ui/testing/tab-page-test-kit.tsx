import type { ComponentType } from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registry } from '../../core';
import { BottomBarController } from '../dashboard/pages/bottom-bar/controller';
import { DashboardController } from '../dashboard/controller';
import type { AccountTestKit } from './account-test-kit';

const Stack = createNativeStackNavigator();

/** A fresh registry holding what Home's tab pages look up: the bottom bar and the dashboard. */
export function registerDashboard(kit: AccountTestKit): void {
  registry.reset();
  registry.lazyPut(BottomBarController, () => new BottomBarController());
  registry.lazyPut(DashboardController, () => new DashboardController(kit.users));
}

/** A tab page of Home inside a navigator, as the dashboard shows it. */
export function renderTabPage(page: ComponentType): void {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="tab" component={page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
