// Scroll figures of the long lists in the web build (npx tsx scripts/bench-scroll.ts): the
// events home, the upcoming listing, Eat, Stay and the itinerary's tabs, each filled with 200
// entries, scrolled with the mouse wheel in Chromium at 4x CPU slowdown. Per list: the entries
// shown at the end, the longest task, the tasks over 50 ms and whether rows were left blank on
// the way (long animation frames beside them), and the same for one star tapped at the end of
// the list. The itinerary's tabs show
// the first 100 of their 200: the app asks for one page of the itinerary, of the back end's
// default size. The events home shows six events and the recently viewed row (here every event
// of the home's answer, as after opening each): both are scrolled as they are.
// Prints figures only; it never passes or fails. Needs the web build (`npm run web`).
// Names given on the command line (home, upcoming, eat, stay, itinerary) pick some lists only;
// `--trace` adds a line per list from Chromium's trace: the longest tasks of any length and what
// the longest is made of (the trace itself costs a little, so its figures run a bit high).
import BetterSqlite3 from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { closeBrowser, newContext, startStack, type Stack } from '../e2e/harness';
import { newAccount, newUserAtHome, openDrawerPage, showHomeTab, visible, type Account } from '../e2e/steps';
import { homeQuery, upcomingListingWindow, upcomingPageQuery, type ListingsQuery } from '../src/data/network/query/listings-query';
import { startListings, type RunningListings } from '../server/listings/server';
import { startTrace, taskLine } from './scroll-trace';

const ENTRIES = 200;
const CPU_SLOWDOWN = 4;
/** One notch of a mouse wheel. */
const WHEEL_STEP = 100;
const LONG_TASK_MS = 50;

// Kept from the first script of the page on: long tasks and long animation frames; and how
// a list stands, read with plain DOM look-ups that cost the page next to nothing: at its
// end, loading, and whether rows cover less than half of its box (the rest not drawn yet).
const OBSERVE = `
  window.__bench = { tasks: [], frames: [] };
  window.__listState = (id, loading, across, rowPrefix) => {
    const shown = (testID) => Array.from(document.querySelectorAll('[data-testid="' + testID + '"]')).find((e) => e.offsetParent !== null);
    const el = shown(id);
    const atEnd = el === undefined || (across ? el.scrollLeft + el.clientWidth >= el.scrollWidth - 1 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    let bare = false;
    if (el !== undefined && !across) {
      const box = el.getBoundingClientRect();
      let covered = 0;
      for (const row of el.querySelectorAll('[data-testid^="' + rowPrefix + '"]')) {
        if (!/^\\d+$/.test(row.dataset.testid.slice(rowPrefix.length))) continue;
        const r = row.getBoundingClientRect();
        covered += Math.max(0, Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top));
      }
      bare = covered < box.height / 2 && el.scrollHeight > el.clientHeight * 2;
    }
    return { atEnd, busy: loading !== '' && shown(loading) !== undefined, bare };
  };
  for (const [type, into] of [['longtask', 'tasks'], ['long-animation-frame', 'frames']]) {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__bench[into].push({ start: e.startTime, duration: e.duration });
      }).observe({ type, buffered: true });
    } catch {}
  }
`;

interface Slow {
  start: number;
  duration: number;
}

interface Figures {
  entries: number;
  /** Wheel steps after which rows covered less than half of the list's box. */
  bare: number;
  steps: number;
  tasks: Slow[];
  frames: Slow[];
}

function listingsToken(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./settings-module.cjs') as { readSettings(): { listingsToken: string } }).readSettings().listingsToken;
}

interface Listing {
  key: number;
  name: string;
  media?: { url: string }[] | null;
}

