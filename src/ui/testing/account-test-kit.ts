// The test files' mock of expo-secure-store reads the kit's secure store. First, so that the
// mock finds it even while the imports below are still loading the store that asks for it.
import { mockSecureItems } from '../../data/local/testing/secure-store-mock';
export { mockSecureItems, secureStoreMock } from '../../data/local/testing/secure-store-mock';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppClass } from '../../widgets/app-class';
import { OfflineStore } from '../../data/local/offline-store';
import { StorageManager } from '../../data/local/session-manager';
import { useNodeFetch as installNodeFetch } from '../../data/network/client/testing/loopback-server';
import { UserRepository } from '../../data/network/repository/user-repository';
import { utilsStore } from '../../utility/utils-store';
import { startTestBackend, type TestBackend } from '../../../server/backend/tests/helpers';
import type { BackendOverrides } from '../../../server/backend/settings';

export const LISTINGS_TOKEN = 'listings-token-for-tests-000001';

/**
 * A real back end on a free loopback port, and repositories pointed at it. Only the
 * phone's connectivity answer is ours to set.
 */
export class AccountTestKit {
  backend!: TestBackend;
  online = true;
  /** How many repositories the controller asked for: one per request it sent. */
  requests = 0;

  /** `overrides` set the back end's settings (limits, for one). */
  async start(overrides: BackendOverrides = {}): Promise<void> {
    installNodeFetch();
    this.backend = await startTestBackend(overrides);
  }

  stop(): Promise<void> {
    // A bar still on screen keeps its timer, which would hold the test worker open.
    utilsStore.clear();
    return this.backend.close();
  }

  /** A fresh device: empty store, no bars, no overlay. */
  async reset(): Promise<void> {
    this.online = true;
    this.requests = 0;
    utilsStore.clear();
    AppClass.instance.showLoading(false);
    await Promise.all([StorageManager.instance.flush(), OfflineStore.instance.flush()]);
    await AsyncStorage.clear();
    mockSecureItems.clear();
    await StorageManager.init(LISTINGS_TOKEN);
  }

  users = (): UserRepository => {
    this.requests += 1;
    return new UserRepository({ backendBaseUrl: this.backend.url, connectivity: { checkInternet: () => Promise.resolve(this.online) } });
  };

  /** The message bar on screen. */
  bar(): string | undefined {
    return utilsStore.bars.current?.text;
  }
}
