import { useMemo } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { CommonActions, NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Controller } from './controller';
import { Navigator } from './navigator';
import { registry } from './registry';
import { routeScreen, useController } from './route-screen';

type Routes = {
  '/': { args: undefined; result: undefined };
  '/home': { args: undefined; result: undefined };
  '/details': { args: { item: { id: number } }; result: boolean };
};

const log: string[] = [];
class SplashC extends Controller {
  override onInit() {
    log.push('splash.init');
  }
  override onClose() {
    log.push('splash.close');
  }
}
class HomeC extends Controller {
  count = 0;
  override onInit() {
    log.push('home.init');
  }
  override onClose() {
    log.push('home.close');
  }
}
class TabC extends Controller {
  override onInit() {
    log.push('tab.init');
  }
  override onClose() {
    log.push('tab.close');
  }
}
class DetailsC extends Controller {
  override onClose() {
    log.push('details.close');
  }
}

let nav = new Navigator<Routes>(registry);
let seenArgs: unknown;
/** The controller the home page drew with. */
let shownHome: HomeC | undefined;

function SplashPage() {
  // The controller must exist before the first frame of its page.
  log.push(`splash.render created=${registry.isCreated(SplashC)}`);
  useController(SplashC);
  return <Text>splash</Text>;
}
function HomePage() {
  log.push(`home.render created=${registry.isCreated(HomeC)}`);
  shownHome = useController(HomeC);
  return <Text>home</Text>;
}
function DetailsPage() {
  useController(DetailsC);
  seenArgs = nav.args<'/details'>();
  return <Text>details</Text>;
}

const Stack = createNativeStackNavigator();
const bindings = {
  '/': { dependencies: () => void registry.put(SplashC, () => new SplashC()) },
  '/home': {
    dependencies: () => {
      log.push('home.binding');
      registry.lazyPut(HomeC, () => new HomeC());
      registry.lazyPut(TabC, () => new TabC());
    },
  },
  '/details': { dependencies: () => registry.lazyPut(DetailsC, () => new DetailsC()) },
};
const pages = { '/': SplashPage, '/home': HomePage, '/details': DetailsPage };

