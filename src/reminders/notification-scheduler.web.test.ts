import { Utils } from '../utility/utils';
import { PageNotificationScheduler } from './notification-scheduler.web';
import type { Reminder } from './plan';
import { t } from '../base/translations';

const OPEN_PAGE_ONLY_MESSAGE = t('strRemindersPageOnly');
const NO_NOTIFICATIONS_MESSAGE = t('strRemindersNoNotifications');
const NOTIFICATIONS_BLOCKED_MESSAGE = t('strRemindersBlocked');

jest.spyOn(console, 'log').mockImplementation(() => undefined);
const bars = jest.spyOn(Utils, 'showInSnackBar').mockImplementation(() => undefined);

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const START = Date.parse('2025-06-10T12:00:00Z');

/** The browser's Notification API, stood in for: what it showed and how often it asked. */
function browserNotifications(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: { title: string; body?: string; tag?: string }[] = [];
  let asked = 0;
  class FakeNotification {
    static permission = permission;
    static requestPermission(): Promise<NotificationPermission> {
      asked++;
      FakeNotification.permission = answer;
      return Promise.resolve(answer);
    }
    readonly title: string;
    constructor(title: string, options: NotificationOptions = {}) {
      this.title = title;
      shown.push({ title, body: options.body, tag: options.tag });
    }
  }
  return { api: FakeNotification as unknown as typeof Notification, shown, asked: () => asked };
}

function reminder(key: number, firesAt: number, when: Reminder['when'] = 'later'): Reminder {
  return {
    id: `event-reminder-${key}`,
    eventKey: key,
    title: `Event ${key}`,
    body: 'Saturday 14 June, 7:30 PM',
    startsAt: firesAt + 60 * MINUTE,
    firesAt,
    when,
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  bars.mockClear();
});
afterEach(() => jest.useRealTimers());

function granted() {
  const browser = browserNotifications('granted');
  return { browser, scheduler: new PageNotificationScheduler({ Notification: browser.api, now: Date.now }) };
}

test('a reminder shows at its moment and not before, with its name, its text and its id as the tag', async () => {
  const { browser, scheduler } = granted();
  expect(await scheduler.ready()).toBe(true);
  await scheduler.schedule(reminder(1, START + 90 * MINUTE));
  jest.advanceTimersByTime(90 * MINUTE - 1);
  expect(browser.shown).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(browser.shown).toEqual([{ title: 'Event 1', body: 'Saturday 14 June, 7:30 PM', tag: 'event-reminder-1' }]);
});

test('a wait longer than a browser timer can hold still ends at the moment', async () => {
  const { browser, scheduler } = granted();
  await scheduler.schedule(reminder(1, START + 40 * DAY));
  jest.advanceTimersByTime(40 * DAY - MINUTE);
  expect(browser.shown).toEqual([]);
  jest.advanceTimersByTime(MINUTE);
  expect(browser.shown.map((n) => n.title)).toEqual(['Event 1']);
});

test('one due now shows at once; one whose moment passed under an earlier plan does not show', async () => {
  const { browser, scheduler } = granted();
  await scheduler.schedule(reminder(1, START - 30 * MINUTE, 'now'));
  await scheduler.schedule(reminder(2, START - 30 * MINUTE, 'passed'));
  jest.advanceTimersByTime(0);
  expect(browser.shown.map((n) => n.title)).toEqual(['Event 1']);
});

test('cancelled, replaced by id, or all cancelled, a reminder shows never or once', async () => {
  const { browser, scheduler } = granted();
  await scheduler.schedule(reminder(1, START + 10 * MINUTE));
  await scheduler.schedule(reminder(2, START + 20 * MINUTE));
  await scheduler.schedule(reminder(2, START + 30 * MINUTE));
  await scheduler.schedule(reminder(3, START + 40 * MINUTE));
  await scheduler.cancel('event-reminder-1');
  jest.advanceTimersByTime(35 * MINUTE);
  expect(browser.shown.map((n) => n.title)).toEqual(['Event 2']);
  await scheduler.cancelAll();
  jest.advanceTimersByTime(DAY);
  expect(browser.shown.map((n) => n.title)).toEqual(['Event 2']);
  // The user learns once that the page must stay open.
  expect(bars.mock.calls).toEqual([[OPEN_PAGE_ONLY_MESSAGE]]);
});

test.each([
  ['no Notification API at all', undefined, undefined, [false, false], 0, [NO_NOTIFICATIONS_MESSAGE]],
  ['permission given before', 'granted', undefined, [true, true], 0, []],
  ['blocked for the page', 'denied', undefined, [false, false], 0, [NOTIFICATIONS_BLOCKED_MESSAGE]],
  ['asked, and allowed', 'default', 'granted', [true, true], 1, []],
  ['asked, and refused', 'default', 'denied', [false, false], 1, [NOTIFICATIONS_BLOCKED_MESSAGE]],
  ['asked, and the prompt closed without an answer: asked again, nothing said', 'default', 'default', [false, false], 2, []],
] as const)('%s', async (_name, permission, answer, readiness, asked, told) => {
  const browser = permission === undefined ? undefined : browserNotifications(permission, answer);
  const scheduler = new PageNotificationScheduler({ Notification: browser?.api, now: Date.now });
  expect([await scheduler.ready(), await scheduler.ready()]).toEqual(readiness);
  expect(browser?.asked() ?? 0).toBe(asked);
  expect(bars.mock.calls.map((c) => c[0])).toEqual(told);
});

test('the question goes to the browser within the call, before anything is awaited', () => {
  const browser = browserNotifications('default', 'granted');
  void new PageNotificationScheduler({ Notification: browser.api, now: Date.now }).ready();
  expect(browser.asked()).toBe(1);
});
