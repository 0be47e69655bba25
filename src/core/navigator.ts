import { CommonActions, StackActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import type { Registry } from './registry';

/** Route name -> the arguments it takes and the result it hands back. */
export type RouteMap = Record<string, { args: unknown; result: unknown }>;

type Args<M extends RouteMap, R extends keyof M> = M[R]['args'];
type Result<M extends RouteMap, R extends keyof M> = M[R]['result'];
/** Routes whose arguments may be left out. */
type OptionalArgs<M extends RouteMap, R extends keyof M> = undefined extends Args<M, R> ? [args?: Args<M, R>] : [args: Args<M, R>];

/** Texts a route carries in its params: its address's keys, never a record. */
export type AddressParams = Readonly<Record<string, string>>;

/** The params of a route opened with its arguments, for its address. */
export type ParamsOf = (route: string, args: unknown) => AddressParams | undefined;

interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

/** What a route's screen asks of the navigator that drew it. */
export interface RouteGuard {
  /** Whether the route with `key` was opened by the navigator, so that its screen may be built. */
  accepts(key: string): boolean;
  /** The route `key` is being removed by something else than the navigator; true keeps it. */
  holdsRemoval(key: string): boolean;
}

/**
 * Named-route navigator over a React Navigation stack. Arguments may be any object:
 * they stay in this table keyed by route key. Only what `paramsOf` takes from them (the
 * keys of the route's address) enters the route params, which the web build writes into
 * the address.
 */
export class Navigator<M extends RouteMap> implements RouteGuard {
  readonly ref = createNavigationContainerRef<Record<string, undefined>>();
  /** Every route this navigator opened and that is still on the stack, with its arguments. */
  private readonly argsByKey = new Map<string, unknown>();
  private readonly waiting = new Map<string, (value: unknown) => void>();
  /** Routes that have been on the stack: only those can have left it. */
  private readonly seen = new Set<string>();
  private readonly results = new Map<string, unknown>();
  private readonly queued: (() => void)[] = [];
  private lastRoutes: StackRoute[] = [];
  private started = false;
  private dispatching = false;
  private backGuard: (() => boolean) | undefined;
  private seq = 0;

  constructor(
    private readonly registry: Registry,
    private readonly paramsOf: ParamsOf = () => undefined,
  ) {}

  /**
   * Asked when the browser's back button (or anything but this navigator) pops the top
   * route; answering true keeps the route. The app's modal dialogs take the action there.
   */
  setBackGuard(guard: (() => boolean) | undefined): void {
    this.backGuard = guard;
  }

  accepts(key: string): boolean {
    // The initial route exists before the first state arrives.
    return !this.started || this.argsByKey.has(key);
  }

  holdsRemoval(key: string): boolean {
    if (this.dispatching || this.routes().at(-1)?.key !== key) return false;
    return this.backGuard?.() ?? false;
  }

  /** Pushes `route`; resolves with what the opened screen hands to `back`, or undefined. */
  toNamed<R extends keyof M & string>(route: R, ...args: OptionalArgs<M, R>): Promise<Result<M, R> | undefined> {
    return this.open(route, args[0], (routes, next) => [...routes, next]);
  }

  /** Replaces the top route by `route`. */
  offNamed<R extends keyof M & string>(route: R, ...args: OptionalArgs<M, R>): Promise<Result<M, R> | undefined> {
    return this.open(route, args[0], (routes, next) => [...routes.slice(0, -1), next]);
  }

  /** Clears the stack, then opens `route`. */
  offAllNamed<R extends keyof M & string>(route: R, ...args: OptionalArgs<M, R>): Promise<Result<M, R> | undefined> {
    return this.open(route, args[0], (_routes, next) => [next]);
  }

  /** Pops the top route, handing `result` to whoever opened it. */
  back(result?: unknown): void {
    this.whenReady(() => {
      const routes = this.routes();
      if (routes.length < 2) return;
      this.results.set(routes[routes.length - 1].key, result);
      this.dispatch(StackActions.pop());
    });
  }

  /**
   * The result the top route hands back if something else pops it (the system's back
   * action, the browser's back button); `back(result)` still hands its own.
   */
  setResult(result: unknown): void {
    this.whenReady(() => {
      const key = this.routes().at(-1)?.key;
      if (key !== undefined) this.results.set(key, result);
    });
  }

  /** Arguments of the route on top, or of the route with `key`. */
  args<R extends keyof M & string>(key?: string): Args<M, R> {
    const k = key ?? this.routes().at(-1)?.key;
    return (k === undefined ? undefined : this.argsByKey.get(k)) as Args<M, R>;
  }

  argsFor(key: string): unknown {
    return this.argsByKey.get(key);
  }

  currentRoute(): string | undefined {
    return this.routes().at(-1)?.name;
  }

  routeNames(): string[] {
    return this.routes().map((r) => r.name);
  }

  /**
   * Sets the address params of the last route named `route` (a page that changes what it
   * shows without a route of its own); nothing before the container is ready.
   */
  setAddressParams(route: keyof M & string, params: AddressParams | undefined): void {
    if (!this.ref.isReady()) return;
    const target = this.routes().findLast((r) => r.name === route);
    if (target === undefined) return;
    const current = (target.params ?? {}) as AddressParams;
    const next = params ?? {};
    const same = Object.keys(current).length === Object.keys(next).length && Object.keys(next).every((k) => current[k] === next[k]);
    if (same) return;
    this.dispatch({ ...CommonActions.replaceParams(next), source: target.key });
  }

  /** The container calls this when it is ready and on every state change. */
  handleState(state: NavigationState | undefined): void {
    const routes = (state?.routes ?? []).map(stackRoute);
    if (!this.started) {
      this.started = true;
      for (const r of routes) if (!this.argsByKey.has(r.key)) this.argsByKey.set(r.key, undefined);
    }
    // Routes this navigator did not open (the browser's forward button brings back popped
    // ones, without their arguments) are dropped; when nothing of ours is left, the stack
    // goes back to what it was.
    if (routes.some((r) => !this.argsByKey.has(r.key))) {
      const kept = routes.filter((r) => this.argsByKey.has(r.key));
      const target = kept.length > 0 ? kept : this.lastRoutes;
      queueMicrotask(() => this.resetTo(target));
      return;
    }
    this.lastRoutes = routes;
    const live = new Set(routes.map((r) => r.key));
    for (const key of live) this.seen.add(key);
    for (const [key, resolve] of [...this.waiting]) {
      if (live.has(key) || !this.seen.has(key)) continue;
      this.waiting.delete(key);
      const result = this.results.get(key);
      this.results.delete(key);
      resolve(result);
    }
    for (const key of [...this.argsByKey.keys()]) if (!live.has(key) && this.seen.has(key)) this.argsByKey.delete(key);
    for (const key of [...this.seen]) if (!live.has(key)) this.seen.delete(key);
    this.registry.setTopRoute(routes.at(-1)?.key);
    this.registry.retainRoutes(live);
  }

  handleReady(): void {
    this.handleState(this.ref.getRootState());
    for (const op of this.queued.splice(0)) op();
  }

  private open<R extends keyof M & string>(
    route: R,
    args: unknown,
    place: (routes: StackRoute[], next: StackRoute) => StackRoute[],
  ): Promise<Result<M, R> | undefined> {
    const key = `${route}#${++this.seq}`;
    this.argsByKey.set(key, args);
    const params = this.paramsOf(route, args);
    return new Promise((resolve) => {
      this.waiting.set(key, resolve as (value: unknown) => void);
      this.whenReady(() => {
        const routes = place(this.routes(), params === undefined ? { key, name: route } : { key, name: route, params });
        // The routes that leave take their controllers with them before the new route's
        // binding runs, so a route opened again gets fresh ones.
        this.registry.retainRoutes(new Set(routes.map((r) => r.key)));
        this.resetTo(routes);
      });
    });
  }

  private resetTo(routes: StackRoute[]): void {
    if (routes.length === 0) return;
    const current = this.ref.getRootState();
    // Keeping the stack's own key makes the change a push or a pop for the browser's
    // history, not the arrival of a new navigator.
    const state = { ...current, index: routes.length - 1, routes } as NavigationState;
    this.dispatch(CommonActions.reset(state));
  }

  private dispatch(action: Parameters<typeof this.ref.dispatch>[0]): void {
    this.dispatching = true;
    try {
      this.ref.dispatch(action);
    } finally {
      this.dispatching = false;
    }
  }

  private whenReady(op: () => void): void {
    if (this.ref.isReady()) op();
    else this.queued.push(op);
  }

  private routes(): StackRoute[] {
    if (!this.ref.isReady()) return [];
    const state = this.ref.getRootState();
    return state ? state.routes.map(stackRoute) : [];
  }
}

/** A route as the stack holds it: the params go along, so that a reset keeps every address. */
function stackRoute(r: { key: string; name: string; params?: object }): StackRoute {
  return r.params === undefined ? { key: r.key, name: r.name } : { key: r.key, name: r.name, params: r.params };
}
