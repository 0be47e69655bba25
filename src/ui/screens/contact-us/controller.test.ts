import { registry } from '../../../core';
import { AppClass } from '../../../widgets/app-class';
import { settings } from '../../../base/settings';
import { DashboardBinding } from '../../dashboard/binding';
import { DashboardController, HOME_INDEX } from '../../dashboard/controller';
import { ContentTestKit } from '../../testing/content-test-kit';
import { ContactUsController } from './controller';
import { t } from '../../../base/translations';

const CONTACT_SENT_MESSAGE = t('strContactSent');

jest.mock('expo-secure-store', () => jest.requireActual('../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new ContentTestKit();
const CONTACT_PAGE = 5;

beforeAll(() => kit.start());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  registry.reset();
  new DashboardBinding().dependencies();
  registry.find(DashboardController).drawerIndex.set(CONTACT_PAGE);
  await kit.backend.query('delete from contact_messages');
});

/** The controller as the dashboard makes it, with the form filled in. */
function form(name: string, message: string, email?: string): ContactUsController {
  const c = new ContactUsController(kit.content);
  c.onInit();
  c.nameController.setText(name);
  c.messageController.setText(message);
  if (email !== undefined) c.emailController.setText(email);
  return c;
}

type Row = { full_name: string; email: string; message: string };
const messages = (): Promise<Row[]> => kit.backend.query<Row>('select full_name, email, message from contact_messages order by id');
const drawerIndex = () => registry.find(DashboardController).drawerIndex.get();

test('the e-mail field holds the configured contact address from the start', () => {
  expect(form('', '').emailController.text).toBe(settings().contactEmail);
});

describe('checks in order on trimmed texts; only the first failure shows and nothing is sent', () => {
  test.each([
    ['a three-letter name', 'Ada', 'Is the ferry running?', undefined, 'Full name must be at least 4 characters'],
    [
      'a three-letter name made longer by spaces',
      '   Ada   ',
      'Is the ferry running?',
      undefined,
      'Full name must be at least 4 characters',
    ],
    ['three emoji are three characters, not six', '🙂🙂🙂', 'Is the ferry running?', undefined, 'Full name must be at least 4 characters'],
    ['a short name and an empty message: only the name', 'Ada', '', undefined, 'Full name must be at least 4 characters'],
    ['a valid name and an empty message: only the message', 'Nora', '', undefined, 'Please enter your message'],
    ['a message of spaces and line breaks', 'Nora', '  \n\t  ', undefined, 'Please enter your message'],
    ['an e-mail field emptied to spaces', 'Nora', 'Is the ferry running?', '   ', 'Please enter Email'],
    ['the e-mail check comes before the message', 'Nora', '', '', 'Please enter Email'],
  ])('%s', async (_case, name, message, email, bar) => {
    const c = form(name, message, email);
    await c.submitContactForm();
    expect(kit.bars()).toEqual([bar]);
    expect(kit.requests).toBe(0);
    expect(drawerIndex()).toBe(CONTACT_PAGE);
  });
});

test('a sent message reaches the back end trimmed; the form empties but keeps the address, and Home shows with the thanks', async () => {
  const c = form('  Nora  ', '  Is the ferry\nrunning on Sunday?  ');
  await c.submitContactForm();
  expect(await messages()).toEqual([{ full_name: 'Nora', email: settings().contactEmail, message: 'Is the ferry\nrunning on Sunday?' }]);
  expect(kit.bars()).toEqual([CONTACT_SENT_MESSAGE]);
  expect(drawerIndex()).toBe(HOME_INDEX);
  expect([c.nameController.text, c.messageController.text, c.emailController.text]).toEqual(['', '', settings().contactEmail]);
  expect(AppClass.instance.globalLoading).toBe(false);
});

describe('a failed send shows its text and keeps everything typed', () => {
  test.each([
    ['offline', () => (kit.online = false), 'Is the ferry running?', 'Check your internet connection'],
    ['refused by the back end', () => undefined, 'x'.repeat(5001), '"message" must NOT have more than 5000 characters'],
  ])('%s', async (_case, arrange, message, bar) => {
    arrange();
    const c = form(' Nora Quill ', message);
    await c.submitContactForm();
    expect(kit.bars()).toEqual([bar]);
    expect([c.nameController.text, c.messageController.text]).toEqual([' Nora Quill ', message]);
    expect(drawerIndex()).toBe(CONTACT_PAGE);
    expect(await messages()).toEqual([]);
    expect(AppClass.instance.globalLoading).toBe(false);
  });
});

test('on its own route, without a dashboard, a sent message still thanks the user', async () => {
  registry.reset();
  const c = form('Nora', 'Hello');
  await c.submitContactForm();
  expect(kit.bars()).toEqual([CONTACT_SENT_MESSAGE]);
  expect(c.nameController.text).toBe('');
});
