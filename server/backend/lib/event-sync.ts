import { daysInMonth, type ZoneClock } from '../../shared/zone-clock';
import { StaleSync, type EventIndexRepository, type StoredEvent, type SyncPlan } from '../repositories/events';
import { changeNotice, removedNotice } from './event-notices';
import { readListing, type IndexedEvent } from './event-records';

// Keeps the events index: the listings of the coming year, pulled from the listings service
// page after page, compared with what the index holds and applied in one transaction, at
// start and then every interval. A failed sync leaves the index as it was and is tried again
// sooner, waiting twice as long after each failure in a row.

export interface SyncSettings {
  /** The service's API base, ending in /api/v1. */
  listingsUrl: string | null;
  listingsToken: string | null;
  pageSize: number;
  intervalMs: number;
  retryMs: number;
  clock: ZoneClock;
}

export type SyncOutcome =
  | {
      kind: 'applied';
      pages: number;
      sync: number;
      events: number;
      added: number;
      changed: number;
      removed: number;
      notices: number;
      /** Time spent asking the service, and applying what it said. */
      fetchMs: number;
      applyMs: number;
    }
  /** Another process is syncing (PostgreSQL), synced a moment ago, or applied listings fetched after these. */
  | { kind: 'skipped'; reason: 'busy' | 'recent' | 'stale' }
  | { kind: 'failed'; error: string };

export interface SyncLog {
  info(message: string): void;
  warn(message: string): void;
}

/** Listings one sync takes at most: past it the service is taken to be answering nonsense. */
const MAX_EVENTS = 100_000;
const REQUEST_TIMEOUT_MS = 15_000;
const PAGE_ATTEMPTS = 3;

export class ListingsError extends Error {
  constructor(
    message: string,
    /** Whether asking again may help (a lost connection, a busy service), or not (a refused token). */
    readonly passing: boolean,
  ) {
    super(message);
  }
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', stop);
      resolve();
    }, ms);
    const stop = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener('abort', stop, { once: true });
  });
}

/** From the start of today to the end of the same day a year on (29 February to 1 March), on the district's clock. */
export function indexWindow(now: number, clock: ZoneClock): { from: number; to: number } {
  const today = clock.instantToWallClock(now);
  const midnight = (year: number, month: number, day: number) => {
    const d = new Date(Date.UTC(year, month - 1, day));
    return clock.wallClockToInstant({
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: 0,
      minute: 0,
      second: 0,
      micro: 0,
    });
  };
  const year = today.year + 1;
  const [month, day] = today.day > daysInMonth(year, today.month) ? [today.month + 1, 1] : [today.month, today.day];
  return { from: midnight(today.year, today.month, today.day), to: midnight(year, month, day + 1) - 1 };
}

interface Page {
  results: unknown[];
  total: number;
}

