import { Controller, type ControllerType } from './controller';

interface Entry {
  factory: () => Controller;
  instance?: Controller;
  /** Route key that owns the entry: the creating route once created, else the registering one. */
  owner?: string;
  readyDone: boolean;
}

/**
 * Dependency registry. A controller belongs to the route that was on top when it was
 * created and is disposed when that route leaves the stack.
 */
export class Registry {
  private readonly entries = new Map<ControllerType<Controller>, Entry>();
  private topRoute: string | undefined;
  private readonly ownerStack: (string | undefined)[] = [];

  /** Told by the navigator whenever the top of the stack changes. */
  setTopRoute(key: string | undefined): void {
    this.topRoute = key;
  }

  /** Runs `fn` with `owner` as the route that registrations and creations belong to. */
  withOwner<R>(owner: string | undefined, fn: () => R): R {
    this.ownerStack.push(owner);
    try {
      return fn();
    } finally {
      this.ownerStack.pop();
    }
  }

  private currentOwner(): string | undefined {
    return this.ownerStack.length > 0 ? this.ownerStack[this.ownerStack.length - 1] : this.topRoute;
  }

  /** Creates and registers at once; a type already registered keeps its controller. */
  put<T extends Controller>(type: ControllerType<T>, factory: () => T): T {
    if (!this.entries.has(type)) {
      this.entries.set(type, { factory, owner: this.currentOwner(), readyDone: false });
    }
    return this.find(type);
  }

  /** Registers a factory; the controller is created at its first look-up. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory, owner: this.currentOwner(), readyDone: false });
  }

  isRegistered<T extends Controller>(type: ControllerType<T>): boolean {
    return this.entries.has(type);
  }

  isCreated<T extends Controller>(type: ControllerType<T>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.instance) {
      const owner = this.currentOwner() ?? entry.owner;
      entry.owner = owner;
      const instance = this.withOwner(owner, () => entry.factory());
      entry.instance = instance;
      this.withOwner(owner, () => instance.onInit());
    }
    return entry.instance as T;
  }

  /** Runs onReady once per controller; the page that first looked it up calls this. */
  markReady(instance: Controller): void {
    for (const entry of this.entries.values()) {
      if (entry.instance === instance && !entry.readyDone) {
        entry.readyDone = true;
        instance.onReady();
      }
    }
  }

  remove<T extends Controller>(type: ControllerType<T>): void {
    const entry = this.entries.get(type);
    if (!entry) return;
    this.entries.delete(type);
    entry.instance?.onClose();
  }

  /** Disposes everything owned by routes that are no longer on the stack. */
  retainRoutes(liveKeys: ReadonlySet<string>): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner !== undefined && !liveKeys.has(entry.owner)) this.remove(type);
    }
  }

  /** For tests: forget everything without running onClose. */
  reset(): void {
    this.entries.clear();
    this.topRoute = undefined;
    this.ownerStack.length = 0;
  }
}

export const registry = new Registry();
