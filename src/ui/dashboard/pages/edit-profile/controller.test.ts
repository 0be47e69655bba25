import { registry } from '../../../../core';
import { StorageManager } from '../../../../data/local/session-manager';
import { UserResponse } from '../../../../data/network/model/user-response';
import { UserRepository } from '../../../../data/network/repository/user-repository';
import { utilsStore } from '../../../../utility/utils-store';
import { signUp, uniqueEmail, type TestUser } from '../../../../../server/backend/tests/helpers';
import { BottomBarController } from '../bottom-bar/controller';
import { DashboardController, HOME_INDEX } from '../../controller';
import { AccountTestKit } from '../../../testing/account-test-kit';
import { EditProfileController } from './controller';
import { t } from '../../../../base/translations';

const PROFILE_UPDATED_MESSAGE = t('strProfileUpdated');

jest.mock('expo-secure-store', () => jest.requireActual('../../../testing/account-test-kit').secureStoreMock());
const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

// Every password the back end checks or sets costs a deliberately slow hash.
jest.setTimeout(20_000);

const kit = new AccountTestKit();
const EDIT_PROFILE_INDEX = 7;

/** What left the app for the back end's "/edit", as sent. */
let sentBodies: string[] = [];

beforeAll(async () => {
  await kit.start();
  const forward = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    if (String(input).endsWith('/edit')) sentBodies.push(String(init?.body));
    return forward(input, init);
  };
});
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  sentBodies = [];
  log.mockClear();
  // The dashboard the page is drawn in, showing Edit Profile.
  registry.reset();
  registry.lazyPut(BottomBarController, () => new BottomBarController());
  registry.lazyPut(DashboardController, () => new DashboardController());
  dashboard().drawerIndex.set(EDIT_PROFILE_INDEX);
});

const dashboard = () => registry.find(DashboardController);
const store = () => StorageManager.instance;

/** A device signed in as a fresh account, as a sign-in leaves it. */
async function signedIn(name = 'Ada Lovelace'): Promise<TestUser> {
  const user = await signUp(kit.backend.url, { name, email: uniqueEmail('profile'), password: 'lantern-night' });
  store().setAuthToken(user.token);
  store().setUserResponse(new UserResponse({ id: user.id, name, email: user.email, phone: '07700900123', token: user.token }));
  return user;
}

interface Form {
  name: string;
  email: string;
  phone: string;
  current: string;
  next: string;
  confirm: string;
}

const valid: Form = { name: 'Ada Lovelace', email: 'ada@example.org', phone: '07700900123', current: '', next: '', confirm: '' };

/** A controller as the page creates it, then typed into. */
function controller(form: Partial<Form> = {}): EditProfileController {
  const c = new EditProfileController(kit.users);
  c.onInit();
  const f = { ...valid, ...form };
  c.nameController.setText(f.name);
  c.emailController.setText(f.email);
  c.phoneController.setText(f.phone);
  c.currentPasswordController.setText(f.current);
  c.newPasswordController.setText(f.next);
  c.confirmPasswordController.setText(f.confirm);
  return c;
}

const fields = (c: EditProfileController) => [c.nameController.text, c.emailController.text, c.phoneController.text];

describe('prefill from the stored record, when the controller is created', () => {
  test.each<[string, string | undefined, object | undefined, string[]]>([
    [
      'signed in',
      'token-1',
      { id: 3, name: 'Ada Lovelace', email: 'ada@example.org', phone: '07700900123', token: null },
      ['Ada Lovelace', 'ada@example.org', '07700900123'],
    ],
    [
      'no user token: nothing is filled',
      undefined,
      { id: 3, name: 'Ada Lovelace', email: 'ada@example.org', phone: '07700900123' },
      ['', '', ''],
    ],
    [
      'missing and null fields are empty, not "undefined" or "null"',
      'token-1',
      { id: 3, email: 'ada@example.org', phone: null },
      ['', 'ada@example.org', ''],
    ],
    [
      'a number is turned into text',
      'token-1',
      { name: 'Ada Lovelace', email: 'ada@example.org', phone: 7700900123 },
      ['Ada Lovelace', 'ada@example.org', '7700900123'],
    ],
    ['no record', 'token-1', undefined, ['', '', '']],
  ])('%s', (_name, token, record, expected) => {
    if (token !== undefined) store().setAuthToken(token);
    if (record !== undefined) store().setUserResponse({ toJson: () => record });
    const c = new EditProfileController(kit.users);
    c.onInit();
    expect(fields(c)).toEqual(expected);
    expect([c.currentPasswordController.text, c.newPasswordController.text, c.confirmPasswordController.text]).toEqual(['', '', '']);
  });
});

