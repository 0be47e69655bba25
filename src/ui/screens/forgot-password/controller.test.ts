/*
 * Runs the forgot-password controller against the account test kit and checks three outcomes: an
 * address refused before sending, an accepted request and an offline one. The navigation call is
 * replaced by a spy, so leaving the screen is read from its calls, and messages are read from the
 * kit's bar. The kit starts once; its state and the spy are cleared before each test.
 */
import { nav } from '../../../navigation/navigation';
import { signUp, uniqueEmail } from '../../../../server/backend/tests/helpers';
import { AccountTestKit } from '../../testing/account-test-kit';
import { ForgotPasswordController } from './controller';

// Jest lifts this call above the imports, so the factory has to load the kit itself.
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

function controller(email: string): ForgotPasswordController {
  const c = new ForgotPasswordController(kit.users);
  c.emailController.setText(email);
  return c;
}

test.each([
  ['empty', '', 'Please enter Email'],
  ['spaces only', '    ', 'Please enter Email'],
  ['no domain', 'ada@', 'Email Id is Invalid'],
  ['two @', 'ada@@example.org', 'Email Id is Invalid'],
])('%s e-mail: the check fails with its text and nothing is sent', async (_name, email, message) => {
  await controller(email).onForgotPassword();
  expect(kit.bar()).toBe(message);
  expect(kit.requests).toBe(0);
  expect(offAll).not.toHaveBeenCalled();
});

test("a sent request opens a fresh sign-in and shows the back end's message there", async () => {
  const user = await signUp(kit.backend.url, { email: uniqueEmail('forgot') });
  // The spaces around the address show that it is trimmed before it is checked and sent.
  await controller(`  ${user.email} `).onForgotPassword();
  expect(offAll).toHaveBeenCalledWith('/sign_in_page');
  expect(kit.bar()).toBe('If an account exists for this email, we have sent a link to reset your password.');
});

test('offline, the request shows "Check your internet connection" and stays', async () => {
  kit.online = false;
  await controller('ada@example.org').onForgotPassword();
  expect(kit.bar()).toBe('Check your internet connection');
  expect(offAll).not.toHaveBeenCalled();
});
