import { debugLog } from '../base/debug-log';
import { Utils } from '../utility/utils';
import type { Reminder } from './plan';
import type { ReminderScheduler } from './reminder-scheduler';
import { t } from '../base/translations';

// Browsers hold a timer's delay in 32 bits (about 24.8 days); a longer wait is taken in steps.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** The parts of the browser this needs; tests hand in their own. */
export interface BrowserParts {
  readonly Notification: typeof Notification | undefined;
  readonly now: () => number;
}

const browser = (): BrowserParts => ({ Notification: typeof Notification === 'undefined' ? undefined : Notification, now: Date.now });

/**
 * Reminders of the browser build: a timer per reminder and the Notification API, so
 * they show only while the page is open. Where the browser cannot show them, the user
 * is told once and nothing is held.
 */
export class PageNotificationScheduler implements ReminderScheduler {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private asking: Promise<NotificationPermission> | undefined;
  private told = false;
  private toldOpenOnly = false;

  constructor(private readonly parts: BrowserParts = browser()) {}

  private tellOnce(message: string): void {
    if (this.told) return;
    this.told = true;
    Utils.showInSnackBar(message);
  }

  // The question goes out before the first await: browsers that allow it only within a
  // tap see the tap that led here.
  ready(): Promise<boolean> {
    const api = this.parts.Notification;
    if (api === undefined) {
      this.tellOnce(t('strRemindersNoNotifications'));
      return Promise.resolve(false);
    }
    if (api.permission === 'granted') return Promise.resolve(true);
    if (api.permission === 'denied') {
      this.tellOnce(t('strRemindersBlocked'));
      return Promise.resolve(false);
    }
    this.asking ??= Promise.resolve(api.requestPermission()).finally(() => {
      this.asking = undefined;
    });
    return this.asking.then((answer) => {
      if (answer === 'denied') this.tellOnce(t('strRemindersBlocked'));
      // A prompt closed without an answer leaves it to be asked again.
      return answer === 'granted';
    });
  }

  schedule(reminder: Reminder): Promise<void> {
    this.clear(reminder.id);
    if (reminder.when === 'passed') return Promise.resolve();
    if (!this.toldOpenOnly) {
      this.toldOpenOnly = true;
      Utils.showInSnackBar(t('strRemindersPageOnly'));
    }
    this.arm(reminder);
    return Promise.resolve();
  }

  /** Waits until `firesAt` by the clock, not by the sum of delays: a sleeping computer or a throttled tab delays timers. */
  private arm(reminder: Reminder): void {
    const wait = reminder.when === 'now' ? 0 : Math.min(Math.max(reminder.firesAt - this.parts.now(), 0), LONGEST_TIMER_MS);
    const timer = setTimeout(() => {
      this.timers.delete(reminder.id);
      if (reminder.when === 'later' && this.parts.now() < reminder.firesAt) this.arm(reminder);
      else this.show(reminder);
    }, wait);
    this.timers.set(reminder.id, timer);
  }

  private show(reminder: Reminder): void {
    const api = this.parts.Notification;
    if (api === undefined || api.permission !== 'granted') return;
    try {
      // The tag keeps a second showing of the same event from stacking up.
      new api(reminder.title, { body: reminder.body, tag: reminder.id });
    } catch (e) {
      // Some mobile browsers allow notifications only from a service worker.
      debugLog('reminders: the page could not show a notification', String(e));
    }
  }

  private clear(id: string): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  cancel(id: string): Promise<void> {
    this.clear(id);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    for (const id of [...this.timers.keys()]) this.clear(id);
    return Promise.resolve();
  }
}

export function platformScheduler(): ReminderScheduler {
  return new PageNotificationScheduler();
}
