/*
 * Runs the sign-in controller against a running back end and checks the form rules, what a sign-in
 * stores, and what stays untouched when it fails. The kit supplies the users repository, the
 * message bar, a request count and an online switch, and is reset before each test. Navigation is
 * a spy, so opening the dashboard is only recorded.
 */
import { nav } from '../../app/navigation';
import { StorageManager } from '../../data/local/session-manager';
import { signUp, uniqueEmail } from '../../../server/backend/tests/helpers';
import { AccountTestKit, LISTINGS_TOKEN, mockSecureItems } from './account-test-kit';
import { SignInController } from './controller';

jest.mock('expo-secure-store', () => jest.requireActual('./account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new AccountTestKit();
const offAll = jest.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);

beforeAll(() => kit.start());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  offAll.mockClear();
});

/**
 * Fills the form through the text controllers, as typing would, and leaves the sign-in itself to
 * the caller.
 */
function controller(email: string, password: string): SignInController {
  const c = new SignInController(kit.users);
  c.emailController.setText(email);
  c.passwordController.setText(password);
  return c;
}

// Each row breaks one rule or several, and the message shows which check ran first: "ada@" with no
// password reports the e-mail. Lengths count after trimming, so "  abcdefg  " is 7 characters, not
// 11. Each of the emoji takes two UTF-16 units, so the plain string length would be 8 and would
// wrongly pass.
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
    // The form checks must stop the sign-in before anything goes over the network.
    expect(kit.requests).toBe(0);
    // A sign-in that failed its checks hands out no listings token.
    expect(StorageManager.instance.getClientAuthToken()).toBeUndefined();
  });
});

test('a valid sign-in sends trimmed texts, stores the record without its token, the token apart, and opens the dashboard', async () => {
  const user = await signUp(kit.backend.url, { email: uniqueEmail('signin'), password: 'lantern-night' });
  // Upper case and outer spaces are added on purpose; the record is later compared with the
  // address as sign-up returned it.
  const c = controller(`   ${user.email.toUpperCase()}  `, '  lantern-night ');
  await c.onSignIn();

  const store = StorageManager.instance;
  expect(kit.bar()).toBeUndefined();
  expect(store.getClientAuthToken()).toBe(LISTINGS_TOKEN);
  const token = store.getAuthToken();
  expect(token).toMatch(/\S{16,}/);
  const record = JSON.parse(store.getUserResponse() ?? '{}') as Record<string, unknown>;
  // The record keeps its token field but with null in it; the next check makes sure the token's
  // text is nowhere else in the record either.
  expect(record).toMatchObject({ id: user.id, email: user.email, name: 'Ada Lovelace', token: null });
  expect(store.getUserResponse()).not.toContain(token);
  // Waits for queued writes to finish; the secure store is looked at directly below, not through
  // the manager.
  await store.flush();
  expect(mockSecureItems.get('auth_token')).toBe(token);
  expect(c.emailController.text).toBe('');
  expect(c.passwordController.text).toBe('');
  expect(offAll).toHaveBeenCalledWith('/dashboard_page');
  // The stored token is one the back end accepts.
  const me = await fetch(`${kit.backend.url}/eat/list?flag=1&page=1`, { headers: { authorization: token ?? '' } });
  // The status is read from the JSON body, since this back end puts its own status field there.
  expect(((await me.json()) as { status: number }).status).toBe(200);
});

test("a wrong password shows the back end's message and stores no user", async () => {
  const user = await signUp(kit.backend.url, { email: uniqueEmail('wrong'), password: 'lantern-night' });
  // At 12 characters this passes the form's length check, so the refusal has to come from the back
  // end.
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
  // Both texts pass the form checks, which leaves the missing connection as the only reason to
  // stop.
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