describe('form checks, in order, on trimmed texts; only the first failure shows', () => {
  test.each<[string, Partial<Form>, string | undefined]>([
    ['empty name and an invalid e-mail: only the name', { name: '', email: 'ada@' }, 'Please enter Full Name'],
    ['name of spaces', { name: '    ' }, 'Please enter Full Name'],
    ['3 characters inside spaces', { name: '  Ada  ' }, 'Full name must be at least 4 characters'],
    ['4 characters inside spaces', { name: '  Adam  ' }, undefined],
    ['two characters outside the basic plane are two characters, not four', { name: '🙂🙂' }, 'Full name must be at least 4 characters'],
    ['empty e-mail', { email: '  ' }, 'Please enter Email'],
    ['two dots in a row in the local part', { email: 'ada..l@example.org' }, 'Email Id is Invalid'],
    ['a single letter after the last dot', { email: 'ada@example.o' }, 'Email Id is Invalid'],
    // The back end mails no address literal, so the form does not take one either.
    ['a domain of four digit groups in brackets', { email: 'ada@[192.168.0.1]' }, 'Email Id is Invalid'],
    ['a quoted local part', { email: '"ada lovelace"@example.org' }, undefined],
    ['empty mobile number', { phone: '' }, 'Please enter Mobile Number'],
    ['8-character mobile number', { phone: '07700900' }, 'Please enter valid phone number'],
    ['9-character mobile number', { phone: '077009001' }, undefined],
    ['no current password: new and confirm are not looked at', { next: 'x', confirm: 'y' }, undefined],
    ['a current password of spaces counts as none', { current: '   ', next: 'short', confirm: '' }, undefined],
    ['current given, new empty', { current: 'lantern-night' }, 'Please enter New Password'],
    [
      'current given, new of 7 characters',
      { current: 'lantern-night', next: 'abcdefg', confirm: 'abcdefg' },
      'Password must be at least 8 characters',
    ],
    ['current given, confirmation empty', { current: 'lantern-night', next: 'harbour-days' }, 'Please re-enter Password'],
    [
      'current given, confirmation differs',
      { current: 'lantern-night', next: 'harbour-days', confirm: 'harbour-dayz' },
      'Password and confirm password must be same',
    ],
    [
      'new and confirmation differ only by surrounding spaces',
      { current: 'lantern-night', next: ' harbour-days', confirm: 'harbour-days ' },
      undefined,
    ],
  ])('%s', (_name, form, message) => {
    expect(controller(form).checkValidations()).toBe(message === undefined);
    expect(kit.bar()).toBe(message);
  });

  test('a failed check sends nothing and stays on the page', async () => {
    await signedIn();
    await controller({ phone: '0770' }).onEditProfile();
    expect(kit.bar()).toBe('Please enter valid phone number');
    expect(kit.requests).toBe(0);
    expect(dashboard().drawerIndex.get()).toBe(EDIT_PROFILE_INDEX);
  });
});

test('an update sends the five keys in order, stores the answer without the token, and shows Home with its message', async () => {
  const user = await signedIn();
  const c = new EditProfileController(kit.users);
  c.onInit();
  c.nameController.setText('  Grace Hopper ');
  c.phoneController.setText(' 07700900999 ');

  await c.onEditProfile();

  expect(sentBodies).toEqual([
    JSON.stringify({ name: 'Grace Hopper', email: user.email, phone: '07700900999', old_password: '', new_password: '' }),
  ]);
  expect(JSON.parse(store().getUserResponse() ?? '{}')).toEqual({
    id: user.id,
    name: 'Grace Hopper',
    email: user.email,
    phone: '07700900999',
    token: null,
  });
  expect(store().getAuthToken()).toBe(user.token);
  expect(dashboard().drawerIndex.get()).toBe(HOME_INDEX);
  expect(kit.bar()).toBe(PROFILE_UPDATED_MESSAGE);
  // The form keeps what it holds, the password fields included.
  expect([...fields(c), c.newPasswordController.text]).toEqual(['  Grace Hopper ', user.email, ' 07700900999 ', '']);
  const logged = log.mock.calls.flat().map(String).join('\n');
  expect(logged).toContain('Grace Hopper');
  expect(logged).not.toContain(user.token);

  const users = new UserRepository({ backendBaseUrl: kit.backend.url, connectivity: { checkInternet: () => Promise.resolve(true) } });
  expect(await users.loginUser({ email: user.email, password: 'lantern-night' })).toMatchObject({
    kind: 'value',
    value: { name: 'Grace Hopper' },
  });
});

test('a new password without the current one is refused by the back end: its message shows, nothing changes, the form stays', async () => {
  const user = await signedIn();
  const c = new EditProfileController(kit.users);
  c.onInit();
  c.nameController.setText('Grace Hopper');
  c.newPasswordController.setText('harbour-days');
  await c.onEditProfile();
  expect(JSON.parse(sentBodies[0] ?? '{}')).toMatchObject({ old_password: '', new_password: 'harbour-days' });
  expect(kit.bar()).toBe('Please enter your current password to set a new one');
  expect(dashboard().drawerIndex.get()).toBe(EDIT_PROFILE_INDEX);
  expect(JSON.parse(store().getUserResponse() ?? '{}')).toMatchObject({ name: 'Ada Lovelace' });
  expect(c.newPasswordController.text).toBe('harbour-days');
  const users = new UserRepository({ backendBaseUrl: kit.backend.url, connectivity: { checkInternet: () => Promise.resolve(true) } });
  expect(await users.loginUser({ email: user.email, password: 'lantern-night' })).toMatchObject({
    kind: 'value',
    value: { name: 'Ada Lovelace' },
  });
});

