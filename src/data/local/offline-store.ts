import AsyncStorage from '@react-native-async-storage/async-storage';
import { debugLog } from '../../base/debug-log';
import { StorageManager } from './session-manager';

/** A screen's last good answer and when it arrived. */
export interface Snapshot<T> {
  readonly savedAt: Date;
  readonly value: T;
}

const PREFIX = 'offline_snapshot:';

/**
 * The screens' last good answers, kept in the device's store under the signed-in account,
 * so that they can be shown when there is no connection. Only one account's snapshots are
 * kept: saving for an account drops any other's, and signing out drops them all.
 */
export class OfflineStore {
  private static _instance: OfflineStore | undefined;
  private pending: Promise<unknown> = Promise.resolve();
  /** The account whose snapshots are the only ones on the device, once checked. */
  private soleAccount: string | undefined;

  private constructor(private readonly store: () => StorageManager) {}

  static get instance(): OfflineStore {
    OfflineStore._instance ??= new OfflineStore(() => StorageManager.instance);
    return OfflineStore._instance;
  }

  /** Keeps `value` (anything JSON can hold) as the snapshot `name`; nothing while signed out. */
  save(name: string, value: unknown, savedAt: Date = new Date()): void {
    const account = this.store().signedInAccount();
    if (account === undefined) return;
    const text = JSON.stringify({ savedAt: savedAt.getTime(), value });
    this.enqueue(async () => {
      if (this.soleAccount !== account) {
        await this.removeWhere((key) => !key.startsWith(keyPrefix(account)));
        this.soleAccount = account;
      }
      await AsyncStorage.setItem(keyOf(account, name), text);
    });
  }

  /**
   * The snapshot `name` of the signed-in account, its value read by `parse`. One that does
   * not read (a damaged store, an older format) is dropped and counts as none.
   */
  async read<T>(name: string, parse: (json: unknown) => T): Promise<Snapshot<T> | undefined> {
    const account = this.store().signedInAccount();
    if (account === undefined) return undefined;
    await this.pending;
    const key = keyOf(account, name);
    const raw = await AsyncStorage.getItem(key).catch((e: unknown) => {
      debugLog('offline snapshot not read:', name, String(e));
      return null;
    });
    if (raw === null) return undefined;
    try {
      const { savedAt, value } = JSON.parse(raw) as { savedAt?: unknown; value?: unknown };
      if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) throw new Error('no time of saving');
      return { savedAt: new Date(savedAt), value: parse(value) };
    } catch (e) {
      debugLog('offline snapshot dropped:', name, e instanceof Error ? e.message : String(e));
      this.enqueue(() => AsyncStorage.removeItem(key));
      return undefined;
    }
  }

  /** Drops every snapshot on the device (sign-out, account deletion). */
  clear(): Promise<unknown> {
    this.enqueue(async () => {
      await this.removeWhere(() => true);
      this.soleAccount = undefined;
    });
    return this.pending;
  }

  /** Resolves when every write asked for so far has reached the device. */
  flush(): Promise<unknown> {
    return this.pending;
  }

  private enqueue(write: () => Promise<unknown>): void {
    this.pending = this.pending.then(write).catch((e: unknown) => debugLog('offline snapshot write failed', String(e)));
  }

  private async removeWhere(drop: (key: string) => boolean): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX) && drop(k));
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  }
}

const keyPrefix = (account: string) => `${PREFIX}${account}:`;
const keyOf = (account: string, name: string) => keyPrefix(account) + name;
