import { settings } from '../base/settings';
import { StorageManager } from '../data/local/session-manager';
import type { Results } from '../data/network/model/product-response';
import { SPECIFIC_PRODUCTS_PAGE_SIZE, specificProductsQuery } from '../data/network/query/listings-query';
import { AppRepository } from '../data/network/repository/app-repository';
import { loadEventFavourites } from '../data/network/repository/event-favourites';
import { debugLog } from '../base/debug-log';
import { planReminders, readLeadTime, type LeadTime } from './plan';
import { NOTICE_ID_PREFIX, type ReminderScheduler } from './reminder-scheduler';

export type RemindersRepository = Pick<AppRepository, 'getItineraryList' | 'getProductList'>;

export interface RemindersOptions {
  scheduler?: ReminderScheduler;
  /** A new repository for every request. */
  repository?: () => RemindersRepository;
  now?: () => number;
  zone?: string;
  /** How long after the last accepted star the plan is made again. */
  debounceMs?: number;
}

/** Stars that come in a burst (a few taps in a row) make one new plan. */
export const STAR_DEBOUNCE_MS = 1500;

/**
 * Keeps the phone's reminders in line with the itinerary's starred events. Each plan
 * reads the itinerary and the listings afresh and replaces the last, so a plan that
 * failed (quietly) is mended by the next one. Nothing plans between a sign-out and
 * the next start of the dashboard.
 */
export class RemindersService {
  private schedulerInUse: ReminderScheduler | undefined;
  private schedulerLoading: Promise<ReminderScheduler> | undefined;
  private readonly repository: () => RemindersRepository;
  private readonly now: () => number;
  private readonly zone: string;
  private readonly debounceMs: number;
  private active = false;
  /** Goes up at each sign-out: a plan begun before it must not touch the phone after it. */
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private queued: Promise<void> | undefined;
  private chain: Promise<void> = Promise.resolve();

  constructor(options: RemindersOptions = {}) {
    this.schedulerInUse = options.scheduler;
    this.repository = options.repository ?? (() => new AppRepository());
    this.now = options.now ?? Date.now;
    this.zone = options.zone ?? settings().districtTimeZone;
    this.debounceMs = options.debounceMs ?? STAR_DEBOUNCE_MS;
  }

  /**
   * Loaded at the first start of the dashboard: the platform's notifications module has
   * effects of its own at load, which a signed-out app has no use for.
   */
  private scheduler(): Promise<ReminderScheduler> {
    if (this.schedulerInUse) return Promise.resolve(this.schedulerInUse);
    this.schedulerLoading ??= import('./notification-scheduler').then(
      (m) => {
        this.schedulerInUse = m.platformScheduler();
        return this.schedulerInUse;
      },
      (e: unknown) => {
        // A chunk the browser could not fetch (offline): the next plan tries again.
        this.schedulerLoading = undefined;
        throw e;
      },
    );
    return this.schedulerLoading;
  }

  get leadTime(): LeadTime {
    return readLeadTime(StorageManager.instance.getReminderLeadTime());
  }

  /** The dashboard has started for a signed-in user. */
  start(): void {
    this.active = true;
    void this.replan();
  }

