import { useMemo } from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { registry, routeScreen } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { Location } from '../../../data/network/model/product-response';
import { mockMap } from '../../../widgets/map/testing/native-map-mock';
import { LocationDetailsBinding } from './binding';
import { LocationDetailsController } from './controller';
import { LocationDetailsPage } from './page';

// The map code loads lazily; its first load transforms the map libraries, which on a cold
// cache takes longer than a test may, so it is loaded before the tests.
beforeAll(() => import('../../../widgets/map/app-map'), 60_000);

const Stack = createNativeStackNavigator();
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The details screen that opens the location, reduced to a blank page under it. */
function Host() {
  const screens = useMemo(
    () => [
      { name: '/', component: routeScreen(() => <View testID="under" />, undefined, nav) },
      { name: '/location_details_page', component: routeScreen(LocationDetailsPage, new LocationDetailsBinding(), nav) },
    ],
    [],
  );
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={nav.ref} onReady={() => nav.handleReady()} onStateChange={(s) => nav.handleState(s)}>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
          {screens.map((s) => (
            <Stack.Screen key={s.name} name={s.name} component={s.component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

async function open(location: Location): Promise<void> {
  await act(async () => void nav.toNamed('/location_details_page', location));
  await settle();
  // The pin follows once its picture is ready.
  await screen.findByTestId('locationDetails.pin.6');
}

test('the place of each event opened gets its own screen with exactly one pin, centred at zoom 12 within 10 to 15', async () => {
  registry.reset();
  render(<Host />);
  await settle();

  await open(new Location({ latitude: 54.6, longitude: -2.9 }));
  expect(screen.getByText('Location Detail')).toBeTruthy();
  expect(screen.getByTestId('locationDetails.map')).toBeTruthy();
  expect(mockMap.view?.props).toMatchObject({
    initialCamera: { center: { latitude: 54.6, longitude: -2.9 }, zoom: 12, heading: 0, pitch: 0 },
    minZoomLevel: 10,
    maxZoomLevel: 15,
    toolbarEnabled: true,
    zoomControlEnabled: false,
    showsCompass: true,
  });
  expect(screen.getAllByTestId(/^locationDetails\.pin\./)).toHaveLength(1);
  expect(mockMap.markers.get('6')?.coordinate).toEqual({ latitude: 54.6, longitude: -2.9 });

  await act(async () => fireEvent.press(screen.getByTestId('locationDetails.back')));
  await settle();
  expect(screen.queryByTestId('locationDetails.map')).toBeNull();
  expect(registry.isRegistered(LocationDetailsController)).toBe(false);

  // A second event, far out of range: a fresh screen, one pin, at the wrapped place.
  mockMap.reset();
  await open(new Location({ latitude: 95, longitude: 190 }));
  expect(screen.getAllByTestId(/^locationDetails\.pin\./)).toHaveLength(1);
  expect(mockMap.markers.get('6')?.coordinate).toEqual({ latitude: 90, longitude: -170 });
  expect(mockMap.view?.props.initialCamera?.center).toEqual({ latitude: 90, longitude: -170 });
});
