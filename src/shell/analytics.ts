import type { Settings } from '../base/settings';

export interface AnalyticsProvider {
  init(): Promise<void>;
  track(event: string, properties?: Record<string, string | number | boolean>): void;
}

const noop: AnalyticsProvider = {
  init: async () => undefined,
  track: () => undefined,
};

const providers: Record<string, (config: Settings['analytics']) => AnalyticsProvider> = {
  none: () => noop,
};

let active: AnalyticsProvider = noop;
let initialised = false;

/** Brings up the configured analytics core; with none configured it is a no-op that still initialises. */
export async function initAnalytics(config: Settings['analytics']): Promise<void> {
  const make = providers[config.provider] ?? providers.none;
  active = make(config);
  await active.init();
  initialised = true;
}

export function analyticsReady(): boolean {
  return initialised;
}

export function track(event: string, properties?: Record<string, string | number | boolean>): void {
  active.track(event, properties);
}
