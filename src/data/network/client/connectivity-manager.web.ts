import { Connectivity, type ConnectionQuery } from './connectivity';

export type { ConnectionQuery };

// NetInfo reports "other" in the browser even when online, which the rule counts as
// offline; the browser cannot tell Wi-Fi from mobile data, so online reads as Wi-Fi.
const platformQuery: ConnectionQuery = () =>
  Promise.resolve(typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi');

/** The process-wide connectivity check, over `navigator.onLine`. */
export class ConnectivityManager extends Connectivity {
  private static _singleton: ConnectivityManager | undefined;

  private constructor() {
    super(platformQuery);
  }

  static get instance(): ConnectivityManager {
    ConnectivityManager._singleton ??= new ConnectivityManager();
    return ConnectivityManager._singleton;
  }
}