function App() {
  const screens = useMemo(
    () => Object.entries(pages).map(([name, page]) => [name, routeScreen(page, bindings[name as keyof typeof pages], nav)] as const),
    [],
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

beforeEach(() => {
  registry.reset();
  nav = new Navigator<Routes>(registry);
  log.length = 0;
  shownHome = undefined;
});

async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

test('a binding that registers at once runs before its page is first built; lazy ones wait for the page', async () => {
  render(<App />);
  await settle();
  expect(log.slice(0, 2)).toEqual(['splash.init', 'splash.render created=true']);
  await act(async () => void nav.offNamed('/home'));
  await settle();
  expect(screen.getByText('home')).toBeTruthy();
  expect(log).toContain('home.render created=false');
  // Replacing the splash route disposed its controller; the tab controller is registered but not created.
  expect(log).toContain('splash.close');
  expect(registry.isRegistered(TabC)).toBe(true);
  expect(registry.isCreated(TabC)).toBe(false);
  expect(log).not.toContain('tab.init');
});

test('toNamed hands over any object and resolves with what back() returns', async () => {
  render(<App />);
  await settle();
  await act(async () => void nav.offNamed('/home'));
  await settle();
  const item = { id: 7 };
  let result: Promise<boolean | undefined> | undefined;
  await act(async () => {
    result = nav.toNamed('/details', { item });
  });
  await settle();
  expect((seenArgs as { item: unknown }).item).toBe(item);
  await act(async () => nav.back(true));
  await settle();
  await expect(result).resolves.toBe(true);
  expect(log).toContain('details.close');
  expect(nav.currentRoute()).toBe('/home');
});

test('a screen closed without a result resolves its opener with undefined', async () => {
  render(<App />);
  await settle();
  let result: Promise<boolean | undefined> | undefined;
  await act(async () => {
    result = nav.toNamed('/details', { item: { id: 1 } });
  });
  await settle();
  await act(async () => void nav.offAllNamed('/home'));
  await settle();
  await expect(result).resolves.toBeUndefined();
});

test('a result set beforehand reaches the opener when the system pops the screen', async () => {
  render(<App />);
  await settle();
  let result: Promise<boolean | undefined> | undefined;
  await act(async () => {
    result = nav.toNamed('/details', { item: { id: 3 } });
  });
  await settle();
  nav.setResult(true);
  await act(async () => nav.ref.dispatch(CommonActions.goBack()));
  await settle();
  await expect(result).resolves.toBe(true);
});

test('clearing the stack disposes every controller of the removed routes; reopening starts fresh', async () => {
  render(<App />);
  await settle();
  await act(async () => void nav.offNamed('/home'));
  await settle();
  const first = registry.find(HomeC);
  registry.find(TabC);
  first.count = 5;
  await act(async () => void nav.toNamed('/details', { item: { id: 2 } }));
  await settle();
  await act(async () => void nav.offAllNamed('/'));
  await settle();
  expect(log).toEqual(expect.arrayContaining(['home.close', 'tab.close', 'details.close']));
  expect(nav.routeNames()).toEqual(['/']);
  await act(async () => void nav.offAllNamed('/home'));
  await settle();
  expect(registry.find(HomeC)).not.toBe(first);
  expect(registry.find(HomeC).count).toBe(0);
});

test.each([
  ['offAllNamed', () => nav.offAllNamed('/home')],
  ['offNamed', () => nav.offNamed('/home')],
])('a route reopened by %s gets a fresh controller that stays registered', async (_name, reopen) => {
  render(<App />);
  await settle();
  await act(async () => void nav.offNamed('/home'));
  await settle();
  const first = shownHome;
  if (!first) throw new Error('home not drawn');
  first.count = 3;
  await act(async () => void reopen());
  await settle();
  expect(log.filter((l) => l === 'home.binding')).toHaveLength(2);
  expect(log).toContain('home.close');
  expect(shownHome).not.toBe(first);
  expect(shownHome?.count).toBe(0);
  // The page's controller is the registered one, not a disposed leftover.
  expect(registry.find(HomeC)).toBe(shownHome);
});

test('a toNamed issued before the navigator is ready resolves with the result of the route it pushed', async () => {
  const result = nav.toNamed('/details', { item: { id: 9 } });
  render(<App />);
  await settle();
  expect(nav.routeNames()).toEqual(['/', '/details']);
  expect((seenArgs as { item: { id: number } }).item.id).toBe(9);
  await act(async () => nav.back(true));
  await settle();
  await expect(result).resolves.toBe(true);
});

test('a route the navigator did not open (the browser bringing back a popped one) is not built and is dropped', async () => {
  render(<App />);
  await settle();
  await act(async () => void nav.offNamed('/home'));
  await settle();
  const before = nav.routeNames();
  seenArgs = 'untouched';
  await act(async () => {
    const state = nav.ref.getRootState() as NavigationState;
    nav.ref.dispatch(
      CommonActions.reset({ ...state, index: 1, routes: [...state.routes, { key: 'details-from-history', name: '/details' }] }),
    );
  });
  await settle();
  expect(seenArgs).toBe('untouched');
  expect(nav.routeNames()).toEqual(before);
  expect(registry.isRegistered(DetailsC)).toBe(false);
});

test('a pop from outside the navigator asks the back guard, which may keep the route', async () => {
  let holding = true;
  let asked = 0;
  nav.setBackGuard(() => {
    asked++;
    return holding;
  });
  render(<App />);
  await settle();
  await act(async () => void nav.toNamed('/details', { item: { id: 1 } }));
  await settle();
  await act(async () => nav.ref.dispatch(CommonActions.goBack()));
  await settle();
  expect(asked).toBe(1);
  expect(nav.currentRoute()).toBe('/details');
  holding = false;
  await act(async () => nav.ref.dispatch(CommonActions.goBack()));
  await settle();
  expect(nav.currentRoute()).toBe('/');
  // The navigator's own moves never ask.
  await act(async () => void nav.toNamed('/details', { item: { id: 2 } }));
  await settle();
  await act(async () => nav.back());
  await settle();
  expect(asked).toBe(2);
});

describe("a route's address params", () => {
  const params = () => (nav.ref.getRootState() as NavigationState).routes.map((r) => [r.name, r.params]);
  beforeEach(() => {
    // The keys of the route's address only: the record itself stays in the navigator's table.
    nav = new Navigator<Routes>(registry, (route, args) =>
      route === '/details' ? { id: String((args as { item: { id: number } }).item.id) } : undefined,
    );
  });

  test('come from its arguments, never hold them, and stay through the moves of the stack', async () => {
    render(<App />);
    await settle();
    await act(async () => void nav.offNamed('/home'));
    await act(async () => void nav.toNamed('/details', { item: { id: 7 } }));
    await settle();
    expect(params()).toEqual([
      ['/home', undefined],
      ['/details', { id: '7' }],
    ]);
    expect((seenArgs as { item: { id: number } }).item).toEqual({ id: 7 });
    nav.setAddressParams('/home', { page: 'itinerary' });
    await settle();
    // Another push resets the stack from what it holds: every route keeps its own.
    await act(async () => void nav.toNamed('/details', { item: { id: 8 } }));
    await settle();
    expect(params()).toEqual([
      ['/home', { page: 'itinerary' }],
      ['/details', { id: '7' }],
      ['/details', { id: '8' }],
    ]);
    await act(async () => nav.back());
    nav.setAddressParams('/home', undefined);
    await settle();
    expect(params()).toEqual([
      ['/home', {}],
      ['/details', { id: '7' }],
    ]);
  });

  test('do not let a route the navigator did not open in, whatever its params', async () => {
    render(<App />);
    await settle();
    const before = nav.routeNames();
    seenArgs = 'untouched';
    await act(async () => {
      const state = nav.ref.getRootState() as NavigationState;
      nav.ref.dispatch(
        CommonActions.reset({
          ...state,
          index: 1,
          routes: [...state.routes, { key: 'from-an-address', name: '/details', params: { id: '7' } }],
        }),
      );
    });
    await settle();
    expect([seenArgs, nav.routeNames()]).toEqual(['untouched', before]);
  });
});
