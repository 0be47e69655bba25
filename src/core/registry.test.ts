/*
 * Checks who owns a controller in the registry and when it is created, initialised, made ready and
 * closed. The two module-level controllers append their lifecycle calls to one shared list, so a
 * single comparison covers both which hooks ran and in what order. That list and the construction
 * counter outlive a test, so both are reset along with a new registry before each one.
 */
import { Controller } from './controller';
import { Registry } from './registry';

const events: string[] = [];

class A extends Controller {
  static made = 0;
  constructor() {
    super();
    A.made++;
  }
  override onInit() {
    events.push('A.init');
  }
  override onClose() {
    events.push('A.close');
  }
}
class B extends Controller {
  override onInit() {
    events.push('B.init');
  }
  override onClose() {
    events.push('B.close');
  }
}

let reg: Registry;
beforeEach(() => {
  reg = new Registry();
  events.length = 0;
  A.made = 0;
});

test('put creates and initialises at once; a second registration keeps the first controller', () => {
  const first = reg.withOwner('r1', () => reg.put(A, () => new A()));
  expect(events).toEqual(['A.init']);
  // The entry already exists, so this factory never runs and the owner stays r1.
  const second = reg.withOwner('r2', () => reg.put(A, () => new A()));
  expect(second).toBe(first);
  expect(A.made).toBe(1);
});

test('lazyPut creates nothing until the first look-up, then initialises once', () => {
  reg.withOwner('r1', () => reg.lazyPut(A, () => new A()));
  expect(reg.isRegistered(A)).toBe(true);
  expect(reg.isCreated(A)).toBe(false);
  const a = reg.find(A);
  expect(reg.find(A)).toBe(a);
  expect(events).toEqual(['A.init']);
});

test('a controller belongs to the route on top when it was created, not to the registering one', () => {
  reg.withOwner('dashboard', () => {
    reg.lazyPut(A, () => new A());
    reg.lazyPut(B, () => new B());
  });
  reg.withOwner('dashboard', () => reg.find(A));
  // The look-up creates B under contact, which replaces dashboard as its owner; keeping only
  // dashboard therefore closes B and leaves A.
  reg.withOwner('contact', () => reg.find(B));
  reg.retainRoutes(new Set(['dashboard']));
  expect(events).toEqual(['A.init', 'B.init', 'B.close']);
  expect(reg.isRegistered(A)).toBe(true);
  expect(reg.isRegistered(B)).toBe(false);
});

test('removing routes disposes their controllers and forgets registrations never looked up', () => {
  reg.withOwner('r1', () => {
    reg.lazyPut(A, () => new A());
    reg.lazyPut(B, () => new B());
  });
  // With no owner pushed and no top route set, the creation falls back to the registering route,
  // r1. B has no instance, so its entry goes without an onClose.
  reg.find(A);
  reg.retainRoutes(new Set());
  expect(events).toEqual(['A.init', 'A.close']);
  expect(reg.isRegistered(A) || reg.isRegistered(B)).toBe(false);
  // Registered again after disposal: a fresh controller with fresh state.
  reg.withOwner('r2', () => reg.lazyPut(A, () => new A()));
  reg.find(A);
  expect(A.made).toBe(2);
});

test("a controller created from another one's onInit belongs to the same route", () => {
  class Outer extends Controller {
    override onInit() {
      reg.find(B);
    }
  }
  reg.withOwner('r1', () => {
    reg.lazyPut(Outer, () => new Outer());
    reg.lazyPut(B, () => new B());
  });
  // Makes the top route differ from the owner: had B taken the top route during Outer's onInit, it
  // would survive the call below and 'B.close' would be absent.
  reg.setTopRoute('elsewhere');
  reg.withOwner('r1', () => reg.find(Outer));
  reg.retainRoutes(new Set(['elsewhere']));
  expect(events).toEqual(['B.init', 'B.close']);
});

test('onReady runs once per controller, however many pages mark it', () => {
  const ready = jest.fn();
  class C extends Controller {
    override onReady() {
      ready();
    }
  }
  const c = reg.put(C, () => new C());
  reg.markReady(c);
  reg.markReady(c);
  expect(ready).toHaveBeenCalledTimes(1);
});

test('looking up a type that was never registered is an error that names it', () => {
  expect(() => reg.find(A)).toThrow('A is not registered');
});
