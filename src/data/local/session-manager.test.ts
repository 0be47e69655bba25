/*
 * Checks the device store through its public methods, against the plain AsyncStorage store and a
 * Map that plays the secure store. The usual path is to write through `store`, read back from the
 * memory mirror, then call `restart()` and read what reached the device. `StorageManager.init`
 * reloads one shared instance, so the clearing in `beforeEach` is what keeps tests apart. An
 * account counts as signed in when a token and a user record are both stored; `signIn` writes
 * these together with the walkthrough flag that lets the token survive a reload.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';
import { listingJson, userJson } from '../network/client/testing/fixtures';
import { Results } from '../network/model/product-response';
import * as arb from '../network/model/testing/arbitraries';
import { UserResponse } from '../network/model/user-response';
import { StorageManager } from './session-manager';
import { mockSecureItems } from './testing/secure-store-mock';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using an
// imported name. Both routes reach the same module instance, which is why `mockSecureItems` here
// shows what the token store wrote.
jest.mock('expo-secure-store', () => jest.requireActual('./testing/secure-store-mock').secureStoreMock());

const LISTINGS_TOKEN = 'listings-token-0123456789abcdef';

/** Lets the background writes land, then loads the store afresh as a new start would. */
async function restart(): Promise<StorageManager> {
  // Writes are queued, while `init` clears the mirror and reads the device, so without this wait a
  // value written just before could be missing after the reload.
  await StorageManager.instance.flush();
  return StorageManager.init(LISTINGS_TOKEN);
}

/** Everything the plain (unencrypted) store holds, as one text. */
async function plainStoreText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

const listing = (key: number) => Results.fromJson(listingJson(key));

let store: StorageManager;
beforeEach(async () => {
  // Both stores are emptied before `init`, because the secure items do not go with the plain ones.
  // With no walkthrough flag stored, a test begins as a first start.
  await AsyncStorage.clear();
  mockSecureItems.clear();
  store = await StorageManager.init(LISTINGS_TOKEN);
});

/** The device as sign-in leaves it for the account `id`. */
function signIn(id: number): void {
  // The flag is part of signing in here because `init` takes its absence for a first start and
  // deletes the token, which would sign the account out at the next `restart()`.
  store.setFromFresh();
  store.setAuthToken(`token-of-${id}`);
  store.setUserResponse(new UserResponse({ id, email: `user${id}@velmora.example` }));
}

const recentKeys = (list: readonly Results[]) => list.map((r) => r.key);

/** The keys of the device's store that hold recently viewed listings, once every write has landed. */
async function storedRecentKeys(): Promise<string[]> {
  await store.flush();
  // The short prefix catches both the per-account keys and the old shared `recent_new_view_list`,
  // so a leftover of either kind shows up.
  return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('recent'));
}

describe('recently viewed listings', () => {
  beforeEach(() => signIn(7));

  test('come back last stored first, also after a restart', async () => {
    store.setNewRecentlyViewData([listing(1), listing(2), listing(3)]);
    expect(recentKeys(store.getNewRecentlyViewData())).toEqual([3, 2, 1]);
    store = await restart();
    expect(recentKeys(store.getNewRecentlyViewData())).toEqual([3, 2, 1]);
  });

  test('are empty when never stored and after clearing', async () => {
    expect(store.getNewRecentlyViewData()).toEqual([]);
    store.setNewRecentlyViewData([listing(1)]);
    store.clearNewRecentlyViewData();
    expect(store.getNewRecentlyViewData()).toEqual([]);
    store = await restart();
    expect(store.getNewRecentlyViewData()).toEqual([]);
  });

  test('keep every field of a listing, dates included, through the device', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(arb.results, { minLength: 1, maxLength: 3 }), async (list) => {
        store.setNewRecentlyViewData(list);
        store = await restart();
        // The copy matters because `reverse` works in place and would reorder the generated list
        // itself. The strict comparison also tells a missing field from an undefined one and
        // checks the classes.
        expect(store.getNewRecentlyViewData()).toStrictEqual([...list].reverse());
      }),
      { numRuns: 40 },
    );
  });

  test('an element that no longer reads as a listing is left out and kept in the store', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Each element is JSON text inside a JSON array. The second parses but lacks the fields of a
    // listing, the third already fails to parse; reading from the end leaves 3 and 1.
    const stored = [JSON.stringify(listingJson(1)), '{"key":2}', 'not json', JSON.stringify(listingJson(3))];
    // The token, record and flag from `signIn(7)` must be on the device first, or the reload could
    // find nobody signed in and return an empty list.
    await store.flush();
    await AsyncStorage.setItem('recently_viewed:7', JSON.stringify(stored));
    store = await StorageManager.init(LISTINGS_TOKEN);
    expect(recentKeys(store.getNewRecentlyViewData())).toEqual([3, 1]);
    expect(JSON.parse((await AsyncStorage.getItem('recently_viewed:7')) ?? 'null')).toEqual(stored);
    log.mockRestore();
  });

  test.each([
    ['at once', false],
    ['after a restart', true],
  ])("another account on the same device sees none of the first's (%s), and its own list drops the first's", async (_when, restarting) => {
    store.setNewRecentlyViewData([listing(1), listing(2)]);
    // Another user signs in without the first signing out (the token ran out).
    signIn(8);
    if (restarting) store = await restart();
    expect(store.getNewRecentlyViewData()).toEqual([]);
    // Storing for account 8 removes `recently_viewed:7` from mirror and device, so account 7 finds
    // nothing when it signs in again.
    store.setNewRecentlyViewData([listing(5)]);
    signIn(7);
    expect(store.getNewRecentlyViewData()).toEqual([]);
    store = await restart();
    expect(await storedRecentKeys()).toEqual(['recently_viewed:8']);
    signIn(8);
    expect(recentKeys(store.getNewRecentlyViewData())).toEqual([5]);
  });

  test('signed out none are read or kept, and clearing signed out drops them', async () => {
    store.setNewRecentlyViewData([listing(1)]);
    store.removeAuthToken();
    expect(store.getNewRecentlyViewData()).toEqual([]);
    // Without an account this write returns early, so the list stored for account 7 is still [1]
    // after the next sign-in.
    store.setNewRecentlyViewData([listing(2)]);
    signIn(7);
    expect(recentKeys(store.getNewRecentlyViewData())).toEqual([1]);

    // As sign-out does: the token first, then the list.
    store.removeAuthToken();
    // Clearing goes by key prefix and needs no account, so it still works after the token is gone.
    store.clearNewRecentlyViewData();
    signIn(7);
    expect(store.getNewRecentlyViewData()).toEqual([]);
    store = await restart();
    expect(store.getNewRecentlyViewData()).toEqual([]);
    expect(await storedRecentKeys()).toEqual([]);
  });

  test('a list stored before lists were kept per account is dropped at start and shown to nobody', async () => {
    await store.flush();
    await AsyncStorage.setItem('recent_new_view_list', JSON.stringify([JSON.stringify(listingJson(1))]));
    store = await StorageManager.init(LISTINGS_TOKEN);
    expect(store.getNewRecentlyViewData()).toEqual([]);
    // `init` only queues the removal of the old key, so the device is checked after the queue has
    // run.
    await store.flush();
    expect(await AsyncStorage.getItem('recent_new_view_list')).toBeNull();
    signIn(8);
    expect(store.getNewRecentlyViewData()).toEqual([]);
  });
});