  /** The back end took a star or an unstar of an event. */
  favouriteChanged(): void {
    if (!this.active) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.replan();
    }, this.debounceMs);
  }

  /**
   * Notices of changes to starred events that this device had not seen: a moved event's
   * reminders are planned again, and the phone shows the news.
   */
  async noticesArrived(fresh: readonly { id: number; kind: string; text: string }[], title: string): Promise<void> {
    if (!this.active || fresh.length === 0) return;
    const replanned = fresh.some((n) => n.kind === 'moved' || n.kind === 'removed') ? this.replan() : Promise.resolve();
    const newest = Math.max(...fresh.map((n) => n.id));
    const body = fresh.map((n) => n.text).join('\n');
    const shown = this.scheduler()
      .then((s) => s.announce?.(`${NOTICE_ID_PREFIX}${newest}`, title, body))
      .catch((e: unknown) => debugLog('notices: not announced', String(e)));
    await Promise.all([replanned, shown]);
  }

  /** Keeps the new lead time on the device and plans with it. */
  setLeadTime(lead: LeadTime): Promise<void> {
    // Asked before anything is awaited, so that a browser sees the tap that chose it; the
    // plan then waits for the same answer.
    if (lead !== 'off') void this.schedulerInUse?.ready().catch(() => false);
    StorageManager.instance.setReminderLeadTime(lead);
    return this.active ? this.replan() : Promise.resolve();
  }

  /** Cancels every reminder at once; plans that are under way stop before they reach the phone. */
  async signOut(): Promise<void> {
    this.generation++;
    this.active = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    StorageManager.instance.clearPlannedReminders();
    await this.scheduler()
      .then((s) => s.cancelAll())
      .catch((e: unknown) => debugLog('reminders: not cancelled at sign-out', String(e)));
  }

  /** Makes a plan that is waiting for its debounce now, and resolves when every plan asked for so far has ended. */
  async flush(): Promise<void> {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
      void this.replan();
    }
    await this.chain;
  }

  /** Plans one after another; a plan asked for while one waits to begin is the same plan. */
  replan(): Promise<void> {
    if (this.queued) return this.queued;
    const run = this.chain.then(() => {
      this.queued = undefined;
      return this.planOnce(this.generation).catch((e: unknown) =>
        debugLog('reminders: plan failed', e instanceof Error ? e.message : String(e)),
      );
    });
    this.queued = run;
    this.chain = run;
    return run;
  }

  private async planOnce(generation: number): Promise<void> {
    const current = () => generation === this.generation;
    if (!this.active) return;
    const store = StorageManager.instance;
    const lead = this.leadTime;
    let events: readonly Results[] = [];
    if (lead !== 'off') {
      const starred = await this.starredEvents();
      // The reminders held stay as they are until a plan gets through.
      if (starred === undefined || !current()) return;
      events = starred;
    }
    const scheduler = await this.scheduler();
    const earlier = store.getPlannedReminders();
    let plan = planReminders({ events, lead, now: this.now(), zone: this.zone, earlier });
    if (plan.some((r) => r.when !== 'passed') && !(await scheduler.ready())) plan = [];
    if (!current()) return;
    for (const id of Object.keys(earlier)) {
      if (!plan.some((r) => r.id === id)) await scheduler.cancel(id);
      if (!current()) return;
    }
    for (const reminder of plan) {
      if (reminder.when !== 'passed') await scheduler.schedule(reminder);
      if (!current()) return;
    }
    store.setPlannedReminders(Object.fromEntries(plan.map((r) => [r.id, r.firesAt])));
    debugLog('reminders: planned', plan.length);
  }

  /** The listings of every starred event, or undefined when a request failed. */
  private async starredEvents(): Promise<Results[] | undefined> {
    const favourites = await loadEventFavourites(this.repository);
    if (favourites.kind !== 'value') {
      debugLog('reminders: itinerary not read', favourites.kind === 'signedOut' ? 'no answer' : favourites.message);
      return undefined;
    }
    const keys = [
      ...new Set(favourites.docs.map((d) => d.event_id).filter((k): k is number => k !== undefined && Number.isSafeInteger(k))),
    ];
    const events: Results[] = [];
    for (let from = 0; from < keys.length; from += SPECIFIC_PRODUCTS_PAGE_SIZE) {
      const group = keys.slice(from, from + SPECIFIC_PRODUCTS_PAGE_SIZE);
      for (let offset = 0; ; offset += SPECIFIC_PRODUCTS_PAGE_SIZE) {
        const answer = await this.repository().getProductList(specificProductsQuery(group, offset));
        // None of these listed any more (over and taken off): they simply get no reminder.
        if (answer.kind === 'empty') break;
        if (answer.kind !== 'value') {
          debugLog('reminders: listings not read', answer.kind === 'signedOut' ? 'no answer' : answer.message);
          return undefined;
        }
        events.push(...answer.value.results);
        const page = answer.value;
        if (page.results.length === 0 || offset + SPECIFIC_PRODUCTS_PAGE_SIZE >= page.totalResultCount) break;
      }
    }
    return events;
  }
}

let instance: RemindersService | undefined;

/** The one reminders service of the app. */
export function reminders(): RemindersService {
  instance ??= new RemindersService();
  return instance;
}

/** Puts `service` in place of the app's (tests, with the phone's notifications stood in for). */
export function installReminders(service: RemindersService | undefined): void {
  instance = service;
}
