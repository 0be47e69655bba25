/*
 * Checks where leaving the walkthrough leads, that its done flag outlives a reload of the storage,
 * and how Next moves the page view. Navigation is replaced by a spy, while the storage manager
 * runs for real on mocked stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { nav } from '../../../navigation/navigation';
import { StorageManager } from '../../../data/local/session-manager';
import { PAGE_TURN_MS, WalkthroughController } from './controller';

jest.mock('expo-secure-store', () => jest.requireActual('../../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const offNamed = jest.spyOn(nav, 'offNamed').mockResolvedValue(undefined);

beforeEach(async () => {
  offNamed.mockClear();
  // Flushing first keeps a write still queued by the previous test from landing after the clear.
  await StorageManager.instance.flush();
  await AsyncStorage.clear();
  await StorageManager.init('listings-token');
});

test.each([
  ['without a user token, leaving goes to sign-in', false, '/sign_in_page'],
  ['with a user token, leaving goes straight to the dashboard', true, '/dashboard_page'],
])('%s and the walkthrough is done for good', async (_name, token, route) => {
  if (token) StorageManager.instance.setAuthToken('user-token');
  const c = new WalkthroughController();
  c.onInit();
  c.goToNextPage();
  expect(offNamed).toHaveBeenCalledWith(route);
  expect(StorageManager.instance.getFromFresh()).toBe(false);
  // The flag survives a restart of the app.
  await StorageManager.instance.flush();
  // A second init reads the flag back from storage, so the last check does not rest on the value
  // in memory.
  await StorageManager.init('listings-token');
  expect(StorageManager.instance.getFromFresh()).toBe(false);
});

test('Next shows the second page and turns the page view to it', async () => {
  jest.useFakeTimers({ now: 0 });
  const c = new WalkthroughController();
  c.onInit();
  const offsets: number[] = [];
  // Stands in for the page view: 375 wide, it records each offset and reports it back as a real
  // scroll would. Page 1 therefore ends at 1 × 375.
  c.pageController.attach({ pageWidth: () => 375, scrollTo: (x) => (offsets.push(x), c.pageController.reportOffset(x)) });
  c.onNext();
  expect(c.currentPage).toBe(1);
  jest.advanceTimersByTime(PAGE_TURN_MS + 50);
  expect(offsets.at(-1)).toBe(375);
  // Next never runs past the last page.
  c.onNext();
  expect(c.currentPage).toBe(1);
  jest.advanceTimersByTime(PAGE_TURN_MS + 50);
  c.onClose();
  jest.useRealTimers();
});
