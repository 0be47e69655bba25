import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import type { Registry } from './registry';

/** Route name -> the arguments it takes and the result it hands back. */
export type RouteMap = Record<string, { args: unknown; result: unknown }>;

type Args<M extends RouteMap, R extends keyof M> = M[R]['args'];
type Result<M extends RouteMap, R extends keyof M> = M[R]['result'];
/** Routes whose arguments may be left out. */
type OptionalArgs<M extends RouteMap, R extends keyof M> = undefined extends Args<M, R> ? [args?: Args<M, R>] : [args: Args<M, R>];

interface StackRoute {
  key: string;
  name: string;
}

/**
 * Named-route navigator over a React Navigation stack. Arguments may be any object:
 * they stay in this table keyed by route key and never enter the route params
 * (which the web build would write into the address).
 */
export class Navigator<M extends RouteMap> {
  readonly ref = createNavigationContainerRef<Record<string, undefined>>();
  private readonly argsByKey = new Map<string, unknown>();
  private readonly waiting = new Map<string, (value: unknown) => void>();
  private readonly results = new Map<string, unknown>();
  private readonly queued: (() => void)[] = [];
  private seq = 0;

  constructor(private readonly registry: Registry) {}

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
      this.ref.dispatch(StackActions.pop());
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

  /** The container calls this when it is ready and on every state change. */
  handleState(state: NavigationState | undefined): void {
    const routes = state?.routes ?? [];
    const live = new Set(routes.map((r) => r.key));
    for (const [key, resolve] of [...this.waiting]) {
      if (live.has(key)) continue;
      this.waiting.delete(key);
      const result = this.results.get(key);
      this.results.delete(key);
      resolve(result);
    }
    for (const key of [...this.argsByKey.keys()]) if (!live.has(key)) this.argsByKey.delete(key);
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
    return new Promise((resolve) => {
      this.waiting.set(key, resolve as (value: unknown) => void);
      this.whenReady(() => {
        const current = this.ref.getRootState();
        const routes = place(this.routes(), { key, name: route });
        // Keeping the stack's own key makes the change a push or a pop for the browser's
        // history, not the arrival of a new navigator.
        const state = { ...current, index: routes.length - 1, routes } as NavigationState;
        this.ref.dispatch(CommonActions.reset(state));
      });
    });
  }

  private whenReady(op: () => void): void {
    if (this.ref.isReady()) op();
    else this.queued.push(op);
  }

  private routes(): StackRoute[] {
    if (!this.ref.isReady()) return [];
    const state = this.ref.getRootState();
    return state ? state.routes.map((r) => ({ key: r.key, name: r.name })) : [];
  }
}