async function search(listingsUrl: string, query: ListingsQuery): Promise<{ results: Listing[]; totalResultCount: number }> {
  const res = await fetch(`${listingsUrl}/api/v1/products`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${listingsToken()}` },
    body: JSON.stringify(query),
  });
  if (!res.ok) throw new Error(`the stand-in answered ${res.status}`);
  return (await res.json()) as { results: Listing[]; totalResultCount: number };
}

/**
 * The stand-in again on its port, with as many events as make the upcoming listing hold
 * exactly `ENTRIES`: the planned ones in its window and made-up ones for the rest.
 */
async function longListings(stack: Stack): Promise<RunningListings> {
  await stack.stopListings();
  const port = Number(new URL(stack.listingsUrl).port);
  const options = { port, submissionsFile: stack.submissionsFile, logger: false, submissionsPerHour: 10000 };
  const upcoming = () => upcomingPageQuery(0, upcomingListingWindow(undefined, new Date()));
  // Planned events alone first, to learn how many of them the window holds.
  let listings = await startListings(options);
  const planned = (await search(listings.url, upcoming())).totalResultCount;
  const all = (await search(listings.url, { ...upcoming(), productFilters: [{ type: 'ProductTypesFilter', ids: ['EVEN'] }] }))
    .totalResultCount;
  await listings.close();
  // Made-up events all fall within the window.
  listings = await startListings({ ...options, eventCount: all + Math.max(0, ENTRIES - planned) });
  return listings;
}

/** Places to eat in Velmora and to stay in both towns, made up to `ENTRIES` each from the seed's own. */
function longPlaceLists(databaseFile: string): void {
  const db = new BetterSqlite3(databaseFile);
  try {
    const lists = [
      { kind: 1, town: 1, firstId: 10001 },
      { kind: 2, town: 1, firstId: 20001 },
      { kind: 2, town: 2, firstId: 30001 },
    ];
    const insert = db.prepare(
      'insert into places (id, kind, town, name, description, telephone, website, address, image, sort_order) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (const { kind, town, firstId } of lists) {
        const seeded = db.prepare('select * from places where kind = ? and town = ? order by sort_order').all(kind, town) as Record<
          string,
          string | number | null
        >[];
        const last = (db.prepare('select max(sort_order) as n from places').get() as { n: number | null }).n ?? 0;
        for (let i = 0; i < ENTRIES - seeded.length; i++) {
          const model = seeded[i % seeded.length];
          const name = `${String(model.name)} (${Math.floor(i / seeded.length) + 2})`;
          insert.run(
            firstId + i,
            kind,
            town,
            name,
            model.description,
            model.telephone,
            model.website,
            model.address,
            model.image,
            last + 1 + i,
          );
        }
      }
    })();
  } finally {
    db.close();
  }
}

async function api(stack: Stack, path: string, token: string | undefined, body: unknown): Promise<{ result?: { token?: string } }> {
  const res = await fetch(`${stack.backendUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
  return (await res.json()) as { result?: { token?: string } };
}

/** `ENTRIES` events, places to stay and places to eat starred by the account, as the app stars them. */
async function starForItinerary(stack: Stack, account: Account, listingsUrl: string): Promise<void> {
  const token = (await api(stack, '/login', undefined, { email: account.email, password: account.password })).result?.token;
  if (!token) throw new Error('no token at sign-in');
  const date = new Date().toISOString();
  const events: Listing[] = [];
  const window = upcomingListingWindow(undefined, new Date());
  for (let offset = 0; events.length < ENTRIES; offset += 10) {
    const page = (await search(listingsUrl, upcomingPageQuery(offset, window))).results;
    if (page.length === 0) break;
    events.push(...page);
  }
  for (const e of events.slice(0, ENTRIES))
    await api(stack, '/eat/fav_event', token, { image: e.media?.[0]?.url ?? '', name: e.name, event_id: e.key, date });
  const db = new BetterSqlite3(stack.databaseFile, { readonly: true });
  const ids = (kind: number) =>
    (db.prepare('select id from places where kind = ? order by town, sort_order limit ?').all(kind, ENTRIES) as { id: number }[]).map(
      (r) => r.id,
    );
  const [eats, stays] = [ids(1), ids(2)];
  db.close();
  for (const id of stays) await api(stack, '/eat/fav_eat_velmora', token, { type: 2, eat_id: id, date });
  for (const id of eats) await api(stack, '/eat/fav_eat_velmora', token, { type: 1, eat_id: id, date });
}

/** The recently viewed row as a user who had opened every event of the home's answer would have it. */
async function viewedEvents(page: Page, listingsUrl: string): Promise<void> {
  const { results } = await search(listingsUrl, homeQuery(new Date()));
  // Kept per account: under the signed-in user's id. The user record is stored as a JSON
  // text of its JSON text.
  await page.evaluate(
    (list) =>
      localStorage.setItem(
        `recently_viewed:${(JSON.parse(JSON.parse(localStorage.getItem('user_response') ?? '"{}"') as string) as { id?: number }).id}`,
        JSON.stringify(list),
      ),
    results.map((r) => JSON.stringify(r)),
  );
}

const now = (page: Page) => page.evaluate(() => performance.now());
const nextFrame = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

async function slowSince(page: Page, since: number): Promise<{ tasks: Slow[]; frames: Slow[] }> {
  return page.evaluate((t0) => {
    const b = (window as unknown as { __bench: { tasks: Slow[]; frames: Slow[] } }).__bench;
    return { tasks: b.tasks.filter((e) => e.start >= t0), frames: b.frames.filter((e) => e.start >= t0) };
  }, since);
}

/** The highest index + 1 among the elements whose testID is `prefix` and a number. */
function entriesShown(page: Page, prefix: string): Promise<number> {
  return page.evaluate((p) => {
    let most = 0;
    for (const e of Array.from(document.querySelectorAll<HTMLElement>(`[data-testid^="${p}"]`))) {
      const rest = e.dataset.testid?.slice(p.length) ?? '';
      if (/^\d+$/.test(rest) && e.offsetParent !== null) most = Math.max(most, Number(rest) + 1);
    }
    return most;
  }, prefix);
}

/**
 * Wheels the list `listID` on to its end, as a person would, letting further pages come in:
 * done when it stands at its end with nothing loading for a while.
 */
async function wheelThrough(
  page: Page,
  listID: string,
  rowPrefix: string,
  loadingID: string | undefined,
  horizontal = false,
): Promise<Figures> {
  const list = visible(page, listID);
  await list.waitFor({ timeout: 60_000 });
  // A row across a page that scrolls itself (the home's) is wheeled where it stands.
  await list.scrollIntoViewIfNeeded();
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40));
  const t0 = await now(page);
  let bare = 0;
  let steps = 0;
  for (let turn = 0, still = 0; turn < 5000 && still < 4; turn++) {
    const state = await page.evaluate(
      ([id, loading, across, prefix]) =>
        (
          window as unknown as {
            __listState(i: string, l: string, a: boolean, p: string): { atEnd: boolean; busy: boolean; bare: boolean };
          }
        ).__listState(id, loading, across, prefix),
      [listID, loadingID ?? '', horizontal, rowPrefix] as const,
    );
    const { atEnd, busy } = state;
    if (turn > 0 && state.bare) bare++;
    if (atEnd && !busy) {
      still++;
      await page.waitForTimeout(250);
    } else still = 0;
    await page.mouse.wheel(horizontal ? WHEEL_STEP : 0, horizontal ? 0 : WHEEL_STEP);
    steps++;
    await nextFrame(page);
  }
  const entries = await entriesShown(page, rowPrefix);
  return { entries, bare, steps, ...(await slowSince(page, t0)) };
}

