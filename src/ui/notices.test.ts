import { ContentTestKit } from './testing/content-test-kit';
import { nav } from '../navigation/navigation';
import { OfflineStore } from '../data/local/offline-store';
import { DAY, HOUR, listing, noticesOf, star, utc } from '../../server/backend/tests/event-helpers';
import { until, type TestUser } from '../../server/backend/tests/helpers';
import type { ProductJson } from '../../server/listings/product-json';
import type { Reminder } from './../reminders/plan';
import type { ReminderScheduler } from '../reminders/reminder-scheduler';
import { RemindersService, installReminders } from '../reminders/reminders-service';
import { NoticesStore } from './parts/notices-store';
import { NoticesController } from './screens/notices/controller';
import { registry } from '../core';
import { BottomBarController } from './dashboard/pages/bottom-bar/controller';
import { DashboardController } from './dashboard/controller';

jest.mock('expo-secure-store', () => jest.requireActual('./testing/account-test-kit').secureStoreMock());
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.setTimeout(30_000);

/** The phone's notifications, stood in for: the reminders held and the messages shown. */
class RecordingScheduler implements ReminderScheduler {
  readonly held = new Map<string, Reminder>();
  readonly announced: { id: string; title: string; body: string }[] = [];
  ready = () => Promise.resolve(true);
  schedule(r: Reminder): Promise<void> {
    this.held.set(r.id, r);
    return Promise.resolve();
  }
  cancel(id: string): Promise<void> {
    this.held.delete(id);
    return Promise.resolve();
  }
  cancelAll(): Promise<void> {
    this.held.clear();
    return Promise.resolve();
  }
  announce(id: string, title: string, body: string): Promise<void> {
    this.announced.push({ id, title, body });
    return Promise.resolve();
  }
  firesAt(key: number): number | undefined {
    return [...this.held.values()].find((r) => r.eventKey === key)?.firesAt;
  }
}

const kit = new ContentTestKit();
// On the hour, two days on: far enough for every lead time, and the same hour in any zone's text.
const start = Math.ceil((Date.now() + 2 * DAY) / HOUR) * HOUR;
const event = (key: number, name: string, at = start): ProductJson =>
  listing({ key, name, venue: 'Old Mill', town: 'Quorrin', openings: [[utc(at), utc(at + HOUR)]] });
const QUIZ = 201;
const JAZZ = 202;
const KEYS = Array.from({ length: 22 }, (_, i) => 300 + i);

let user: TestUser;
let scheduler: RecordingScheduler;
let service: RemindersService;

function change(key: number, edit: (r: ProductJson) => ProductJson): void {
  kit.listings?.control.change(key, edit);
}
const moveByADay = (r: ProductJson): ProductJson => ({
  ...r,
  openings: r.openings.map((o) => ({ ...o, start: utc(Date.parse(String(o.start)) + DAY), end: utc(Date.parse(String(o.end)) + DAY) })),
});

beforeAll(() => kit.startWithEvents([event(QUIZ, 'Quiz Night'), event(JAZZ, 'Jazz Evening'), ...KEYS.map((k) => event(k, `Choir ${k}`))]));
afterAll(async () => {
  installReminders(undefined);
  await kit.stop();
});
beforeEach(async () => {
  await kit.reset();
  kit.listings?.control.reset();
  kit.listings?.control.clear();
  for (const e of [event(QUIZ, 'Quiz Night'), event(JAZZ, 'Jazz Evening'), ...KEYS.map((k) => event(k, `Choir ${k}`))])
    kit.listings?.control.add(e);
  await kit.syncEvents();
  user = await kit.signedIn();
  scheduler = new RecordingScheduler();
  service = new RemindersService({ scheduler, repository: kit.content, zone: 'Europe/London', debounceMs: 60_000 });
  installReminders(service);
  service.start();
  await service.flush();
});

