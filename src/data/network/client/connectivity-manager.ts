import NetInfo from '@react-native-community/netinfo';
import { Connectivity, type ConnectionQuery } from './connectivity';

export type { ConnectionQuery };

const platformQuery: ConnectionQuery = async () => (await NetInfo.fetch()).type;

/** The process-wide connectivity check, over NetInfo. */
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
