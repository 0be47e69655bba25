import i18next from 'i18next';
import { registry } from '../../core';
import { nav } from '../../navigation/navigation';
import { initTranslations } from '../../base/translations';
import { OfflineStore } from '../../data/local/offline-store';
import { StorageManager } from '../../data/local/session-manager';
import { listingJson } from '../../data/network/client/testing/fixtures';
import { Results } from '../../data/network/model/product-response';
import { UserResponse } from '../../data/network/model/user-response';
import { call, signUp } from '../../../server/backend/tests/helpers';
import { AccountTestKit, LISTINGS_TOKEN } from '../testing/account-test-kit';
import { BottomBarController } from './pages/bottom-bar/controller';
import { LinkInbox } from '../../navigation/links';
import { installReminders, RemindersService } from '../../reminders/reminders-service';
import { installNotices, NoticesStore } from '../parts/notices-store';
import { DashboardController, HOME_INDEX, MAP } from './controller';

jest.mock('expo-secure-store', () => jest.requireActual('../testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const kit = new AccountTestKit();
const offAll = jest.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);

beforeAll(() => kit.start());
afterAll(() => kit.stop());
beforeEach(async () => {
  await kit.reset();
  offAll.mockClear();
  registry.reset();
  initTranslations('en');
  registry.lazyPut(BottomBarController, () => new BottomBarController());
  registry.lazyPut(DashboardController, () => new DashboardController(kit.users));
});

const dashboard = () => registry.find(DashboardController);

test.each([
  [0, 'Home'],
  [1, 'My Itinerary'],
  [2, 'Getting Here'],
  [3, 'Add Event'],
  [4, 'Accessibility'],
  [5, 'Contact us'],
  [6, 'About Us'],
  [7, 'Edit Profile'],
  [8, ''],
  [-1, ''],
])('the app bar title of page %i is "%s"', (index, title) => {
  expect(dashboard().getAppBarTitle(index)).toBe(title);
});

test('the bottom tab and the List/Map choice are the very observables the other controllers hold', () => {
  const d = dashboard();
  const bar = registry.find(BottomBarController);
  expect(d.bottomBarIndex).toBe(bar.currentIndex);
  bar.onSelected(2);
  expect(d.bottomBarIndex.get()).toBe(2);
  expect(d.showsListMapToggle).toBe(false);
  bar.onSelected(undefined);
  expect(d.showsListMapToggle).toBe(true);
  d.changeIndex(MAP);
  d.onDrawerEntry(5);
  expect(d.showsListMapToggle).toBe(false);
  d.onDrawerEntry(HOME_INDEX);
  expect(d.listMapIndex.get()).toBe(MAP);
});

test('the menu sets the itinerary flag even when the drawer is then closed without a choice', () => {
  const d = dashboard();
  d.refreshItinerary.set(false);
  d.onMenu();
  expect(d.drawerOpen).toBe(true);
  d.closeDrawer();
  expect(d.refreshItinerary.get()).toBe(true);
  expect(d.drawerIndex.get()).toBe(HOME_INDEX);
});

test('sign out drops the token, the kept answers and the recently viewed, opens sign in, and ends the token on the back end', async () => {
  const user = await signUp(kit.backend.url);
  const store = StorageManager.instance;
  store.setFromFresh();
  store.setAuthToken(user.token);
  store.setUserResponse(new UserResponse({ id: user.id, name: 'Ada Lovelace', email: user.email, phone: '07700900123' }));
  store.setThemeColor('#2C8485');
  OfflineStore.instance.save('itinerary.1', [{ name: 'Fell Run' }]);
  store.setNewRecentlyViewData([Results.fromJson(listingJson(41))]);
  dashboard().onSignOut();
  expect(store.getAuthToken()).toBeUndefined();
  expect(store.getUserResponse()).toContain(user.email);
  expect(store.getThemeColor()).toBe('#2C8485');
  // Signed in again, the same account finds nothing kept.
  store.setAuthToken(user.token);
  expect(await OfflineStore.instance.read('itinerary.1', (v) => v)).toBeUndefined();
  expect(store.getNewRecentlyViewData()).toEqual([]);
  // Nor after a restart, once the device's writes have landed.
  await store.flush();
  expect((await StorageManager.init(LISTINGS_TOKEN)).getNewRecentlyViewData()).toEqual([]);
  store.removeAuthToken();
  expect(offAll).toHaveBeenCalledWith('/sign_in_page');
  // The device does not wait for the back end; the token ends there shortly after.
  await new Promise((r) => setTimeout(r, 300));
  const answer = await call(kit.backend.url, 'GET', '/eat/list?flag=1&page=1', { token: user.token });
  expect(answer.body.status).toBe(400);
});

test('sign out without a connection still signs out on the device', async () => {
  kit.online = false;
  const store = StorageManager.instance;
  store.setAuthToken('some-token');
  dashboard().onSignOut();
  expect(store.getAuthToken()).toBeUndefined();
  expect(offAll).toHaveBeenCalledWith('/sign_in_page');
});

test('the tab titles keep the language active when the bottom bar was made', async () => {
  // The real Korean table keeps these four in English: titles of their own show which language is read.
  // Laid over a copy of that table; the next initTranslations starts from the real one again.
  const korean = ['행사', '먹거리', '숙소', '행사 추가'];
  i18next.addResourceBundle('ko', 'translation', { strEvent: korean[0], strEat: korean[1], strStay: korean[2], strAddEvent: korean[3] });
  await i18next.changeLanguage('ko');
  expect(registry.find(BottomBarController).tabItems.map((t) => t.title)).toEqual(korean);
  await i18next.changeLanguage('en');
  expect(registry.find(BottomBarController).tabItems.map((t) => t.title)).toEqual(korean);
  const fresh = new BottomBarController();
  expect(fresh.tabItems.map((t) => t.title)).toEqual(['Event', 'Eat', 'Stay', 'Add Event']);
});

describe('links', () => {
  const toNamed = jest.spyOn(nav, 'toNamed');
  const addressParams = jest.spyOn(nav, 'setAddressParams').mockImplementation(() => undefined);
  const FLAGS = ['refreshItinerary', 'refreshEvents', 'refreshEat', 'refreshStay'] as const;
  type Flag = (typeof FLAGS)[number];
  beforeAll(() => {
    // The reminders start with the dashboard; what they do then is theirs, tested apart.
    installReminders(
      new (class extends RemindersService {
        override start(): void {}
      })(),
    );
    // So do the notices.
    installNotices(
      new (class extends NoticesStore {
        override refresh(): Promise<void> {
          return Promise.resolve();
        }
      })(),
    );
  });
  beforeEach(() => {
    toNamed.mockReset().mockResolvedValue(true);
    addressParams.mockClear();
  });
  afterAll(() => {
    toNamed.mockRestore();
    installReminders(undefined);
    installNotices(undefined);
  });

  /** The dashboard as it starts with `address` waiting, its reload flags all down. */
  function startedWith(address: string): { d: DashboardController; inbox: LinkInbox } {
    const inbox = new LinkInbox();
    inbox.put(address);
    const d = new DashboardController(kit.users, inbox);
    for (const flag of FLAGS) d[flag].set(false);
    return { d, inbox };
  }
  const raised = (d: DashboardController) => FLAGS.filter((f) => d[f].get());

  test.each<[string, number, unknown[] | undefined, Flag[]]>([
    ['/getting-here', 2, undefined, []],
    ['/profile', 7, undefined, []],
    ['/events/51001', HOME_INDEX, ['/event_details_page', { eventKey: 51001 }], ['refreshEvents']],
    ['/eat/101', HOME_INDEX, ['/eat_details_page', { placeId: 101, screen: 'eat' }], ['refreshEat']],
    ['/stay/305', HOME_INDEX, ['/eat_details_page', { placeId: 305, screen: 'stay' }], ['refreshStay']],
    ['/itinerary/events/51001', 1, ['/itinerary_event_details', 51001], ['refreshItinerary', 'refreshEvents']],
    ['/itinerary/stay/201', 1, ['/itinerary_eat_stay_details', { placeId: 201, type: 2 }], ['refreshItinerary', 'refreshStay']],
    [
      '/events?from=2025-06-01&to=2025-06-03',
      HOME_INDEX,
      ['/upcoming_event_listing_page', { startDateISO: '2025-06-01T00:00:00', endDateISO: '2025-06-03T00:00:00' }],
      ['refreshEvents'],
    ],
    ['/events', HOME_INDEX, ['/upcoming_event_listing_page', { startDateISO: '', endDateISO: '' }], ['refreshEvents']],
    ['/events/abc', HOME_INDEX, ['/not_found_page'], []],
    ['/dashboard_page', HOME_INDEX, undefined, []],
  ])('started with %s: the body shows page %i from the first frame, then opens %j over it', async (address, page, opened, flags) => {
    const { d, inbox } = startedWith(address);
    expect([d.drawerIndex.get(), inbox.pending]).toEqual([page, undefined]);
    expect(toNamed).not.toHaveBeenCalled();
    d.onReady();
    await new Promise((r) => setTimeout(r, 0));
    expect(toNamed.mock.calls).toEqual(opened === undefined ? [] : [opened]);
    // A change made there reloads the page that shows it, as when that page opened it.
    expect(raised(d)).toEqual(flags);
  });

  test('a screen opened from a link that hands back no change reloads nothing', async () => {
    toNamed.mockResolvedValue(undefined);
    const { d } = startedWith('/itinerary/events/51001');
    d.onReady();
    await new Promise((r) => setTimeout(r, 0));
    expect(raised(d)).toEqual([]);
  });

  test('a link handed over while the dashboard runs opens over it; one that comes before its first frame waits for it', async () => {
    const inbox = new LinkInbox();
    const d = new DashboardController(kit.users, inbox);
    d.onInit();
    inbox.put('/events/51001');
    expect(toNamed).not.toHaveBeenCalled();
    d.onReady();
    inbox.put('/contact');
    inbox.put('/stay/201');
    await new Promise((r) => setTimeout(r, 0));
    expect(toNamed.mock.calls).toEqual([
      ['/event_details_page', { eventKey: 51001 }],
      ['/eat_details_page', { placeId: 201, screen: 'stay' }],
    ]);
    expect([d.drawerIndex.get(), inbox.pending]).toEqual([5, undefined]);
    d.onClose();
    inbox.put('/eat/101');
    expect(toNamed).toHaveBeenCalledTimes(2);
  });

  test("the dashboard's address names the drawer's page, and Home has none", () => {
    const d = dashboard();
    d.onDrawerEntry(1);
    d.onDrawerEntry(4);
    d.onDrawerEntry(HOME_INDEX);
    expect(addressParams.mock.calls).toEqual([
      ['/dashboard_page', undefined],
      ['/dashboard_page', { page: 'itinerary' }],
      ['/dashboard_page', { page: 'accessibility' }],
      ['/dashboard_page', undefined],
    ]);
  });
});
