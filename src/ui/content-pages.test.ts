/*
 * Runs the same scenarios against the accessibility and getting-here controllers, each described
 * by a RecordPageCase so that the test bodies name neither page. One kit with a real back end
 * serves the whole file and is reset before each test. A loopback server takes the back end's
 * place where the answer has to be scripted.
 */
import { ContentTestKit } from './testing/content-test-kit';
import { when } from 'mobx';
import { utilsStore } from '../utility/utils-store';
import { LoopbackServer } from '../data/network/client/testing/loopback-server';
import { AppRepository } from '../data/network/repository/app-repository';
import { call } from '../../server/backend/tests/helpers';
import { AccessibilityController } from './dashboard/pages/accessibility/controller';
import { GettingHereController } from './dashboard/pages/getting-here/controller';

// Jest lifts this call above the imports, so the factory loads the kit itself instead of using an
// imported name.
jest.mock('expo-secure-store', () => jest.requireActual('./testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new ContentTestKit();
let loopback: LoopbackServer;

beforeAll(async () => {
  await kit.start();
  loopback = await LoopbackServer.start();
});
afterAll(async () => {
  await loopback.close();
  await kit.stop();
});
beforeEach(() => kit.reset());

/** What the two record pages have in common, seen from the test. */
interface RecordPageCase {
  /**
   * Takes a function rather than a repository: the controller calls it for each load, and the kit
   * counts those calls in `requests`.
   */
  make(repository: () => AppRepository): { isLoading: boolean; loadFailed: boolean; onInit(): void; onRetry(): void };
  /**
   * Takes `unknown` because the two controllers keep their record under different names; undefined
   * until a load has succeeded.
   */
  record(c: unknown): { toJson(): unknown } | undefined;
  path: string;
  /** The tables whose rows make the record; without them the back end has nothing to give. */
  tables: string[];
  missing: string;
}

const pages: [string, RecordPageCase][] = [
  [
    'accessibility',
    {
      make: (r) => new AccessibilityController(r),
      record: (c) => (c as AccessibilityController).accessibilityData,
      path: '/accessibility',
      tables: ['accessibility'],
      missing: 'Accessibility information is not available yet',
    },
  ],
  [
    'getting here',
    {
      make: (r) => new GettingHereController(r),
      record: (c) => (c as GettingHereController).gettingHereData,
      path: '/getting_here',
      tables: ['getting_here'],
      missing: 'Getting here information is not available yet',
    },
  ],
];

/**
 * Resolves at once when nothing is loading, so it belongs after onInit or onRetry, which raise
 * isLoading before they return.
 */
const settled = (c: { isLoading: boolean }) => when(() => !c.isLoading);

/** Takes the rows away and hands back a function that puts them back. */
async function removeRows(tables: string[]): Promise<() => Promise<void>> {
  const saved: (readonly [string, Record<string, unknown>[]])[] = [];
  // Every table is saved before the first is emptied, so a delete that spread to another listed
  // table would lose no rows.
  for (const t of tables) saved.push([t, await kit.backend.query(`select * from ${t}`)]);
  for (const t of tables) await kit.backend.query(`delete from ${t}`);
  return async () => {
    for (const [t, rows] of saved) {
      for (const row of rows) {
        // The columns come from the row itself: keys `id` and `name` give `(id, name) values (?,
        // ?)` with the two values in the same order.
        const keys = Object.keys(row);
        await kit.backend.query(
          `insert into ${t} (${keys.join(', ')}) values (${keys.map(() => '?').join(', ')})`,
          ...keys.map((k) => row[k]),
        );
      }
    }
  };
}

describe.each(pages)('%s', (_name, page) => {
  test("shows the spinner from the start until the back end's record is there", async () => {
    const c = page.make(kit.content);
    c.onInit();
    expect(c.isLoading).toBe(true);
    expect(page.record(c)).toBeUndefined();
    await settled(c);
    // The expected record comes from the same back end by a direct call, so the client's parsing
    // and toJson must together lose nothing.
    const direct = await call(kit.backend.url, 'GET', page.path);
    expect(page.record(c)?.toJson()).toEqual(direct.body.result);
    expect([c.loadFailed, kit.bars()]).toEqual([false, []]);
    expect(kit.requests).toBe(1);
  });

  // Each `arrange` returns its own undo: the first case flips kit.online, the second deletes the
  // rows and later inserts them again.
  test.each([
    ['offline', async () => ((kit.online = false), async () => void (kit.online = true)), 'Check your internet connection'],
    ['the back end has no record', () => removeRows(page.tables), page.missing],
  ])('%s: the error shows, the spinner goes, and another try loads the record', async (_case, arrange, bar) => {
    const undo = await arrange();
    const c = page.make(kit.content);
    c.onInit();
    await settled(c);
    expect(kit.bars()).toEqual([bar]);
    expect([c.loadFailed, page.record(c)]).toEqual([true, undefined]);

    await undo();
    c.onRetry();
    // Read before any await: a retry must raise the spinner and clear the failure straight away.
    expect([c.isLoading, c.loadFailed]).toEqual([true, false]);
    await settled(c);
    expect(page.record(c)).toBeDefined();
    expect(c.loadFailed).toBe(false);
    expect(kit.requests).toBe(2);
  });

  test('an answer the client handles with its sign-in dialog leaves the spinner up and shows no bar', async () => {
    loopback.reply({ status: 400, message: 'Your session has ended, please sign in again' });
    const c = page.make(
      () => new AppRepository({ backendBaseUrl: loopback.base, connectivity: { checkInternet: () => Promise.resolve(true) } }),
    );
    c.onInit();
    // `settled` would never resolve here because the spinner stays up, so the dialog is what to
    // wait for.
    await when(() => utilsStore.dialogs.length > 0);
    // Nothing else is on its way: the answer has been handled.
    await new Promise((resolve) => setImmediate(resolve));
    expect(c.isLoading).toBe(true);
    expect(kit.bars()).toEqual([]);
    expect(loopback.seen.map((r) => r.url)).toEqual([page.path]);
    loopback.reset();
  });
});
