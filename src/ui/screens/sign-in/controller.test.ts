import { nav } from '../../../navigation/navigation';
import { StorageManager } from '../../../data/local/session-manager';
import { call, signUp, uniqueEmail, type TestUser } from '../../../../server/backend/tests/helpers';
import { AccountTestKit, LISTINGS_TOKEN, mockSecureItems } from '../../testing/account-test-kit';
import { SignInController } from './controller';

jest.mock('expo-secure-store', () => jest.requireActual('../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new AccountTestKit();
const offAll = jest.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);

// Strangers are told apart by X-Forwarded-For; the app's own requests name no one and count as
// the loopback peer. Past two strangers' failures the account is locked to clients without a
// device token.
beforeAll(() => kit.start({ trustProxy: true, rateLimit: { failedSignInsPerAccountPerHour: 2 } }));
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  offAll.mockClear();
});

function controller(email: string, password: string): SignInController {
  const c = new SignInController(kit.users);
  c.emailController.setText(email);
  c.passwordController.setText(password);
  return c;
}

describe('form checks, in order, on trimmed texts', () => {
  test.each([
    ['empty e-mail', '', 'whatever1', 'Please enter Email'],
    ['e-mail of spaces only', '   ', 'whatever1', 'Please enter Email'],
    ['e-mail without a domain', 'ada@', '', 'Email Id is Invalid'],
    ['e-mail check comes before the password', 'ada', '', 'Email Id is Invalid'],
    ['empty password', 'ada@example.org', '', 'Please enter Password'],
    ['a password of 8 spaces trims to empty', 'ada@example.org', '        ', 'Please enter Password'],
    ['7-character password', 'ada@example.org', 'abcdefg', 'Password must be at least 8 characters'],
    ['7 characters inside spaces', 'ada@example.org', '  abcdefg  ', 'Password must be at least 8 characters'],
    ['4 emoji are 4 characters, not 8', 'ada@example.org', '🙂🙂🙂🙂', 'Password must be at least 8 characters'],
  ])('%s: "%s"', async (_name, email, password, message) => {
    await controller(email, password).onSignIn();
    expect(kit.bar()).toBe(message);
    expect(kit.requests).toBe(0);
    // A sign-in that failed its checks hands out no listings token.
    expect(StorageManager.instance.getClientAuthToken()).toBeUndefined();
  });
});

test('a valid sign-in sends trimmed texts, stores the record without its token, the token apart, and opens the dashboard', async () => {
  const user = await signUp(kit.backend.url, { email: uniqueEmail('signin'), password: 'lantern-night' });
  const c = controller(`   ${user.email.toUpperCase()}  `, '  lantern-night ');
  await c.onSignIn();

  const store = StorageManager.instance;
  expect(kit.bar()).toBeUndefined();
  expect(store.getClientAuthToken()).toBe(LISTINGS_TOKEN);
  const token = store.getAuthToken();
  expect(token).toMatch(/\S{16,}/);
  const record = JSON.parse(store.getUserResponse() ?? '{}') as Record<string, unknown>;
  expect(record).toMatchObject({ id: user.id, email: user.email, name: 'Ada Lovelace', token: null });
  expect(store.getUserResponse()).not.toContain(token);
  await store.flush();
  expect(mockSecureItems.get('auth_token')).toBe(token);
  expect(c.emailController.text).toBe('');
  expect(c.passwordController.text).toBe('');
  expect(offAll).toHaveBeenCalledWith('/dashboard_page');
  // The stored token is one the back end accepts.
  const me = await fetch(`${kit.backend.url}/eat/list?flag=1&page=1`, { headers: { authorization: token ?? '' } });
  expect(((await me.json()) as { status: number }).status).toBe(200);
});

test("a wrong password shows the back end's message and stores no user", async () => {
  const user = await signUp(kit.backend.url, { email: uniqueEmail('wrong'), password: 'lantern-night' });
  const c = controller(user.email, 'harbour-days');
  await c.onSignIn();
  expect(kit.bar()).toBe('Invalid email or password');
  expect(StorageManager.instance.getAuthToken()).toBeUndefined();
  expect(StorageManager.instance.getUserResponse()).toBeUndefined();
  expect(offAll).not.toHaveBeenCalled();
  // The form keeps what was typed so that it can be corrected.
  expect(c.emailController.text).toBe(user.email);
});

test('offline, the sign-in shows "Check your internet connection" and stores nothing', async () => {
  kit.online = false;
  await controller('ada@example.org', 'lantern-night').onSignIn();
  expect(kit.bar()).toBe('Check your internet connection');
  expect(StorageManager.instance.getAuthToken()).toBeUndefined();
  expect(offAll).not.toHaveBeenCalled();
});

test('the eye flips the hidden flag, which starts hidden', () => {
  const c = new SignInController(kit.users);
  expect(c.hidePassword).toBe(true);
  c.onTogglePassword();
  expect(c.hidePassword).toBe(false);
  c.onTogglePassword();
  expect(c.hidePassword).toBe(true);
});

describe('device tokens', () => {
  let strangers = 0;
  /** Wrong passwords from strangers' addresses until the account is locked to clients without a device token. */
  async function lockOut(user: TestUser): Promise<void> {
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      strangers += 1;
      const a = await call(kit.backend.url, 'POST', '/login', {
        json: { email: user.email, password: `guess ${i}` },
        client: `192.0.2.${strangers}`,
      });
      statuses.push(a.body.status);
    }
    expect(statuses).toEqual([401, 401, 429]);
  }
  const signOut = async () => {
    StorageManager.instance.removeAuthToken();
    await StorageManager.instance.flush();
  };

  test('a sign-in keeps one per account in the secure store, and after sign-out the owner still signs in while strangers are locked out', async () => {
    const ada = await signUp(kit.backend.url, { email: uniqueEmail('device'), password: 'lantern-night' });
    const bea = await signUp(kit.backend.url, { email: uniqueEmail('device'), password: 'harbour-days' });
    await controller(ada.email, 'lantern-night').onSignIn();
    await signOut();
    await controller(bea.email, 'harbour-days').onSignIn();
    await signOut();
    expect(offAll).toHaveBeenCalledTimes(2);

    const kept = mockSecureItems.get('device_tokens') ?? '';
    const tokens = (JSON.parse(kept) as [string, string][]).map(([, token]) => token);
    expect(tokens).toHaveLength(2);
    for (const token of tokens) {
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(StorageManager.instance.getUserResponse()).not.toContain(token);
    }

    await lockOut(ada);
    // Another spelling of the address is the same account, and finds its token.
    await controller(ada.email.toUpperCase(), 'lantern-night').onSignIn();
    expect(kit.bar()).toBeUndefined();
    expect(offAll).toHaveBeenCalledTimes(3);
    expect(StorageManager.instance.getAuthToken()).toMatch(/\S{16,}/);
  });

  test('a device that never signed in to the account is held back with the others', async () => {
    const user = await signUp(kit.backend.url, { email: uniqueEmail('device'), password: 'lantern-night' });
    await lockOut(user);
    await controller(user.email, 'lantern-night').onSignIn();
    expect(kit.bar()).toBe('Too many failed sign-in attempts for this account. Please try again later, or reset your password.');
    expect(StorageManager.instance.getAuthToken()).toBeUndefined();
    expect(offAll).not.toHaveBeenCalled();
  });
});
