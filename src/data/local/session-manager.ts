import AsyncStorage from '@react-native-async-storage/async-storage';
import { debugLog } from '../../base/debug-log';
import { Results } from '../network/model/product-response';
import { tokenStore } from './token-store';

type Stored = string | boolean | string[];

/** A record that can be written as JSON (UserResponse). */
interface JsonRecord {
  toJson(): object;
}

const KEYS = {
  authToken: 'auth_token',
  userResponse: 'user_response',
  clientAuthToken: 'client_auth_token',
  fromFresh: 'from_fresh',
  themeColor: 'theme_color',
  themeBanner: 'theme_banner',
  reminderLeadTime: 'reminder_lead_time',
  plannedReminders: 'planned_reminders',
} as const;

/** The recently viewed listings of an account: this prefix and the account's id. */
const RECENT_PREFIX = 'recently_viewed:';
/**
 * Where the recently viewed listings were kept before they were kept per account. Whose
 * they were cannot be told, so they are dropped at start and shown to nobody.
 */
const SHARED_RECENT_KEY = 'recent_new_view_list';

const recentKeyOf = (account: string) => RECENT_PREFIX + account;

/**
 * The device's persistent state. Reads are synchronous against an in-memory mirror
 * loaded at start; writes go to the device in the background. The user token is kept
 * in secure storage and never inside the stored user record.
 */
export class StorageManager {
  private static _instance: StorageManager | undefined;
  static readonly keys = KEYS;

  private readonly mirror = new Map<string, Stored>();
  private listingsToken = '';
  private pending: Promise<unknown> = Promise.resolve();

  private constructor() {}

  static get instance(): StorageManager {
    StorageManager._instance ??= new StorageManager();
    return StorageManager._instance;
  }

  /** Loads every key into memory; must finish before the first screen. */
  static async init(listingsToken: string): Promise<StorageManager> {
    const store = StorageManager.instance;
    store.listingsToken = listingsToken;
    store.mirror.clear();
    const onDevice = await AsyncStorage.getAllKeys();
    const plainKeys = [...Object.values(KEYS).filter((k) => k !== KEYS.authToken), ...onDevice.filter((k) => k.startsWith(RECENT_PREFIX))];
    const pairs = await AsyncStorage.multiGet(plainKeys);
    for (const [key, raw] of pairs) {
      if (raw === null) continue;
      try {
        store.mirror.set(key, JSON.parse(raw) as Stored);
      } catch {
        debugLog('store: unreadable value of', key);
        // The walkthrough flag counts by its presence alone.
        if (key === KEYS.fromFresh) store.mirror.set(key, raw);
      }
    }
    if (onDevice.includes(SHARED_RECENT_KEY)) store.enqueue(() => AsyncStorage.removeItem(SHARED_RECENT_KEY));
    if (!store.hasFromFresh()) {
      // A first start: a token found now outlived an earlier install (the iOS keychain
      // keeps it when the app is removed) and must not sign the new install in.
      await tokenStore.remove().catch((e: unknown) => debugLog('store: old token not removed', String(e)));
    } else {
      const token = await tokenStore.read().catch(() => null);
      if (token) store.mirror.set(KEYS.authToken, token);
    }
    return store;
  }

  /** Resolves when every write made so far has reached the device. */
  flush(): Promise<unknown> {
    return this.pending;
  }

  private enqueue(write: () => Promise<unknown>): void {
    this.pending = this.pending.then(write).catch((e: unknown) => debugLog('store: write failed', String(e)));
  }

  private write(key: string, value: Stored): void {
    this.mirror.set(key, value);
    if (key === KEYS.authToken) this.enqueue(() => tokenStore.write(value as string));
    else this.enqueue(() => AsyncStorage.setItem(key, JSON.stringify(value)));
  }

  remove(key: string): void {
    this.mirror.delete(key);
    if (key === KEYS.authToken) this.enqueue(() => tokenStore.remove());
    else this.enqueue(() => AsyncStorage.removeItem(key));
  }