/** Taps the star `star` and waits for the page to settle: what the tap cost. */
async function tapStar(page: Page, star: string, busy?: string): Promise<{ tasks: Slow[]; frames: Slow[] }> {
  const target = visible(page, star);
  await target.scrollIntoViewIfNeeded();
  const t0 = await now(page);
  await target.click();
  await page.waitForTimeout(300);
  if (busy) await page.getByTestId(busy).filter({ visible: true }).waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return slowSince(page, t0);
}

function line(name: string, f: { entries?: number; bare?: number; steps?: number; tasks: Slow[]; frames: Slow[] }): string {
  const longest = (xs: Slow[]) => Math.round(Math.max(0, ...xs.map((x) => x.duration)));
  const over = (xs: Slow[]) => xs.filter((x) => x.duration > LONG_TASK_MS).length;
  const entries = f.entries === undefined ? '' : `${f.entries} entries, `;
  const bare =
    f.steps === undefined
      ? ''
      : `, blank rows ${f.bare ? `yes (${f.bare} of ${f.steps} wheel steps with the list less than half drawn)` : `no (${f.steps} wheel steps)`}`;
  return `${name}: ${entries}longest task ${longest(f.tasks)} ms, ${over(f.tasks)} tasks over ${LONG_TASK_MS} ms${bare} (longest animation frame ${longest(f.frames)} ms, ${over(f.frames)} over ${LONG_TASK_MS} ms)`;
}

/** The last row of a list drawn on screen, by the highest index shown. */
async function lastStar(page: Page, prefix: string): Promise<string> {
  return `${prefix}${(await entriesShown(page, prefix)) - 1}`;
}

