import { nav } from '../../../navigation/navigation';
import { OfflineStore } from '../../../data/local/offline-store';
import { StorageManager } from '../../../data/local/session-manager';
import { listingJson } from '../../../data/network/client/testing/fixtures';
import { Results } from '../../../data/network/model/product-response';
import { UserResponse } from '../../../data/network/model/user-response';
import { UserRepository } from '../../../data/network/repository/user-repository';
import { call, signUp, uniqueEmail, type TestUser } from '../../../../server/backend/tests/helpers';
import { AccountTestKit, LISTINGS_TOKEN, mockSecureItems } from '../../testing/account-test-kit';
import { DeleteAccountController } from './controller';
import { t } from '../../../base/translations';

const ACCOUNT_DELETED_MESSAGE = t('strAccountDeleted');

jest.mock('expo-secure-store', () => jest.requireActual('../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

// Every password the back end checks or sets costs a deliberately slow hash.
jest.setTimeout(20_000);

const kit = new AccountTestKit();
/** Whether the device still held the token when the sign-in screen was opened. */
let tokenOnDeviceAtSignIn: boolean | undefined;
const offAll = jest.spyOn(nav, 'offAllNamed').mockImplementation(() => {
  tokenOnDeviceAtSignIn = mockSecureItems.has('auth_token');
  return Promise.resolve(undefined);
});

beforeAll(() => kit.start());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  offAll.mockClear();
  tokenOnDeviceAtSignIn = undefined;
});

const store = () => StorageManager.instance;

/** A device signed in as a fresh account, as a sign-in leaves it. */
async function signedIn(): Promise<TestUser> {
  const user = await signUp(kit.backend.url, { email: uniqueEmail('delete'), password: 'lantern-night' });
  store().setClientAuthToken();
  store().setAuthToken(user.token);
  store().setUserResponse(
    new UserResponse({ id: user.id, name: 'Ada Lovelace', email: user.email, phone: '07700900123', token: user.token }),
  );
  await store().flush();
  return user;
}

function controller(): DeleteAccountController {
  const c = new DeleteAccountController(kit.users);
  c.onInit();
  return c;
}

test('one tap deletes the account; only the token, the kept answers and the recently viewed go, and sign-in opens once the device has forgotten it', async () => {
  const user = await signedIn();
  const record = store().getUserResponse();
  OfflineStore.instance.save('eventHome.favourites', [12]);
  store().setNewRecentlyViewData([Results.fromJson(listingJson(41))]);
  const c = controller();
  expect(c.emailController.text).toBe(user.email);

  await c.onDeleteAccount();

  expect(kit.bar()).toBe(ACCOUNT_DELETED_MESSAGE);
  expect(offAll).toHaveBeenCalledWith('/sign_in_page');
  expect(tokenOnDeviceAtSignIn).toBe(false);
  expect(store().getAuthToken()).toBeUndefined();
  expect(store().getUserResponse()).toBe(record);
  expect(store().getClientAuthToken()).toBe(LISTINGS_TOKEN);

  // The back end knows neither the account nor its token any more.
  const users = new UserRepository({ backendBaseUrl: kit.backend.url, connectivity: { checkInternet: () => Promise.resolve(true) } });
  expect(await users.loginUser({ email: user.email, password: 'lantern-night' })).toEqual({
    kind: 'refused',
    message: 'Invalid email or password',
  });
  const withOldToken = await call(kit.backend.url, 'GET', '/eat/list?flag=1&page=1', { token: user.token });
  expect(withOldToken.body.status).toBe(400);

  // Nor does the device keep the account's answers for a time offline.
  store().setAuthToken(user.token);
  expect(await OfflineStore.instance.read('eventHome.favourites', (v) => v)).toBeUndefined();
  expect((await StorageManager.init(LISTINGS_TOKEN)).getNewRecentlyViewData()).toEqual([]);
});

test('without a stored user token the field is empty, and Delete asks for the address and sends nothing', async () => {
  const user = await signedIn();
  store().removeAuthToken();
  const c = controller();
  expect(c.emailController.text).toBe('');
  await c.onDeleteAccount();
  expect(kit.bar()).toBe('Enter your registered email ');
  expect(kit.requests).toBe(0);
  const users = new UserRepository({ backendBaseUrl: kit.backend.url, connectivity: { checkInternet: () => Promise.resolve(true) } });
  expect(await users.loginUser({ email: user.email, password: 'lantern-night' })).toMatchObject({ kind: 'value' });
});

test("a refused deletion shows the back end's message; the token stays and the screen stays open", async () => {
  const user = await signedIn();
  const c = controller();
  // A record from before the address was changed elsewhere.
  c.emailController.setText('someone.else@velmora.example');
  await c.onDeleteAccount();
  expect(kit.bar()).toBe('This email address does not belong to your account');
  expect(store().getAuthToken()).toBe(user.token);
  expect(mockSecureItems.get('auth_token')).toBe(user.token);
  expect(offAll).not.toHaveBeenCalled();
});
