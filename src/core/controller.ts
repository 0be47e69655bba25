/** Base of every screen controller; the registry drives the lifecycle. */
export abstract class Controller {
  /** Runs once, right after the registry creates the controller. */
  onInit(): void {}
  /** Runs once, after the first frame of the page that first looked the controller up. */
  onReady(): void {}
  /** Runs once, when the route that owns the controller leaves the stack. */
  onClose(): void {}
}

/** A binding registers the controllers of one route; run every time the route opens. */
export interface Binding {
  dependencies(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;
