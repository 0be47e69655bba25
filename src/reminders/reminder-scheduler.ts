import type { Reminder } from './plan';

/** What shows reminders on this platform: the phone's notifications, or the page's while it is open. */
export interface ReminderScheduler {
  /**
   * Whether reminders can be shown, asking the user the first time. When they cannot,
   * the user is told once; asking again later tells nothing more.
   */
  ready(): Promise<boolean>;
  /** Shows `reminder` at its `firesAt`, or at once when it is `now`; replaces one of the same id. */
  schedule(reminder: Reminder): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Cancels every reminder of ours, and nothing else. */
  cancelAll(): Promise<void>;
  /** Shows a message at once where the platform can without asking (phones); never asks for the permission. */
  announce?(id: string, title: string, body: string): Promise<void>;
}

/** Reminder ids all begin so; "ours" means these. */
export const REMINDER_ID_PREFIX = 'event-reminder-';

/** Ids of the messages about changed events, apart from the reminders'. */
export const NOTICE_ID_PREFIX = 'event-notice-';