const LISTS = ['home', 'upcoming', 'eat', 'stay', 'itinerary'] as const;
const chosen = process.argv.slice(2).filter((a): a is (typeof LISTS)[number] => (LISTS as readonly string[]).includes(a));
const measured = (list: (typeof LISTS)[number]) => chosen.length === 0 || chosen.includes(list);
const tracing = process.argv.includes('--trace');

async function main(): Promise<void> {
  const stack = await startStack();
  let listings: RunningListings | undefined;
  const print = (s: string) => console.log(s);
  try {
    listings = await longListings(stack);
    longPlaceLists(stack.databaseFile);
    const account = newAccount('bench-scroll');
    const context = await newContext();
    await context.addInitScript({ content: OBSERVE });
    const app = await newUserAtHome(stack, account, context);
    const { page } = app;
    if (measured('itinerary')) await starForItinerary(stack, account, listings.url);
    await viewedEvents(page, listings.url);
    // Open again, with the recently viewed row and the stars in place.
    await page.reload();
    await visible(page, 'dashboard.logo').waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    /** A scroll's figures, and with `--trace` the trace's line under them. */
    const scroll = async (name: string, run: () => Promise<Figures>) => {
      const trace = tracing ? await startTrace(cdp) : undefined;
      const figures = await run();
      print(line(name, figures));
      if (trace) print(`  ${taskLine(await trace.stop())}`);
    };
    print(
      `scroll figures at ${CPU_SLOWDOWN}x CPU slowdown, wheel steps of ${WHEEL_STEP} px, ${ENTRIES} entries per list where the list takes them`,
    );

    // The events home: the recently viewed row across, then the whole page.
    await visible(page, 'eventHome.card.0').waitFor({ timeout: 60_000 });
    await visible(page, 'eventHome.recent.0').waitFor({ timeout: 60_000 });
    if (measured('home')) {
      await scroll('events home, recently viewed row', () =>
        wheelThrough(page, 'eventHome.recentRow', 'eventHome.recent.', undefined, true),
      );
      await scroll('events home, page', () => wheelThrough(page, 'eventHome.list', 'eventHome.card.', undefined));
      print(line('events home, star', await tapStar(page, 'eventHome.star.5', 'globalLoading')));
    }

    if (measured('upcoming')) {
      await visible(page, 'eventHome.seeMore').click();
      await scroll('upcoming listing', () =>
        wheelThrough(page, 'upcomingListing.list', 'upcomingListing.row.', 'upcomingListing.loadingMore'),
      );
      print(line('upcoming listing, star', await tapStar(page, await lastStar(page, 'upcomingListing.star.'), 'globalLoading')));
      await visible(page, 'upcomingListing.back').click();
    }

    if (measured('eat')) {
      await showHomeTab(page, 1, 'eat');
      await scroll('eat, Velmora', () => wheelThrough(page, 'eat.list', 'eat.card.', 'eat.loadingMore'));
      print(line('eat, star', await tapStar(page, await lastStar(page, 'eat.star.'), 'eat.busy')));
    }

    if (measured('stay')) {
      await showHomeTab(page, 2, 'stay');
      await scroll('stay, Velmora', () => wheelThrough(page, 'stay.list', 'stay.card.', 'stay.loadingMore'));
      print(line('stay, star', await tapStar(page, await lastStar(page, 'stay.star.'), 'stay.busy')));
      await visible(page, 'stay.tab.quorrin').click();
      await visible(page, 'stay.loading').waitFor({ state: 'detached', timeout: 60_000 });
      await scroll('stay, Quorrin', () => wheelThrough(page, 'stay.list', 'stay.card.', 'stay.loadingMore'));
    }

    if (measured('itinerary')) {
      await showHomeTab(page, 0, 'eventHome');
      await openDrawerPage(page, 1);
      for (const tab of ['event', 'stay', 'eat'] as const) {
        await visible(page, `itinerary.tab.${tab}`).click();
        await visible(page, 'itinerary.loading').waitFor({ state: 'detached', timeout: 60_000 });
        await scroll(`itinerary, ${tab}`, () => wheelThrough(page, 'itinerary.list', 'itinerary.card.', undefined));
      }
      print(line('itinerary, eat, star (removes its row)', await tapStar(page, await lastStar(page, 'itinerary.star.'), 'itinerary.busy')));
    }
    await app.close();
  } finally {
    await closeBrowser();
    await listings?.close();
    await stack.close();
  }
}

void main();
