/*
 * Runs the getting-here controller on the test kit's content and replays taps on its accordion,
 * checking which entries end up open.
 */
import { ContentTestKit } from '../../../testing/content-test-kit';
import { when } from 'mobx';
import { GettingHereController } from './controller';

jest.mock('expo-secure-store', () => jest.requireActual('../../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new ContentTestKit();

beforeAll(() => kit.start());
afterAll(() => kit.stop());
beforeEach(() => kit.reset());

/**
 * The wait lets the record arrive first; the last checks need its entries.
 */
async function loaded(): Promise<GettingHereController> {
  const c = new GettingHereController(kit.content);
  c.onInit();
  await when(() => !c.isLoading);
  return c;
}

test.each([
  ['no tap: the first entry is open', [], [0]],
  ['tapping the open entry closes every entry', [0], []],
  ['tapping another entry opens only that one', [3], [3]],
  ['tapping it again closes it', [3, 3], []],
  ['a third entry replaces the second', [3, 5], [5]],
  ['after all are closed, a tap opens one again', [0, 1], [1]],
])('%s', async (_case, taps, open) => {
  const c = await loaded();
  for (const i of taps) c.onEntryTap(i);
  expect([...c.expandedIndexes]).toEqual(open);
  const entries = c.gettingHereData?.GettingHere ?? [];
  // Taps reach index 5, so the record must hold at least six entries.
  expect(entries.length).toBeGreaterThan(5);
  // `isExpanded` must agree with the set for every entry, the closed ones included.
  expect(entries.map((_e, i) => c.isExpanded(i))).toEqual(entries.map((_e, i) => open.includes(i)));
});
