// The content kit first: it must not find the HTTP client half-loaded.
import { ContentTestKit } from './content-test-kit';
import { nav } from '../../navigation/navigation';
import type { TestUser } from '../../../server/backend/tests/helpers';

/**
 * For a details screen's tests: the real back end (and the listings stand-in when asked),
 * a fresh device with a new user signed in for each test, and the screen's two ways of
 * handing back its result watched rather than run.
 */
export function detailsTestKit(withListings = false) {
  const kit = new ContentTestKit();
  const back = jest.spyOn(nav, 'back').mockImplementation(() => undefined);
  const setResult = jest.spyOn(nav, 'setResult').mockImplementation(() => undefined);
  let user: TestUser | undefined;
  beforeAll(() => (withListings ? kit.startWithListings() : kit.start()));
  afterAll(() => kit.stop());
  beforeEach(async () => {
    await kit.reset();
    back.mockClear();
    setResult.mockClear();
    user = await kit.signedIn();
  });
  return {
    kit,
    back,
    setResult,
    /** The user signed in for this test. */
    user(): TestUser {
      if (user === undefined) throw new Error('no user signed in yet');
      return user;
    },
    /** What the screen hands back when it closes by its arrow. */
    resultOnClose(c: { onBack(): void }): unknown {
      c.onBack();
      return back.mock.calls.at(-1)?.[0];
    },
  };
}