  private text(key: string): string | undefined {
    const v = this.mirror.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getAuthToken(): string | undefined {
    return this.text(KEYS.authToken);
  }
  setAuthToken(token: string): void {
    this.write(KEYS.authToken, token);
  }
  /** Sign-out and account deletion drop the token; what belongs to the account alone they drop beside it. */
  removeAuthToken(): void {
    this.remove(KEYS.authToken);
  }

  /** The signed-in account's id, from the stored user record; none while signed out. */
  signedInAccount(): string | undefined {
    if (this.getAuthToken() === undefined) return undefined;
    const raw = this.getUserResponse();
    if (raw === undefined) return undefined;
    try {
      const id = (JSON.parse(raw) as { id?: unknown } | null)?.id;
      return typeof id === 'number' && Number.isInteger(id) ? String(id) : undefined;
    } catch {
      return undefined;
    }
  }

  getUserResponse(): string | undefined {
    return this.text(KEYS.userResponse);
  }
  setUserResponse(user: JsonRecord): void {
    const json = { ...user.toJson() };
    if ('token' in json) json.token = null;
    this.write(KEYS.userResponse, JSON.stringify(json));
  }

  getClientAuthToken(): string | undefined {
    return this.text(KEYS.clientAuthToken);
  }
  setClientAuthToken(): void {
    this.write(KEYS.clientAuthToken, this.listingsToken);
  }

  getFromFresh(): boolean | undefined {
    const v = this.mirror.get(KEYS.fromFresh);
    return typeof v === 'boolean' ? v : undefined;
  }
  /** Whether the walkthrough was completed: any stored value counts, only a missing one does not. */
  hasFromFresh(): boolean {
    return this.mirror.has(KEYS.fromFresh);
  }
  setFromFresh(): void {
    this.write(KEYS.fromFresh, false);
  }

  getThemeColor(): string | undefined {
    return this.text(KEYS.themeColor);
  }
  setThemeColor(code: string): void {
    this.write(KEYS.themeColor, code);
  }

  getThemeBanner(): string | undefined {
    return this.text(KEYS.themeBanner);
  }
  setThemeBanner(address: string): void {
    this.write(KEYS.themeBanner, address);
  }

  /**
   * The signed-in account's recently viewed listings, the one stored last first; none while
   * signed out. An element that no longer reads as a listing is left out (and kept in the
   * store) instead of failing the screen.
   */
  getNewRecentlyViewData(): Results[] {
    const account = this.signedInAccount();
    const v = account === undefined ? undefined : this.mirror.get(recentKeyOf(account));
    if (!Array.isArray(v)) return [];
    const out: Results[] = [];
    for (let i = v.length - 1; i >= 0; i--) {
      try {
        out.push(Results.fromJson(JSON.parse(v[i])));
      } catch (e) {
        debugLog('store: unreadable recently viewed element', i, e instanceof Error ? e.message : String(e));
      }
    }
    return out;
  }

  /**
   * Keeps `list` as the signed-in account's recently viewed listings; nothing while signed
   * out. Only one account's list stays on the device: another's goes.
   */
  setNewRecentlyViewData(list: readonly Results[]): void {
    const account = this.signedInAccount();
    if (account === undefined) return;
    const key = recentKeyOf(account);
    for (const other of this.recentKeys()) if (other !== key) this.remove(other);
    this.write(
      key,
      list.map((r) => JSON.stringify(r.toJson())),
    );
  }

  /** Drops every account's recently viewed listings (sign-out, account deletion). */
  clearNewRecentlyViewData(): void {
    for (const key of this.recentKeys()) this.remove(key);
  }

  /** Every list of recently viewed listings on the device: all are in the mirror from the start on. */
  private recentKeys(): string[] {
    return [...this.mirror.keys()].filter((k) => k.startsWith(RECENT_PREFIX));
  }

  /** How long before a starred event its reminder shows, as the settings row names it; absent: the default. */
  getReminderLeadTime(): string | undefined {
    return this.text(KEYS.reminderLeadTime);
  }
  setReminderLeadTime(lead: string): void {
    this.write(KEYS.reminderLeadTime, lead);
  }

  /**
   * The reminders last handed to the phone, reminder id to the moment it was meant to
   * show (milliseconds); anything unreadable reads as none planned.
   */
  getPlannedReminders(): Record<string, number> {
    const raw = this.text(KEYS.plannedReminders);
    if (raw === undefined) return {};
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      return Object.fromEntries(Object.entries(parsed).filter((e): e is [string, number] => Number.isFinite(e[1])));
    } catch {
      debugLog('store: unreadable planned reminders');
      return {};
    }
  }
  setPlannedReminders(planned: Readonly<Record<string, number>>): void {
    this.write(KEYS.plannedReminders, JSON.stringify(planned));
  }
  clearPlannedReminders(): void {
    this.remove(KEYS.plannedReminders);
  }
}
