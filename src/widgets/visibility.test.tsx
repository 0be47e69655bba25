import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observable, runInAction } from 'mobx';
import { ShownWhen, useFullyVisible } from './visibility';

const Stack = createNativeStackNavigator();
const ref = createNavigationContainerRef<Record<string, undefined>>();
const tabShown = observable.box(true);
let seen = 0;

function Watched() {
  useFullyVisible(() => seen++);
  return <Text>watched</Text>;
}

function Home() {
  return (
    <ShownWhen shown={() => tabShown.get()}>
      <Watched />
    </ShownWhen>
  );
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

test('a page hears each time it comes fully into view, and not while it stays in view', async () => {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="details" component={() => <Text>details</Text>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  expect(seen).toBe(1);

  // A screen pushed over it hides it; coming back shows it again.
  await act(async () => ref.navigate('details'));
  await settle();
  expect(seen).toBe(1);
  await act(async () => ref.goBack());
  await settle();
  expect(seen).toBe(2);

  // A kept tab that is hidden and shown again.
  runInAction(() => tabShown.set(false));
  await settle();
  runInAction(() => tabShown.set(true));
  await settle();
  expect(seen).toBe(3);

  // Nothing changes while it stays shown.
  runInAction(() => tabShown.set(true));
  await settle();
  expect(seen).toBe(3);
});
