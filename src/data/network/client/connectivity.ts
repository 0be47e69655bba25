import { debugLog } from '../../../base/debug-log';

/** What the platform says the device is connected through ("wifi", "cellular", "none", ...). */
export type ConnectionQuery = () => Promise<string>;

/** The online rule shared by the phone and browser builds; only the platform query differs. */
export class Connectivity {
  private query: ConnectionQuery;

  protected constructor(private readonly platformQuery: ConnectionQuery) {
    this.query = platformQuery;
  }

  /** Replaces the platform query (tests); with no argument restores the platform's own. */
  useQuery(query?: ConnectionQuery): void {
    this.query = query ?? this.platformQuery;
  }

  /** True only on Wi-Fi or mobile data; Ethernet, VPN, Bluetooth and the rest count as offline. */
  async checkInternet(): Promise<boolean> {
    try {
      const type = await this.query();
      return type === 'wifi' || type === 'cellular';
    } catch (e) {
      // A failing platform query counts as offline rather than breaking the request.
      debugLog('connectivity: query failed', e instanceof Error ? e.message : String(e));
      return false;
    }
  }
}
