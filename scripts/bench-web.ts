// The browser build on a phone's connection: Chromium's "Slow 4G" network profile with 4x CPU
// slowdown (what a mobile audit uses), medians of several runs. Prints figures only.
//
// Cold: a fresh profile (empty cache, no service worker), as a first visit or an audit has it.
// Warm: the same profile opened again (its HTTP cache and service worker in place).
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { closeBrowser, newContext, startStack, type Stack } from '../e2e/harness';
import { newAccount, newUserAtHome, visible } from '../e2e/steps';

const RUNS = 5;
const SPLASH_MS = 3000;
// Chromium's "Slow 4G" preset: 150 ms round trip and 1.6 Mbit/s down, 750 kbit/s up, with the
// factors its simulated throttling applies (x3.75 latency, x0.9 throughput).
const SLOW_4G = { offline: false, latency: 150 * 3.75, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };
const CPU_SLOWDOWN = 4;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${Math.round(x)} ms`;
const kb = (x: number) => `${(x / 1024).toFixed(0)} KB`;

// Marks, in the page's own clock: the first paint, the app's splash drawn, six home cards
// drawn with their pictures (or placeholders). Set before any of the page's scripts runs; a
// string, since a function would be serialised with the helpers its compiler added.
const WATCH_MARKS = `(() => {
  const marks = {};
  window.__marks = marks;
  const afterFrame = (name) => requestAnimationFrame(() => setTimeout(() => { if (marks[name] === undefined) marks[name] = performance.now(); }));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint' && marks.fcp === undefined) marks.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    if (marks.splash === undefined && document.querySelector('[data-testid="splash"]')) afterFrame('splash');
    if (marks.cards === undefined) {
      let filled = true;
      for (let c = 0; c < 6 && filled; c++) {
        const cell = document.querySelector('[data-testid="eventHome.picture.' + c + '"]');
        filled = !!cell && !cell.querySelector('[data-testid$=".progress"]') && Array.from(cell.querySelectorAll('img')).every((i) => i.complete);
      }
      if (filled) afterFrame('cards');
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

interface Marks {
  fcp?: number;
  splash?: number;
  cards?: number;
}

function need(value: number | undefined, what: string): number {
  if (value === undefined) throw new Error(`no ${what} mark`);
  return value;
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Bytes the page received (on the wire, compressed) up to a moment of its clock, and how many files. */
async function bytesUntil(page: Page, until: number): Promise<{ bytes: number; files: number }> {
  return page.evaluate((t) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const before = entries.filter((e) => e.responseEnd <= t);
    return { bytes: before.reduce((s, e) => s + e.transferSize, 0), files: before.length };
  }, until);
}

async function marksOf(page: Page, want: keyof Marks): Promise<Marks> {
  await page.waitForFunction((k) => (window as unknown as { __marks?: Marks }).__marks?.[k as keyof Marks] !== undefined, want, {
    timeout: 60_000,
    polling: 100,
  });
  return page.evaluate(() => ({ ...(window as unknown as { __marks: Marks }).__marks }));
}

async function openThrottled(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(WATCH_MARKS);
  await throttle(page);
  await page.goto(url, { waitUntil: 'commit' });
  return page;
}

/** A new visitor: first paint, the splash, and what came before it. */
async function firstVisit(stack: Stack) {
  const fcp: number[] = [];
  const splash: number[] = [];
  const bytes: number[] = [];
  let files = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext({ serviceWorkers: 'block' });
    const page = await openThrottled(context, stack.appUrl);
    const m = await marksOf(page, 'splash');
    await page
      .waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.fcp !== undefined, undefined, { timeout: 10_000 })
      .catch(() => undefined);
    const splashAt = need(m.splash, 'splash');
    const fcpAt = (await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks.fcp)) ?? splashAt;
    fcp.push(fcpAt);
    splash.push(splashAt);
    const before = await bytesUntil(page, fcpAt);
    bytes.push(before.bytes);
    files = before.files;
    await context.close();
  }
  return { fcp: median(fcp), splash: median(splash), bytes: median(bytes), files };
}

/** A signed-in user opens the app: cold (empty cache) and warm (opened before). */
async function signedIn(stack: Stack) {
  const first = await newUserAtHome(stack, newAccount('bench'));
  const signedInState = await first.context.storageState();
  await first.context.close();
  const cold: number[] = [];
  const coldAfterSplash: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext({ storageState: signedInState, serviceWorkers: 'block' });
    const page = await openThrottled(context, stack.appUrl);
    const m = await marksOf(page, 'cards');
    await visible(page, 'eventHome.card.5').waitFor();
    cold.push(need(m.cards, 'cards'));
    coldAfterSplash.push(need(m.cards, 'cards') - (need(m.splash, 'splash') + SPLASH_MS));
    await context.close();
  }
  // Warm: one profile, its service worker installed by a first open, then opened again and again.
  const context = await newContext({ storageState: signedInState });
  const opener = await context.newPage();
  await opener.goto(stack.appUrl);
  await visible(opener, 'eventHome.card.5').waitFor({ timeout: 30_000 });
  await opener.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated', undefined, {
    timeout: 60_000,
  });
  await opener.close();
  for (let i = 0; i < RUNS; i++) {
    const page = await openThrottled(context, stack.appUrl);
    const m = await marksOf(page, 'cards');
    warm.push(need(m.cards, 'cards') - (need(m.splash, 'splash') + SPLASH_MS));
    await page.close();
  }
  await context.close();
  return { cold: median(cold), coldAfterSplash: median(coldAfterSplash), warmAfterSplash: median(warm) };
}

async function main(): Promise<void> {
  const stack = await startStack();
  try {
    const visit = await firstVisit(stack);
    const user = await signedIn(stack);
    const profile = `Slow 4G + ${CPU_SLOWDOWN}x CPU, median of ${RUNS}`;
    console.log(`web first visit (${profile}): first paint ${ms(visit.fcp)}; the app's splash drawn ${ms(visit.splash)}`);
    console.log(`web first visit: fetched before the first paint ${kb(visit.bytes)} on the wire in ${visit.files} files`);
    console.log(
      `web signed in, cold cache (${profile}): six filled event cards ${ms(user.cold)} after opening, ${ms(user.coldAfterSplash)} after the splash's 3 s`,
    );
    console.log(`web signed in, opened before (${profile}): six filled event cards ${ms(user.warmAfterSplash)} after the splash's 3 s`);
  } finally {
    await closeBrowser();
    await stack.close();
  }
}

void main();