describe('plain keys', () => {
  test.each<[string, (s: StorageManager) => void, (s: StorageManager) => unknown, unknown]>([
    ['theme colour', (s) => s.setThemeColor('#2C8485'), (s) => s.getThemeColor(), '#2C8485'],
    ['theme banner', (s) => s.setThemeBanner('https://img.example/b.png'), (s) => s.getThemeBanner(), 'https://img.example/b.png'],
    ['walkthrough flag, stored as false', (s) => s.setFromFresh(), (s) => s.getFromFresh(), false],
    ['listings token, from the configuration', (s) => s.setClientAuthToken(), (s) => s.getClientAuthToken(), LISTINGS_TOKEN],
  ])('%s reads back at once and after a restart', async (_name, set, get, expected) => {
    expect(get(store)).toBeUndefined();
    set(store);
    expect(get(store)).toBe(expected);
    store = await restart();
    expect(get(store)).toBe(expected);
  });
});

describe('the user token and record', () => {
  const TOKEN = 'user-token-9d2c41';

  test('the token lives in secure storage only, and survives a restart', async () => {
    store.setFromFresh();
    store.setAuthToken(TOKEN);
    expect(store.getAuthToken()).toBe(TOKEN);
    store = await restart();
    expect(store.getAuthToken()).toBe(TOKEN);
    expect(mockSecureItems.get('auth_token')).toBe(TOKEN);
    expect(await plainStoreText()).not.toContain(TOKEN);
  });

  test('the stored user record keeps everything but the token', async () => {
    store.setUserResponse(new UserResponse({ ...userJson, token: TOKEN }));
    store = await restart();
    const back = UserResponse.fromJson(JSON.parse(store.getUserResponse() ?? 'null'));
    expect(back).toStrictEqual(new UserResponse({ ...userJson, token: undefined }));
    expect(await plainStoreText()).not.toContain(TOKEN);
  });

  test('signing out drops the token and keeps the user record and the listings token', async () => {
    store.setFromFresh();
    store.setAuthToken(TOKEN);
    store.setUserResponse(new UserResponse(userJson));
    store.setClientAuthToken();
    store.removeAuthToken();
    expect(store.getAuthToken()).toBeUndefined();
    store = await restart();
    expect(store.getAuthToken()).toBeUndefined();
    expect(mockSecureItems.has('auth_token')).toBe(false);
    expect(store.getUserResponse()).toBeDefined();
    expect(store.getClientAuthToken()).toBe(LISTINGS_TOKEN);
  });
});

describe('the walkthrough flag', () => {
  test.each([
    ['false, as the walkthrough writes it', 'false', true],
    ['true', 'true', true],
    ['a text', '"done"', true],
    ['a value that is not JSON', 'yes', true],
    ['missing', null, false],
  ])('stored as %s counts as completed: %s', async (_name, raw, completed) => {
    // The row with null writes nothing. For `yes`, which is not JSON, `init` puts the raw text in
    // the mirror, an exception it makes for this key alone.
    if (raw !== null) await AsyncStorage.setItem('from_fresh', raw);
    store = await StorageManager.init(LISTINGS_TOKEN);
    expect(store.hasFromFresh()).toBe(completed);
  });

  test('a user token left from an earlier install is removed at a first start', async () => {
    // The keychain keeps the token when the app is removed; the plain store does not.
    mockSecureItems.set('auth_token', 'token-of-the-old-install');
    store = await StorageManager.init(LISTINGS_TOKEN);
    expect(store.getAuthToken()).toBeUndefined();
    expect(mockSecureItems.has('auth_token')).toBe(false);
  });
});
