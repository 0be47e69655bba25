import type { ConnectionQuery } from './connectivity';

// NetInfo reports "other" in the browser even when online, which the rule counts as
// offline; the browser cannot tell Wi-Fi from mobile data, so online reads as Wi-Fi.
export const platformQuery: ConnectionQuery = () =>
  Promise.resolve(typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi');