async function fetchPage(settings: SyncSettings, body: object, signal: AbortSignal): Promise<Page> {
  let response: Response;
  try {
    response = await fetch(`${settings.listingsUrl}/products`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${settings.listingsToken}`,
        'content-type': 'application/json',
        accept: 'application/json',
      },
      body: JSON.stringify(body),
      signal: AbortSignal.any([signal, AbortSignal.timeout(REQUEST_TIMEOUT_MS)]),
    });
  } catch (error) {
    if (signal.aborted) throw error;
    throw new ListingsError(`the listings service could not be reached (${error instanceof Error ? error.message : String(error)})`, true);
  }
  if (response.status === 401 || response.status === 403) {
    await response.body?.cancel();
    throw new ListingsError(`the listings service refused the token (${response.status})`, false);
  }
  const text = await response.text().catch(() => '');
  if (!response.ok) {
    const passing = response.status >= 500 || response.status === 408 || response.status === 429;
    throw new ListingsError(`the listings service answered ${response.status}`, passing);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new ListingsError('the listings service answered something that is not JSON', true);
  }
  const page = json as { results?: unknown; totalResultCount?: unknown };
  if (!Array.isArray(page.results) || !Number.isSafeInteger(page.totalResultCount) || (page.totalResultCount as number) < 0) {
    throw new ListingsError('the listings service answered a page without results or a total', true);
  }
  return { results: page.results, total: page.totalResultCount as number };
}

/**
 * Every listing of the window, one page after another. A page that fails for a passing reason
 * is asked for again after a wait; listings that change while they are read (the total moves,
 * a page comes back short) fail the sync, since a listing missed would be taken for gone.
 */
export async function fetchListings(
  settings: SyncSettings,
  window: { from: number; to: number },
  signal: AbortSignal,
): Promise<{ records: unknown[]; pages: number }> {
  const records: unknown[] = [];
  const keys = new Set<number>();
  let total: number | undefined;
  let pages = 0;
  while (total === undefined || records.length < total) {
    const body = {
      languageCulture: 'en-GB',
      offset: records.length,
      maxResultCount: settings.pageSize,
      productFilters: [
        { type: 'ProductTypesFilter', ids: ['EVEN'] },
        { type: 'OpeningsFilter', startDate: new Date(window.from).toISOString(), endDate: new Date(window.to).toISOString() },
      ],
    };
    let page: Page | undefined;
    for (let attempt = 1; page === undefined; attempt++) {
      try {
        page = await fetchPage(settings, body, signal);
      } catch (error) {
        if (!(error instanceof ListingsError) || !error.passing || attempt >= PAGE_ATTEMPTS) throw error;
        await wait(Math.max(10, settings.retryMs / 10) * 2 ** (attempt - 1), signal);
      }
    }
    pages += 1;
    if (page.total > MAX_EVENTS)
      throw new ListingsError(`the listings service lists ${page.total} events, more than the index takes`, false);
    if (total !== undefined && page.total !== total) throw new ListingsError('the listings changed while they were read', true);
    total = page.total;
    if (page.results.length === 0 && records.length < total) throw new ListingsError('the listings changed while they were read', true);
    for (const r of page.results) {
      const key = (r as { key?: unknown } | null)?.key;
      if (typeof key === 'number') {
        if (keys.has(key)) throw new ListingsError('the listings changed while they were read', true);
        keys.add(key);
      }
      records.push(r);
    }
  }
  return { records, pages };
}

/**
 * What to write, from what the index holds and what the listings say: new listings added,
 * changed ones replaced, and those no longer listed taken out. Their starrers hear of a
 * changed name, venue or openings, and of a listing gone while it still had openings to come;
 * an event that is simply over leaves quietly, and one that could not be read is left as it was.
 */
export function planSync(
  stored: StoredEvent[],
  fetched: IndexedEvent[],
  unreadable: ReadonlySet<number>,
  windowFrom: number,
  now: number,
  clock: ZoneClock,
): SyncPlan {
  const plan: SyncPlan = { add: [], update: [], remove: [], notices: [] };
  const before = new Map(stored.map((s) => [s.key, s]));
  const listed = new Set<number>();
  for (const event of fetched) {
    listed.add(event.key);
    const old = before.get(event.key);
    if (!old) plan.add.push(event);
    else if (old.digest !== event.digest) {
      plan.update.push(event);
      const notice = changeNotice(old, event, now, clock);
      if (notice) plan.notices.push({ key: event.key, ...notice });
    }
  }
  for (const old of stored) {
    if (listed.has(old.key) || unreadable.has(old.key)) continue;
    plan.remove.push(old.key);
    if (old.openings.some(([, end]) => end >= windowFrom)) plan.notices.push({ key: old.key, ...removedNotice(old) });
  }
  return plan;
}

export class EventSync {
  private queue: Promise<unknown> = Promise.resolve();
  private timer: NodeJS.Timeout | undefined;
  private failures = 0;
  private scheduled = false;
  private stopped = false;
  private readonly abort = new AbortController();
  /** The outcome of the last sync that ran. */
  last: SyncOutcome | undefined;

  constructor(
    private readonly repo: EventIndexRepository,
    private readonly settings: SyncSettings,
    private readonly log: SyncLog,
  ) {}

  /** Syncs now, and then every interval (sooner after a failure). */
  start(): void {
    this.scheduled = true;
    this.after(0, false);
  }

  /** Syncs now, after any sync under way, even if another process synced a moment ago. */
  syncNow(): Promise<SyncOutcome> {
    return this.enqueue(true);
  }

  /** Stops the timer and a fetch under way, and waits for a sync being applied. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    this.abort.abort();
    await this.queue.catch(() => undefined);
  }

  private after(ms: number, forced: boolean): void {
    clearTimeout(this.timer);
    if (this.stopped) return;
    this.timer = setTimeout(() => void this.enqueue(forced), ms).unref();
  }

  private enqueue(forced: boolean): Promise<SyncOutcome> {
    const run = this.queue.then(() => this.run(forced));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async run(forced: boolean): Promise<SyncOutcome> {
    if (this.stopped) return { kind: 'skipped', reason: 'busy' };
    const outcome = await this.attempt(forced);
    this.last = outcome;
    if (outcome.kind === 'failed') {
      this.failures += 1;
      if (!this.stopped) this.log.warn(`events sync failed: ${outcome.error}`);
    } else {
      this.failures = 0;
      if (outcome.kind === 'applied') {
        this.log.info(
          `events sync ${outcome.sync}: ${outcome.events} events (${outcome.added} new, ${outcome.changed} changed, ${outcome.removed} gone), ${outcome.notices} notices, ${outcome.pages} pages in ${outcome.fetchMs} ms, applied in ${outcome.applyMs} ms`,
        );
      }
    }
    if (this.scheduled) {
      const { intervalMs, retryMs } = this.settings;
      this.after(this.failures > 0 ? Math.min(intervalMs, retryMs * 2 ** (this.failures - 1)) : intervalMs, false);
    }
    return outcome;
  }

  private async attempt(forced: boolean): Promise<SyncOutcome> {
    const { settings } = this;
    if (!settings.listingsUrl || !settings.listingsToken)
      return { kind: 'failed', error: 'no listings service is set (listingsUrl, listingsToken)' };
    try {
      const done = await this.repo.withSyncLock(async (db): Promise<SyncOutcome> => {
        if (!forced) {
          const state = await this.repo.syncState(db);
          if (state.succeeded_at !== null && Date.now() - Number(state.succeeded_at) < settings.intervalMs / 2)
            return { kind: 'skipped', reason: 'recent' };
        }
        const fetchStartedAt = Date.now();
        const window = indexWindow(fetchStartedAt, settings.clock);
        const { records, pages } = await fetchListings(settings, window, this.abort.signal);
        const fetched: IndexedEvent[] = [];
        const unreadable = new Set<number>();
        for (const raw of records) {
          const event = readListing(raw, settings.clock);
          if ('unreadable' in event) {
            if (event.unreadable !== null) unreadable.add(event.unreadable);
          } else fetched.push(event);
        }
        const now = Date.now();
        const fetchMs = now - fetchStartedAt;
        const applied = await this.repo.applySync(
          db,
          fetchStartedAt,
          (stored) => planSync(stored, fetched, unreadable, window.from, now, settings.clock),
          now,
        );
        return { kind: 'applied', pages, ...applied, fetchMs, applyMs: Date.now() - now };
      });
      return done === 'busy' ? { kind: 'skipped', reason: 'busy' } : done;
    } catch (error) {
      if (error instanceof StaleSync) return { kind: 'skipped', reason: 'stale' };
      const message = error instanceof Error ? error.message : String(error);
      await this.repo.noteFailure(message).catch(() => undefined);
      return { kind: 'failed', error: message };
    }
  }
}
