import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { debugLog } from '../base/debug-log';
import { Utils } from '../utility/utils';
import type { Reminder } from './plan';
import { REMINDER_ID_PREFIX, type ReminderScheduler } from './reminder-scheduler';
import { t } from '../base/translations';

/** The Android channel the reminders go to; the user can silence it on its own. */
export const REMINDER_CHANNEL_ID = 'event-reminders';

// A date less than this far ahead may be past by the time the phone takes it.
const AT_ONCE_MARGIN_MS = 2000;

/** Reminders as the phone's own notifications: they show whether the app runs or not. */
export class NotificationScheduler implements ReminderScheduler {
  private asking: Promise<boolean> | undefined;
  private told = false;
  private channelMade = false;

  constructor(private readonly now: () => number = Date.now) {
    // Shown while the app is in front too; without a handler the phone keeps them quiet.
    Notifications.setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
    });
  }

  ready(): Promise<boolean> {
    this.asking ??= this.ask().finally(() => {
      this.asking = undefined;
    });
    return this.asking;
  }

  private async ask(): Promise<boolean> {
    // Android 13 and later ask only once a channel exists.
    if (Platform.OS === 'android' && !this.channelMade) {
      await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
        name: t('strReminderChannel'),
        importance: Notifications.AndroidImportance.DEFAULT,
      });
      this.channelMade = true;
    }
    let status = await Notifications.getPermissionsAsync();
    if (!allowed(status) && status.canAskAgain) status = await Notifications.requestPermissionsAsync();
    if (allowed(status)) return true;
    if (!this.told) {
      this.told = true;
      Utils.showInSnackBar(t('strRemindersRefused'));
    }
    debugLog('reminders: notifications refused');
    return false;
  }

  async schedule(reminder: Reminder): Promise<void> {
    const atOnce = reminder.when === 'now' || reminder.firesAt - this.now() < AT_ONCE_MARGIN_MS;
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: { title: reminder.title, body: reminder.body, data: { eventKey: reminder.eventKey } },
      trigger: atOnce
        ? { channelId: REMINDER_CHANNEL_ID }
        : { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.firesAt, channelId: REMINDER_CHANNEL_ID },
    });
  }

  async announce(id: string, title: string, body: string): Promise<void> {
    // Told through the reminders' channel and only where they are allowed: news of a star is no reason to ask.
    if (!allowed(await Notifications.getPermissionsAsync())) return;
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body },
      trigger: { channelId: REMINDER_CHANNEL_ID },
    });
  }

  cancel(id: string): Promise<void> {
    return Notifications.cancelScheduledNotificationAsync(id);
  }

  async cancelAll(): Promise<void> {
    const pending = await Notifications.getAllScheduledNotificationsAsync();
    for (const request of pending) {
      if (request.identifier.startsWith(REMINDER_ID_PREFIX)) await Notifications.cancelScheduledNotificationAsync(request.identifier);
    }
  }
}

/** iOS may grant quiet delivery only ("provisional"): that shows reminders too. */
function allowed(status: Notifications.NotificationPermissionsStatus): boolean {
  return status.granted || status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}

export function platformScheduler(): ReminderScheduler {
  return new NotificationScheduler();
}
