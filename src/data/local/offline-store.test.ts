/*
 * Checks that snapshots are kept for one signed-in account at a time, outlast a new start of the
 * session, and are dropped once they cannot be read. Saves only queue their writes, so tests that
 * look at the raw storage flush first. The session manager and the snapshot store are both
 * singletons, so the setup lets their writes land before it empties the storage and starts the
 * session again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { UserResponse } from '../network/model/user-response';
import { OfflineStore } from './offline-store';
import { StorageManager } from './session-manager';
import { mockSecureItems } from './testing/secure-store-mock';

jest.mock('expo-secure-store', () => jest.requireActual('./testing/secure-store-mock').secureStoreMock());

/**
 * Keeps the debug lines out of the test output and records them for the damaged-snapshot cases.
 */
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
const LISTINGS_TOKEN = 'listings-token-0123456789abcdef';
const snapshots = OfflineStore.instance;
const asIs = (json: unknown) => json;

/** The device as sign-in leaves it for the account `id`. */
function signIn(id: number): void {
  const store = StorageManager.instance;
  store.setFromFresh();
  store.setAuthToken(`token-of-${id}`);
  store.setUserResponse(new UserResponse({ id, email: `user${id}@velmora.example` }));
}

/** The keys of the device's plain store that hold snapshots, once every write has landed. */
async function storedSnapshotKeys(): Promise<string[]> {
  await snapshots.flush();
  const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return stored.flatMap(([key, value]) => (value !== null && value.includes('"savedAt"') ? [key] : []));
}

beforeEach(async () => {
  await Promise.all([StorageManager.instance.flush(), snapshots.flush()]);
  await AsyncStorage.clear();
  mockSecureItems.clear();
  await StorageManager.init(LISTINGS_TOKEN);
  log.mockClear();
});

test('a snapshot reads back with its value and the moment it was saved, also after a restart', async () => {
  signIn(7);
  // Months count from 0, so 11 is December. The moment is stored in milliseconds, so it compares
  // equal after the round trip.
  const at = new Date(2024, 11, 21, 14, 5, 9);
  snapshots.save('eventHome.favourites', [3, 1, 2], at);
  snapshots.save('itinerary.1', [{ name: 'Fell Run', event_id: 12 }]);
  await Promise.all([snapshots.flush(), StorageManager.instance.flush()]);
  await StorageManager.init(LISTINGS_TOKEN);

  expect(await snapshots.read('eventHome.favourites', asIs)).toEqual({ savedAt: at, value: [3, 1, 2] });
  expect((await snapshots.read('itinerary.1', asIs))?.value).toEqual([{ name: 'Fell Run', event_id: 12 }]);
  expect(await snapshots.read('eat.velmora', asIs)).toBeUndefined();
});

test('a newer save of a name replaces the older one, even when read at once', async () => {
  signIn(7);
  snapshots.save('stay.1', 'first');
  snapshots.save('stay.1', 'second');
  // No flush is needed: the read waits for the queue, where both writes run in the order of the
  // saves.
  expect((await snapshots.read('stay.1', asIs))?.value).toBe('second');
});

test("an account never reads another's snapshots, and saving for one drops the other's", async () => {
  signIn(7);
  snapshots.save('itinerary.1', ['seven']);
  await snapshots.flush();

  // Another user signs in on the same device without the first signing out.
  signIn(8);
  // Signing in removes nothing by itself; the read misses because the account is part of the key.
  expect(await snapshots.read('itinerary.1', asIs)).toBeUndefined();
  snapshots.save('itinerary.1', ['eight']);
  // The save for 8 first removed the keys outside its own prefix, so of the two itineraries only
  // 8's is left.
  expect(await storedSnapshotKeys()).toHaveLength(1);

  signIn(7);
  expect(await snapshots.read('itinerary.1', asIs)).toBeUndefined();
  signIn(8);
  expect((await snapshots.read('itinerary.1', asIs))?.value).toEqual(['eight']);
});

test('signed out nothing is kept or read, and clearing drops every snapshot', async () => {
  signIn(7);
  snapshots.save('eat.velmora', { page: 1 });
  await snapshots.clear();
  expect(await storedSnapshotKeys()).toEqual([]);
  expect(await snapshots.read('eat.velmora', asIs)).toBeUndefined();

  snapshots.save('eat.velmora', { page: 2 });
  // The save above took its account when it was called, so its queued write still lands after the
  // token is gone. That is the one key counted below; the stay.2 saves add none.
  StorageManager.instance.removeAuthToken();
  expect(await snapshots.read('eat.velmora', asIs)).toBeUndefined();
  snapshots.save('stay.2', { page: 1 });
  expect(await storedSnapshotKeys()).toHaveLength(1);

  // A user record without an id names no account.
  StorageManager.instance.setAuthToken('token');
  StorageManager.instance.setUserResponse(new UserResponse({ email: 'no-id@velmora.example' }));
  snapshots.save('stay.2', { page: 1 });
  expect(await storedSnapshotKeys()).toHaveLength(1);
});

describe('a snapshot that does not read is dropped with a debug line, not a crash', () => {
  const unreadable = (json: unknown) => {
    if (!Array.isArray(json)) throw new Error('not a list of rows');
    return json;
  };

  // Each text fails at a different point: JSON.parse throws on the first, the check of savedAt
  // refuses the next two, the parser above throws on the object, and null cannot be destructured.
  // All end in the same catch.
  test.each([
    ['text that is not JSON', '{"savedAt": 17'],
    ['JSON without the moment of saving', '{"value": []}'],
    ['a moment that is not a number', '{"savedAt": "yesterday", "value": []}'],
    ['a value the screen cannot read', '{"savedAt": 1734790000000, "value": {"rows": 3}}'],
    ['null', 'null'],
  ])('%s', async (_case, text) => {
    signIn(7);
    snapshots.save('itinerary.2', []);
    snapshots.save('itinerary.3', ['kept']);
    // The key carries the account before the name, so it is found by its ending; the text is then
    // written past the store.
    const [damaged] = (await storedSnapshotKeys()).filter((k) => k.endsWith('itinerary.2'));
    await AsyncStorage.setItem(damaged, text);

    expect(await snapshots.read('itinerary.2', unreadable)).toBeUndefined();
    expect(log.mock.calls.flat().join(' ')).toContain('offline snapshot dropped: itinerary.2');
    // The read only queues the removal, so the key is sure to be gone only after the flush inside
    // this helper.
    expect(await storedSnapshotKeys()).not.toContain(damaged);
    expect((await snapshots.read('itinerary.3', unreadable))?.value).toEqual(['kept']);
  });
});
