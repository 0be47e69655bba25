import { nav } from '../../../navigation/navigation';
import { StorageManager } from '../../../data/local/session-manager';
import { UserRepository } from '../../../data/network/repository/user-repository';
import { signUp, uniqueEmail } from '../../../../server/backend/tests/helpers';
import { AccountTestKit, mockSecureItems } from '../../testing/account-test-kit';
import { SignUpController } from './controller';
import { t } from '../../../base/translations';

const SIGNED_UP_MESSAGE = t('strSignedUp');

jest.mock('expo-secure-store', () => jest.requireActual('../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new AccountTestKit();
const offAll = jest.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);

beforeAll(() => kit.start());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  offAll.mockClear();
});

interface Form {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
}

const valid: Form = {
  name: 'Ada Lovelace',
  email: 'ada@example.org',
  phone: '07700900123',
  password: 'lantern-night',
  confirm: 'lantern-night',
};

function controller(form: Partial<Form>): SignUpController {
  const f = { ...valid, ...form };
  const c = new SignUpController(kit.users);
  c.nameController.setText(f.name);
  c.emailController.setText(f.email);
  c.phoneController.setText(f.phone);
  c.passwordController.setText(f.password);
  c.confirmPasswordController.setText(f.confirm);
  return c;
}

describe('form checks, in order, on trimmed texts', () => {
  test.each<[string, Partial<Form>, string]>([
    ['empty name', { name: '' }, 'Please enter Full Name'],
    [
      'name of spaces, and everything else empty too',
      { name: '   ', email: '', phone: '', password: '', confirm: '' },
      'Please enter Full Name',
    ],
    ['3-letter name', { name: 'Ada' }, 'Full name must be at least 4 characters'],
    ['3 letters inside spaces', { name: '  Ada  ' }, 'Full name must be at least 4 characters'],
    ['empty e-mail', { email: ' ' }, 'Please enter Email'],
    ['invalid e-mail', { email: 'ada@example' }, 'Email Id is Invalid'],
    ['empty mobile number', { phone: '' }, 'Please enter Mobile Number'],
    ['8-digit mobile number', { phone: '07700900' }, 'Please enter valid phone number'],
    ['8 digits inside spaces', { phone: '  07700900 ' }, 'Please enter valid phone number'],
    // The shortest number allowed passes on to the password's check.
    ['9-digit mobile number, empty password', { phone: '077009001', password: '' }, 'Please enter Password'],
    ['empty password', { password: '' }, 'Please enter Password'],
    ['7-character password', { password: 'abcdefg', confirm: 'abcdefg' }, 'Password must be at least 8 characters'],
    ['empty confirmation', { confirm: '  ' }, 'Please re-enter Password'],
    ['confirmation differs', { confirm: 'lantern-nights' }, 'Password and confirm password must be same'],
  ])('%s', async (_name, form, message) => {
    await controller(form).onSignUp();
    expect(kit.bar()).toBe(message);
    expect(kit.requests).toBe(0);
  });
});

test('a valid sign-up stores the token only, opens a fresh sign-in with its message, and hands out no listings token', async () => {
  const email = uniqueEmail('signup');
  // Password and confirmation that differ only by surrounding spaces are the same.
  await controller({
    name: '  Grace Hopper ',
    email: ` ${email} `,
    phone: ' 07700900123 ',
    password: ' lantern-night',
    confirm: 'lantern-night  ',
  }).onSignUp();

  const store = StorageManager.instance;
  const token = store.getAuthToken();
  expect(token).toMatch(/\S{16,}/);
  await store.flush();
  expect(mockSecureItems.get('auth_token')).toBe(token);
  expect(store.getUserResponse()).toBeUndefined();
  expect(store.getClientAuthToken()).toBeUndefined();
  expect(offAll).toHaveBeenCalledWith('/sign_in_page');
  expect(kit.bar()).toBe(SIGNED_UP_MESSAGE);

  // What was sent was trimmed: the account answers to the trimmed password and holds the trimmed name.
  const signedIn = await new UserRepository({
    backendBaseUrl: kit.backend.url,
    connectivity: { checkInternet: () => Promise.resolve(true) },
  }).loginUser({
    email,
    password: 'lantern-night',
  });
  expect(signedIn).toMatchObject({ kind: 'value', value: { name: 'Grace Hopper', email, phone: '07700900123' } });
});

test("an address already taken shows the back end's message and changes nothing", async () => {
  const taken = await signUp(kit.backend.url, { email: uniqueEmail('taken') });
  await controller({ email: taken.email }).onSignUp();
  expect(kit.bar()).toBe('An account with this email already exists');
  expect(StorageManager.instance.getAuthToken()).toBeUndefined();
  expect(offAll).not.toHaveBeenCalled();
});

test('both eyes start hidden and flip on their own', () => {
  const c = new SignUpController(kit.users);
  expect([c.hidePassword, c.hideConfirmPassword]).toEqual([true, true]);
  c.onToggleConfirmPassword();
  expect([c.hidePassword, c.hideConfirmPassword]).toEqual([true, false]);
  c.onTogglePassword();
  expect([c.hidePassword, c.hideConfirmPassword]).toEqual([false, false]);
});
