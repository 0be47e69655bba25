import { ContentTestKit } from './testing/content-test-kit';
import { registry } from '../core';
import { nav } from '../navigation/navigation';
import { StorageManager } from '../data/local/session-manager';
import type { Results } from '../data/network/model/product-response';
import { homeQuery, type ListingsQuery } from '../data/network/query/listings-query';
import { AppRepository } from '../data/network/repository/app-repository';
import { favouriteDateStamp } from '../utility/date-format';
import { BottomBarController } from './dashboard/pages/bottom-bar/controller';
import { DashboardController } from './dashboard/controller';
import { NoticesStore } from './parts/notices-store';
import { DeleteAccountController } from './screens/delete-account/controller';
import { EditProfileController } from './dashboard/pages/edit-profile/controller';
import { favourites } from '../favourites/store';
import { until } from '../../server/backend/tests/helpers';
import { addDays, instantToWallClock, parseTimestamp, wallClockToInstant } from '../../server/listings/district-time';
import { reminderId, type Reminder } from '../reminders/plan';
import { REMINDER_ID_PREFIX, type ReminderScheduler } from '../reminders/reminder-scheduler';
import { RemindersService, installReminders } from '../reminders/reminders-service';

jest.mock('expo-secure-store', () => jest.requireActual('./testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
jest.setTimeout(30_000);

const HOUR = 3_600_000;

/** The phone's notifications, stood in for: what is held, and every reminder handed over. */
class RecordingScheduler implements ReminderScheduler {
  readonly held = new Map<string, Reminder>();
  readonly handed: Reminder[] = [];
  allow = true;
  asked = 0;
  ready(): Promise<boolean> {
    this.asked++;
    return Promise.resolve(this.allow);
  }
  schedule(r: Reminder): Promise<void> {
    this.held.set(r.id, r);
    this.handed.push(r);
    return Promise.resolve();
  }
  cancel(id: string): Promise<void> {
    this.held.delete(id);
    return Promise.resolve();
  }
  cancelAll(): Promise<void> {
    for (const id of [...this.held.keys()]) if (id.startsWith(REMINDER_ID_PREFIX)) this.held.delete(id);
    return Promise.resolve();
  }
  /** Event key to the moment its reminder shows, as ISO text. */
  moments(): Record<number, string> {
    return Object.fromEntries([...this.held.values()].map((r) => [r.eventKey, new Date(r.firesAt).toISOString()]));
  }
}

const kit = new ContentTestKit();
let scheduler: RecordingScheduler;
/** Every listings query the service sent. */
let queries: ListingsQuery[];
let listingsDown: boolean;
/** While pending, listings searches wait before they go out. */
let listingsHeld: Promise<void> = Promise.resolve();

function repository(): AppRepository {
  const real = listingsDown
    ? new AppRepository({
        backendBaseUrl: kit.backend.url,
        listingsBaseUrl: 'http://127.0.0.1:9/api/v1',
        connectivity: { checkInternet: () => Promise.resolve(true) },
      })
    : kit.content();
  const getProductList = real.getProductList.bind(real);
  real.getProductList = async (body) => {
    queries.push(body);
    await listingsHeld;
    return getProductList(body);
  };
  return real;
}

function newService(now: () => number = Date.now): RemindersService {
  const s = new RemindersService({ scheduler, repository, now, zone: 'Europe/London', debounceMs: 60_000 });
  installReminders(s);
  return s;
}

/** Upcoming events of the stand-in whose next start is more than a day and an hour away, so every lead is still ahead. */
let upcoming: Results[];
/** The next start of an event, read by the stand-in's own clock rules. */
function nextStart(event: Results): number {
  const starts = event.openings
    .map((o) => (o.start ? parseTimestamp(o.start.toJson()) : null))
    .filter((t): t is number => t !== null && t > Date.now());
  return Math.min(...starts);
}
const iso = (t: number) => new Date(t).toISOString();

beforeAll(async () => {
  await kit.startWithListings();
  await kit.reset();
  await kit.signedIn();
  const answer = await kit.content().getProductList(homeQuery(new Date()));
  if (answer.kind !== 'value') throw new Error('the stand-in gave no upcoming events');
  upcoming = answer.value.results.filter((e) => Number.isFinite(nextStart(e)) && nextStart(e) > Date.now() + 26 * HOUR);
  if (upcoming.length < 3) throw new Error('too few upcoming events');
});
afterAll(async () => {
  installReminders(undefined);
  await kit.stop();
});
beforeEach(async () => {
  await kit.reset();
  await kit.signedIn();
  scheduler = new RecordingScheduler();
  queries = [];
  listingsDown = false;
  listingsHeld = Promise.resolve();
  registry.reset();
  registry.lazyPut(BottomBarController, () => new BottomBarController());
  registry.lazyPut(DashboardController, () => new DashboardController(kit.users, undefined, new NoticesStore(kit.content)));
  registry.lazyPut(EditProfileController, () => new EditProfileController());
});

/** A star (or an unstar: the back end toggles) sent the way every screen sends it. */
function star(event: Results): Promise<boolean> {
  const body = { image: event.media[0]?.url ?? '', name: event.name, event_id: event.key, date: favouriteDateStamp() };
  return favourites()
    .sendEventStar(kit.content, body)
    .then((outcome) => outcome === 'accepted');
}

/** The dashboard has come up, and its first plan has ended. */
async function dashboardStarted(s: RemindersService): Promise<void> {
  registry.find(DashboardController).onReady();
  await s.flush();
}

test('a star the back end takes schedules its event an hour before its next start; the unstar cancels it', async () => {
  const s = newService();
  await dashboardStarted(s);
  // Nothing starred: nothing asked of the phone.
  expect([scheduler.held.size, scheduler.asked]).toEqual([0, 0]);

  const [a] = upcoming;
  expect(await star(a)).toBe(true);
  await s.flush();
  expect(scheduler.moments()).toEqual({ [a.key]: iso(nextStart(a) - HOUR) });
  expect(scheduler.held.get(reminderId(a.key))).toMatchObject({ title: a.name, when: 'later' });
  expect(scheduler.asked).toBe(1);

  expect(await star(a)).toBe(true);
  await s.flush();
  expect(scheduler.held.size).toBe(0);
  expect(StorageManager.instance.getPlannedReminders()).toEqual({});
});

test('a star the back end refuses plans nothing', async () => {
  const s = newService();
  await dashboardStarted(s);
  const before = queries.length;
  kit.online = false;
  expect(await star(upcoming[0])).toBe(false);
  await s.flush();
  expect([scheduler.held.size, queries.length]).toEqual([0, before]);
});

test('a lead time chosen in Edit Profile plans again at once, and is kept on the device', async () => {
  const s = newService();
  await dashboardStarted(s);
  const [a, b] = upcoming;
  await star(a);
  await star(b);
  await s.flush();
  const profile = registry.find(EditProfileController);
  expect(profile.reminderLead).toBe('1h');

  profile.onReminderLead('15m');
  await s.flush();
  expect(scheduler.moments()).toEqual({ [a.key]: iso(nextStart(a) - HOUR / 4), [b.key]: iso(nextStart(b) - HOUR / 4) });

  profile.onReminderLead('1d');
  await s.flush();
  // The same wall-clock time the day before, by the stand-in's clock rules.
  const dayBefore = (t: number) => iso(wallClockToInstant({ ...instantToWallClock(t), ...addDays(instantToWallClock(t), -1) }));
  expect(scheduler.moments()).toEqual({ [a.key]: dayBefore(nextStart(a)), [b.key]: dayBefore(nextStart(b)) });

  profile.onReminderLead('off');
  await s.flush();
  expect(scheduler.held.size).toBe(0);
  expect(StorageManager.instance.getReminderLeadTime()).toBe('off');
  expect(new EditProfileController().reminderLead).toBe('off');
});

test('sign out cancels every reminder, a plan under way included, and nothing plans until the next start', async () => {
  const s = newService();
  await dashboardStarted(s);
  await star(upcoming[0]);
  await star(upcoming[1]);
  await s.flush();
  expect(scheduler.held.size).toBe(2);

  // Sign out while a plan, the itinerary read, waits for the listings.
  let release: () => void = () => undefined;
  listingsHeld = new Promise((resolve) => (release = resolve));
  const sent = queries.length;
  const underWay = s.replan();
  await until(() => queries.length > sent);
  registry.find(DashboardController).onSignOut();
  release();
  await underWay;
  await s.flush();
  expect(scheduler.held.size).toBe(0);
  expect(StorageManager.instance.getPlannedReminders()).toEqual({});

  // A star that reaches the back end now (another screen's answer arriving late) plans nothing.
  await kit.signedIn();
  await star(upcoming[2]);
  await s.flush();
  expect(scheduler.held.size).toBe(0);
});

test("a deleted account's reminders go with it", async () => {
  const s = newService();
  await dashboardStarted(s);
  const user = await kit.signedIn();
  await star(upcoming[0]);
  await s.flush();
  expect(scheduler.held.size).toBe(1);
  const deletion = new DeleteAccountController(kit.users);
  deletion.emailController.setText(user.email);
  await deletion.onDeleteAccount();
  await s.flush();
  expect(scheduler.held.size).toBe(0);
});

test('the start plans from every page of the itinerary, asking the listings for a hundred keys at a time', async () => {
  // Starred before this device's dashboard came up, on another device as it were.
  const events = upcoming.slice(0, 3);
  for (const e of events) await star(e);
  for (let i = 1; i <= 100; i++)
    await kit.content().favEvent({ image: '', name: `Gone ${i}`, event_id: 990_000 + i, date: favouriteDateStamp() });
  const s = newService();
  await dashboardStarted(s);
  expect(Object.keys(scheduler.moments()).map(Number).sort()).toEqual(events.map((e) => e.key).sort());
  const keyCounts = queries.map((q) => q.productFilters.flatMap((f) => (f.type === 'SpecificProductsFilter' ? [f.keys.length] : [])));
  expect(keyCounts).toEqual([[100], [3]]);
});

test('a plan that fails keeps the reminders held and tells nobody; the next plan mends it', async () => {
  const s = newService();
  await dashboardStarted(s);
  const [a, b] = upcoming;
  await star(a);
  await s.flush();
  listingsDown = true;
  await star(b);
  await s.flush();
  expect(Object.keys(scheduler.moments())).toEqual([String(a.key)]);
  expect(kit.bars()).toEqual([]);

  listingsDown = false;
  await s.replan();
  expect(Object.keys(scheduler.moments()).sort()).toEqual([a.key, b.key].map(String).sort());
});

test('with notifications refused nothing is held; allowed later, the next plan holds them', async () => {
  const s = newService();
  await dashboardStarted(s);
  scheduler.allow = false;
  await star(upcoming[0]);
  await s.flush();
  expect(scheduler.held.size).toBe(0);
  expect(StorageManager.instance.getPlannedReminders()).toEqual({});
  scheduler.allow = true;
  await s.replan();
  expect(scheduler.held.size).toBe(1);
});

test('starred 30 minutes before the start with a 1 hour lead it shows at once, and only once over later plans and starts', async () => {
  const [a, b] = upcoming;
  const now = () => nextStart(a) - HOUR / 2;
  const s = newService(now);
  await dashboardStarted(s);
  await star(a);
  await s.flush();
  expect(scheduler.handed.map((r) => [r.eventKey, r.when])).toEqual([[a.key, 'now']]);

  await star(b);
  await s.flush();
  // The next start of the app: a new service, with what the device kept.
  const again = newService(now);
  await dashboardStarted(again);
  expect(scheduler.handed.filter((r) => r.eventKey === a.key)).toHaveLength(1);
});
