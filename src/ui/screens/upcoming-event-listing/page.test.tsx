// The kit first: the secure-store mock loads it, and it must not find the HTTP client half-loaded.
import { ContentTestKit } from '../../testing/content-test-kit';
import { registerDashboard, renderTabPage } from '../../testing/tab-page-test-kit';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { registry } from '../../../core';
import { AppRepository } from '../../../data/network/repository/app-repository';
import { closedLoopbackUrl } from '../../parts/place-list/testing/wire';
import { UpcomingEventListingController } from './controller';
import { UpcomingEventListingPage } from './page';

// babel-jest moves this call above the imports, so the factory fetches its helper with
// requireActual instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new ContentTestKit();
/**
 * Set inside the registry's factory in beforeEach, so it holds the current test's controller only
 * once the page has asked for one.
 */
let c: UpcomingEventListingController;
/** The listings service's address is a closed port while set. */
let unreachable = false;
let closedUrl: string;

/**
 * The controller calls this anew for each request, so changing the flag between two loads changes
 * the service the next one reaches. The connectivity check is fixed to true here, which makes the
 * failure come from the refused connection and not from the offline branch.
 */
function repository(): AppRepository {
  if (!unreachable) return kit.content();
  return new AppRepository({
    backendBaseUrl: kit.backend.url,
    listingsBaseUrl: `${closedUrl}/api/v1`,
    connectivity: { checkInternet: () => Promise.resolve(true) },
  });
}

beforeAll(async () => {
  await kit.startWithListings();
  closedUrl = await closedLoopbackUrl();
});
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  unreachable = false;
  registerDashboard(kit);
  await kit.signedIn();
  registry.lazyPut(
    UpcomingEventListingController,
    () => (c = new UpcomingEventListingController({ startDateISO: '', endDateISO: '' }, repository)),
  );
});

async function shown(): Promise<void> {
  renderTabPage(UpcomingEventListingPage);
  await act(async () => void (await c.pending));
}

const failure = () => screen.queryByTestId('upcomingListing.failed');

test.each([
  ['the listings service unreachable', () => (unreachable = true)],
  ['the phone offline', () => (kit.online = false)],
])('with %s the first page says so, not an empty list; "Try again" shows the events', async (_case, fail) => {
  // Must come before the render, because showing the page starts the first load.
  fail();
  await shown();
  expect(failure()).toHaveTextContent('The events could not be loaded.Try again');
  expect(failure()?.props.accessibilityRole).toBe('alert');
  expect(screen.queryByTestId('upcomingListing.list')).toBeNull();
  expect(screen.queryByText('No event found!')).toBeNull();

  unreachable = false;
  kit.online = true;
  fireEvent.press(screen.getByTestId('upcomingListing.failed.retry'));
  // The retry has put a new promise in pending, so it is read again here; the one awaited in
  // shown() is already settled.
  await act(async () => void (await c.pending));
  expect(failure()).toBeNull();
  expect(screen.getByTestId('upcomingListing.name.0').props.children).toBe(c.upcomingEventList[0].name);
});
