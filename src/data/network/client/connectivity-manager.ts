import { platformQuery } from './connection-query';
import { Connectivity, type ConnectionQuery } from './connectivity';

export type { ConnectionQuery };

/** The process-wide connectivity check, over the platform's own query (NetInfo, or `navigator.onLine` in the browser). */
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
