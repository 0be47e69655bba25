import { useMemo } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Controller } from './controller';
import { lazyRoute, type RouteModule } from './lazy-route';
import { Navigator } from './navigator';
import { registry } from './registry';
import { routeScreen, useController, type RouteLoadViews } from './route-screen';

type Routes = {
  '/': { args: undefined; result: undefined };
  '/far': { args: { id: number }; result: undefined };
};

const log: string[] = [];
class FarC extends Controller {
  override onInit() {
    log.push('far.init');
  }
  override onClose() {
    log.push('far.close');
  }
}
function FarPage() {
  log.push(`far.render registered=${registry.isRegistered(FarC)}`);
  useController(FarC);
  return <Text>far {nav.args<'/far'>()?.id}</Text>;
}
const farModule: RouteModule = { page: FarPage, binding: { dependencies: () => registry.lazyPut(FarC, () => new FarC()) } };

/** A chunk fetch the test answers by hand. */
function chunkByHand() {
  const fetches: { resolve(m: RouteModule): void; reject(e: Error): void }[] = [];
  const route = lazyRoute(() => new Promise<RouteModule>((resolve, reject) => fetches.push({ resolve, reject })));
  return { route, fetches };
}

const views: RouteLoadViews = {
  Loading: () => <Text>loading</Text>,
  Failed: ({ retry }) => (
    <Pressable onPress={retry}>
      <Text>failed</Text>
    </Pressable>
  ),
};

let nav = new Navigator<Routes>(registry);
const Stack = createNativeStackNavigator();

function App({ far }: { far: ReturnType<typeof chunkByHand>['route'] }) {
  const screens = useMemo(
    () =>
      [
        ['/', routeScreen(() => <Text>home</Text>, undefined, nav, views)],
        ['/far', routeScreen(far, undefined, nav, views)],
      ] as const,
    [far],
  );
  return (
    <NavigationContainer ref={nav.ref} onReady={() => nav.handleReady()} onStateChange={(s) => nav.handleState(s)}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
        {screens.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  registry.reset();
  nav = new Navigator<Routes>(registry);
  log.length = 0;
});

test('a lazy route draws its loading view, then binds and draws its page with its arguments', async () => {
  const { route, fetches } = chunkByHand();
  render(<App far={route} />);
  await settle();
  await act(async () => void nav.toNamed('/far', { id: 7 }));
  await settle();
  expect(screen.getByText('loading')).toBeTruthy();
  expect(registry.isRegistered(FarC)).toBe(false);
  await act(async () => fetches[0].resolve(farModule));
  await settle();
  expect(screen.getByText('far 7')).toBeTruthy();
  // The binding ran before the page's first build, as for a route that came with the app.
  expect(log[0]).toBe('far.render registered=true');
  await act(async () => nav.back());
  await settle();
  expect(log).toContain('far.close');
});

test('a failed fetch shows the failure with a retry that fetches again; nothing is bound meanwhile', async () => {
  const { route, fetches } = chunkByHand();
  render(<App far={route} />);
  await settle();
  await act(async () => void nav.toNamed('/far', { id: 1 }));
  await settle();
  await act(async () => fetches[0].reject(new Error('offline')));
  await settle();
  expect(screen.getByText('failed')).toBeTruthy();
  expect(registry.isRegistered(FarC)).toBe(false);
  fireEvent.press(screen.getByText('failed'));
  await settle();
  expect(fetches).toHaveLength(2);
  expect(screen.getByText('loading')).toBeTruthy();
  await act(async () => fetches[1].resolve(farModule));
  await settle();
  expect(screen.getByText('far 1')).toBeTruthy();
});

test('a module fetched ahead draws at once, and two asks at the same time share one fetch', async () => {
  const { route, fetches } = chunkByHand();
  const first = route.load();
  const second = route.load();
  expect(fetches).toHaveLength(1);
  fetches[0].resolve(farModule);
  await expect(Promise.all([first, second])).resolves.toEqual([farModule, farModule]);
  render(<App far={route} />);
  await settle();
  await act(async () => void nav.toNamed('/far', { id: 2 }));
  await settle();
  expect(screen.queryByText('loading')).toBeNull();
  expect(screen.getByText('far 2')).toBeTruthy();
  expect(fetches).toHaveLength(1);
});