test('with the current password, the address and the password both change on the back end', async () => {
  const user = await signedIn();
  const email = uniqueEmail('moved');
  const c = controller({ email, current: 'lantern-night', next: 'harbour-days', confirm: 'harbour-days' });
  await c.onEditProfile();
  expect(kit.bar()).toBe(PROFILE_UPDATED_MESSAGE);
  expect(JSON.parse(sentBodies[0] ?? '{}')).toMatchObject({ email, old_password: 'lantern-night', new_password: 'harbour-days' });
  expect(JSON.parse(store().getUserResponse() ?? '{}')).toMatchObject({ email });

  const users = new UserRepository({ backendBaseUrl: kit.backend.url, connectivity: { checkInternet: () => Promise.resolve(true) } });
  expect(await users.loginUser({ email, password: 'lantern-night' })).toEqual({ kind: 'refused', message: 'Invalid email or password' });
  expect(await users.loginUser({ email: user.email, password: 'harbour-days' })).toEqual({
    kind: 'refused',
    message: 'Invalid email or password',
  });
  expect(await users.loginUser({ email, password: 'harbour-days' })).toMatchObject({ kind: 'value' });
});

describe('the current password alone confirms a new address and keeps the password', () => {
  test.each<[string, string, string | undefined]>([
    ['a new address', 'moved.here@velmora.example', undefined],
    ['the same address in other capitals', 'ADA@EXAMPLE.ORG', 'Please enter New Password'],
    ['the same address', 'ada@example.org', 'Please enter New Password'],
  ])('%s', (_name, email, message) => {
    store().setAuthToken('token-1');
    store().setUserResponse(new UserResponse({ id: 3, name: 'Ada Lovelace', email: 'ada@example.org', phone: '07700900123' }));
    expect(controller({ email, current: 'lantern-night' }).checkValidations()).toBe(message === undefined);
    expect(kit.bar()).toBe(message);
  });

  test('on the back end the address moves and the password stays', async () => {
    const user = await signedIn();
    const email = uniqueEmail('moved-only');
    await controller({ email, current: 'lantern-night' }).onEditProfile();
    expect(kit.bar()).toBe(PROFILE_UPDATED_MESSAGE);
    const users = new UserRepository({ backendBaseUrl: kit.backend.url, connectivity: { checkInternet: () => Promise.resolve(true) } });
    expect(await users.loginUser({ email, password: 'lantern-night' })).toMatchObject({ kind: 'value' });
    expect(await users.loginUser({ email: user.email, password: 'lantern-night' })).toEqual({
      kind: 'refused',
      message: 'Invalid email or password',
    });
  });
});

describe('a failed update shows its text and changes nothing', () => {
  test.each<[string, boolean, string]>([
    ['a wrong current password', true, 'Current password is incorrect'],
    ['offline', false, 'Check your internet connection'],
  ])('%s', async (_name, online, message) => {
    const user = await signedIn();
    const before = store().getUserResponse();
    kit.online = online;
    const c = controller({
      name: 'Grace Hopper',
      email: user.email,
      current: 'not-my-password',
      next: 'harbour-days',
      confirm: 'harbour-days',
    });
    await c.onEditProfile();
    expect(kit.bar()).toBe(message);
    expect(store().getUserResponse()).toBe(before);
    expect(fields(c)).toEqual(['Grace Hopper', user.email, '07700900123']);
    expect(c.currentPasswordController.text).toBe('not-my-password');
    expect(dashboard().drawerIndex.get()).toBe(EDIT_PROFILE_INDEX);
  });
});

test('a token the back end no longer knows brings the sign-in popup and nothing else', async () => {
  await signedIn();
  const before = store().getUserResponse();
  store().setAuthToken('a-token-the-back-end-never-issued');
  await controller().onEditProfile();
  expect(utilsStore.dialogs.map((d) => d.confirmText)).toEqual(['Sign In']);
  expect(kit.bar()).toBeUndefined();
  expect(store().getUserResponse()).toBe(before);
  expect(dashboard().drawerIndex.get()).toBe(EDIT_PROFILE_INDEX);
});

test('the three eyes start hidden and flip on their own', () => {
  const c = new EditProfileController(kit.users);
  const flags = () => [c.hideCurrentPassword, c.hideNewPassword, c.hideConfirmPassword];
  expect(flags()).toEqual([true, true, true]);
  c.onToggleNewPassword();
  expect(flags()).toEqual([true, false, true]);
  c.onToggleCurrentPassword();
  c.onToggleConfirmPassword();
  c.onToggleNewPassword();
  expect(flags()).toEqual([false, true, false]);
});
