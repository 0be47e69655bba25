// The kit first: the secure-store mock loads it, and it must not find the HTTP client half-loaded.
import { ContentTestKit } from '../../../testing/content-test-kit';
import { Wire } from '../../../parts/place-list/testing/wire';
import { QUORRIN, StayController, VELMORA } from './controller';

// Hoisted by Jest above the imports, so the factory has to load the kit itself.
jest.mock('expo-secure-store', () => jest.requireActual('../../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new ContentTestKit();

beforeAll(() => kit.start());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  await kit.signedIn();
});

/** The names of the back end's first page of a town. */
async function firstPageOf(town: number): Promise<(string | undefined)[]> {
  // Asks through the kit and not through the test's `Wire`, so these requests do not appear in
  // `wire.asked`.
  const answer = await kit.content().getStayVelmoraList(1, town);
  if (answer?.kind !== 'value') throw new Error('the back end did not answer');
  return answer.value.docs.map((d) => d.name);
}

const names = (c: StayController) => c.stayList.map((d) => d.name);

test('the first display lists Velmora; the Quorrin tab empties the list behind the spinner and asks for its page 1; the tab shown reloads from page 1', async () => {
  const wire = new Wire(kit);
  const c = new StayController(wire.repository);
  c.onInit();
  await c.pending;
  expect(names(c)).toEqual(await firstPageOf(VELMORA));
  c.onEndReached();
  await c.pending;

  c.onTabChange(1, QUORRIN);
  // Read before any wait: the old town's rows must be gone as soon as the tab changes, not when
  // the answer comes.
  expect([c.tabIndex, c.isLoading, c.stayList.length]).toEqual([1, true, 0]);
  await c.pending;
  expect(names(c)).toEqual(await firstPageOf(QUORRIN));
  c.onTabChange(1, QUORRIN);
  await c.pending;
  expect(wire.asked).toEqual([
    { page: 1, type: VELMORA },
    { page: 2, type: VELMORA },
    { page: 1, type: QUORRIN },
    { page: 1, type: QUORRIN },
  ]);
  // Velmora had reached page 2, so this also shows that the page count went back to 1.
  expect([c.page, c.stayList.length]).toEqual([1, 10]);
});

test.each([
  ['the first page', false],
  ['a further page', true],
])('%s of a town no longer shown is dropped when it comes late', async (_case, further) => {
  const wire = new Wire(kit);
  const c = new StayController(wire.repository);
  if (further) {
    c.onInit();
    await c.pending;
    // Holding starts after the first page has come, so the further page is the one that is late.
    wire.hold();
    c.onEndReached();
  } else {
    wire.hold();
    c.onInit();
  }
  // Taken before the tab change, which puts its own load in `pending`.
  const late = c.pending;
  // Lets Quorrin's request through while the Velmora answer stays held until `release`. The old
  // answer therefore arrives last and would overwrite the list if it were not dropped.
  wire.stopHolding();
  c.onTabChange(1, QUORRIN);
  await c.pending;
  await wire.release();
  await late;
  expect(names(c)).toEqual(await firstPageOf(QUORRIN));
  expect([c.isLoading, c.isLoadingMore, c.page]).toEqual([false, false, 1]);
});
