import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { Utils } from '../utility/utils';
import { NotificationScheduler, REMINDER_CHANNEL_ID } from './notification-scheduler';
import type { Reminder } from './plan';
import { t } from '../base/translations';

const NOTIFICATIONS_REFUSED_MESSAGE = t('strRemindersRefused');

// The phone's notification service is the platform part stood in for: it records what it was asked.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  scheduleNotificationAsync: jest.fn((r: { identifier: string }) => Promise.resolve(r.identifier)),
  cancelScheduledNotificationAsync: jest.fn(() => Promise.resolve()),
  getAllScheduledNotificationsAsync: jest.fn(),
  AndroidImportance: { DEFAULT: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
}));
jest.spyOn(console, 'log').mockImplementation(() => undefined);
const bars = jest.spyOn(Utils, 'showInSnackBar').mockImplementation(() => undefined);
const phone = jest.mocked(Notifications);

const NOW = Date.parse('2025-06-10T12:00:00Z');
const status = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'undetermined', expires: 'never' }) as never;

function reminder(key: number, firesAt: number, when: Reminder['when'] = 'later'): Reminder {
  return {
    id: `event-reminder-${key}`,
    eventKey: key,
    title: `Event ${key}`,
    body: 'Saturday 14 June, 7:30 PM',
    startsAt: firesAt + 3_600_000,
    firesAt,
    when,
  };
}

beforeEach(() => {
  jest.clearAllMocks();
});

test('on Android the channel is made before the first question; a yes lets reminders through, asked once', async () => {
  const os = jest.replaceProperty(Platform, 'OS', 'android');
  phone.getPermissionsAsync.mockResolvedValueOnce(status(false)).mockResolvedValue(status(true));
  phone.requestPermissionsAsync.mockResolvedValue(status(true));
  const scheduler = new NotificationScheduler(() => NOW);
  expect([await scheduler.ready(), await scheduler.ready()]).toEqual([true, true]);
  expect(phone.setNotificationChannelAsync).toHaveBeenCalledWith(REMINDER_CHANNEL_ID, expect.objectContaining({ name: 'Event reminders' }));
  expect(phone.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
    phone.requestPermissionsAsync.mock.invocationCallOrder[0],
  );
  expect(phone.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  os.restore();
});

test('a refusal is told once, and a phone that will not ask again is not asked', async () => {
  phone.getPermissionsAsync.mockResolvedValueOnce(status(false)).mockResolvedValue(status(false, false));
  phone.requestPermissionsAsync.mockResolvedValue(status(false, false));
  const scheduler = new NotificationScheduler(() => NOW);
  expect([await scheduler.ready(), await scheduler.ready()]).toEqual([false, false]);
  expect(phone.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(bars.mock.calls).toEqual([[NOTIFICATIONS_REFUSED_MESSAGE]]);
});

test.each([
  [
    'later: a date trigger at its moment',
    reminder(1, NOW + 600_000),
    { type: 'date', date: NOW + 600_000, channelId: REMINDER_CHANNEL_ID },
  ],
  ['due now: at once', reminder(1, NOW - 600_000, 'now'), { channelId: REMINDER_CHANNEL_ID }],
  ['a moment too close to take as a date: at once', reminder(1, NOW + 500), { channelId: REMINDER_CHANNEL_ID }],
])('a reminder %s, under its own id', async (_name, r, trigger) => {
  await new NotificationScheduler(() => NOW).schedule(r);
  expect(phone.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'event-reminder-1',
    content: { title: 'Event 1', body: 'Saturday 14 June, 7:30 PM', data: { eventKey: 1 } },
    trigger,
  });
});

test("cancelling all of ours leaves the app's other notifications", async () => {
  phone.getAllScheduledNotificationsAsync.mockResolvedValue([
    { identifier: 'event-reminder-4' },
    { identifier: 'something-else' },
    { identifier: 'event-reminder-9' },
  ] as never);
  await new NotificationScheduler(() => NOW).cancelAll();
  expect(phone.cancelScheduledNotificationAsync.mock.calls).toEqual([['event-reminder-4'], ['event-reminder-9']]);
});

test.each([
  ['allowed', true, 1],
  ['not allowed', false, 0],
])('news of a changed event shows at once where notifications are %s, and never asks for them', async (_case, granted, shown) => {
  phone.getPermissionsAsync.mockResolvedValue(status(granted));
  await new NotificationScheduler(() => NOW).announce(
    'event-notice-7',
    'Your starred events changed',
    'Quiz Night moved to Wed 23 Dec, 19:30',
  );
  expect(phone.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(phone.scheduleNotificationAsync).toHaveBeenCalledTimes(shown);
  if (shown > 0)
    expect(phone.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'event-notice-7',
      content: { title: 'Your starred events changed', body: 'Quiz Night moved to Wed 23 Dec, 19:30' },
      trigger: { channelId: REMINDER_CHANNEL_ID },
    });
  expect(bars).not.toHaveBeenCalled();
});