test('a device with nothing kept shows what is there and tells of nothing; a move after that is news: planned again and shown', async () => {
  await star(kit.backend.url, user, QUIZ, 'Quiz Night');
  await star(kit.backend.url, user, JAZZ, 'Jazz Evening');
  change(JAZZ, (r) => ({ ...r, name: 'Jazz Night' }));
  await kit.syncEvents();
  await service.replan();
  const before = scheduler.firesAt(QUIZ);
  expect(before).toBeDefined();

  // The store as the dashboard holds it, its news going to the reminders.
  const store = new NoticesStore(kit.content);
  registry.reset();
  registry.lazyPut(BottomBarController, () => new BottomBarController());
  new DashboardController(kit.users, undefined, store);
  await store.refresh();
  expect(store.docs.map((d) => [d.event_key, d.kind, d.text, d.read])).toEqual([
    [JAZZ, 'renamed', 'Jazz Evening was renamed Jazz Night', false],
  ]);
  expect(store.unread).toBe(1);
  expect(scheduler.announced).toEqual([]);
  await OfflineStore.instance.flush();

  change(QUIZ, moveByADay);
  await kit.syncEvents();
  await store.refresh();
  expect(store.docs.map((d) => [d.event_key, d.kind])).toEqual([
    [QUIZ, 'moved'],
    [JAZZ, 'renamed'],
  ]);
  expect(store.unread).toBe(2);
  await service.flush();
  expect(scheduler.announced).toEqual([
    { id: `event-notice-${store.docs[0].id}`, title: 'Your starred events changed', body: store.docs[0].text },
  ]);
  expect(store.docs[0].text).toMatch(/^Quiz Night moved to /);
  expect(scheduler.firesAt(QUIZ)).toBe((before ?? 0) + DAY);

  // Asked again with nothing new: no second message.
  await OfflineStore.instance.flush();
  await store.refresh();
  expect(scheduler.announced).toHaveLength(1);
});

test('opening a notice marks it read and opens its event by its key, removed or not; mark all read reads the rest', async () => {
  await star(kit.backend.url, user, QUIZ, 'Quiz Night');
  await star(kit.backend.url, user, JAZZ, 'Jazz Evening');
  kit.listings?.control.remove(QUIZ);
  change(JAZZ, moveByADay);
  await kit.syncEvents();
  const toNamed = jest.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
  const store = new NoticesStore(kit.content);
  const c = new NoticesController(store);
  c.onInit();
  await store.pending;
  const removed = store.docs.find((d) => d.kind === 'removed');
  expect(removed?.text).toBe('Quiz Night is no longer listed');
  if (removed === undefined) return;
  await c.open(removed);
  expect(toNamed).toHaveBeenCalledWith('/itinerary_event_details', QUIZ);
  await until(() => store.unread === 1);
  expect((await noticesOf(kit.backend.url, user)).unread).toBe(1);
  expect(store.docs.find((d) => d.id === removed.id)?.read).toBe(true);

  await store.markAllRead();
  expect(store.unread).toBe(0);
  expect(store.docs.every((d) => d.read)).toBe(true);
  expect((await noticesOf(kit.backend.url, user)).unread).toBe(0);
  toNamed.mockRestore();
});

test('more than a page of notices comes page by page, newest first', async () => {
  for (const k of KEYS) await star(kit.backend.url, user, k, `Choir ${k}`);
  for (const k of KEYS) change(k, (r) => ({ ...r, name: `${r.name} (new)` }));
  await kit.syncEvents();
  const store = new NoticesStore(kit.content);
  await store.refresh();
  expect(store.docs).toHaveLength(20);
  expect(store.hasMore).toBe(true);
  await store.loadMore();
  expect(store.docs).toHaveLength(KEYS.length);
  expect(new Set(store.docs.map((d) => d.event_key))).toEqual(new Set(KEYS));
  expect(store.docs.map((d) => d.id)).toEqual([...store.docs.map((d) => d.id)].sort((a, b) => b - a));
  expect(store.hasMore).toBe(false);
});

test('offline, the notices kept at the last load show with when they were kept; none kept is a failure', async () => {
  const nothingKept = new NoticesStore(kit.content);
  kit.online = false;
  await nothingKept.refresh();
  expect(nothingKept.failed).toBe(true);

  kit.online = true;
  await star(kit.backend.url, user, JAZZ, 'Jazz Evening');
  change(JAZZ, moveByADay);
  await kit.syncEvents();
  await new NoticesStore(kit.content).refresh();
  await OfflineStore.instance.flush();
  kit.online = false;
  const store = new NoticesStore(kit.content);
  await store.refresh();
  expect(store.failed).toBe(false);
  expect(store.offlineSince).toBeInstanceOf(Date);
  expect(store.docs.map((d) => d.event_key)).toEqual([JAZZ]);
  expect(store.unread).toBe(1);
  // Read on kept notices is never sent.
  await store.markRead(store.docs[0]);
  kit.online = true;
  expect((await noticesOf(kit.backend.url, user)).unread).toBe(1);
});
