import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import { ProductResponse, type Results } from '../src/data/network/model/product-response';
import { UPCOMING_PAGE_SIZE, upcomingPageQuery, upcomingWindow } from '../src/data/network/query/listings-query';
import { openApp, type AppSession, type Stack } from './harness';

let counter = 0;

/** An address no other test of this run has used. */
export const uniqueEmail = (prefix: string): string => `${prefix}.${process.pid}.${++counter}@velmora.example`;

/** The app's route as the address bar shows it. */
export const path = (page: Page): string => new URL(page.url()).pathname;

/**
 * Asks `check` in the page every quarter second until it answers true. Playwright's
 * waitForFunction cannot wait on an async check: it takes the promise it gets for a true answer.
 */
export async function untilInPage<A>(page: Page, check: (arg: A) => Promise<boolean>, arg: A, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(check as (arg: unknown) => Promise<boolean>, arg))) {
    if (Date.now() > deadline) throw new Error(`the page did not get there in ${timeoutMs} ms: ${check.toString().slice(0, 200)}`);
    await page.waitForTimeout(250);
  }
}

/** A new user's first start, through the walkthrough to the sign-in screen; `context` is the browser's, when a test prepared one. */
export async function toSignIn(stack: Stack, context?: BrowserContext): Promise<AppSession> {
  const app = await openApp(stack, { context });
  await app.page.getByTestId('walkthrough.skip').click({ timeout: 10_000 });
  await app.page.getByTestId('signIn.email').waitFor();
  return app;
}

/** The text of the message bar on screen, once one is there. */
export async function barText(page: Page): Promise<string> {
  const bar = page.getByTestId('snackBar.text');
  await bar.waitFor({ timeout: 5000 });
  return (await bar.textContent()) ?? '';
}

/** Swipes the message bar away, so that the next one can show at once. */
export async function swipeBarAway(page: Page): Promise<void> {
  // Grab it once it has slid in and stands still.
  let box = await page.getByTestId('snackBar').boundingBox();
  for (let settled = false; !settled;) {
    await page.waitForTimeout(100);
    const now = await page.getByTestId('snackBar').boundingBox();
    settled = now !== null && box !== null && now.y === box.y;
    box = now;
  }
  assert.ok(box, 'a message bar is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Upwards: a drag below the bottom edge of the page never reaches it.
  for (let dy = 10; dy <= 80; dy += 10) await page.mouse.move(x, y - dy);
  await page.mouse.up();
  await page.getByTestId('snackBar').waitFor({ state: 'detached', timeout: 3000 });
}

/** Screens under the top one stay in the page, hidden: only what is shown counts. */
export const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

export interface Account {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/** A new account's fields, with an address no other test has used. */
export const newAccount = (prefix: string, fields: Partial<Omit<Account, 'email'>> = {}): Account => ({
  name: 'Ada Lovelace',
  email: uniqueEmail(prefix),
  phone: '07700900123',
  password: 'lantern-night',
  ...fields,
});

/** From the sign-in screen: the sign-up form filled with `account` and sent. */
export async function signUpThroughForm(page: Page, account: Account): Promise<void> {
  await page.getByTestId('signIn.signUp').click();
  await page.getByTestId('signUp.name').fill(account.name);
  await page.getByTestId('signUp.email').fill(account.email);
  await page.getByTestId('signUp.phone').fill(account.phone);
  await page.getByTestId('signUp.password').fill(account.password);
  await page.getByTestId('signUp.confirmPassword').fill(account.password);
  await page.getByTestId('signUp.submit').click();
}

/** Signs in on the sign-in screen that is shown. */
export async function signInWith(page: Page, email: string, password: string): Promise<void> {
  await visible(page, 'signIn.email').fill(email);
  await visible(page, 'signIn.password').fill(password);
  await visible(page, 'signIn.submit').click();
}

/** A new user's first start: the walkthrough, the sign-up form, then sign-in, ending on Home. */
export async function newUserAtHome(stack: Stack, account: Account, context?: BrowserContext): Promise<AppSession> {
  const app = await toSignIn(stack, context);
  await signUpThroughForm(app.page, account);
  await signInWith(app.page, account.email, account.password);
  await visible(app.page, 'dashboard.logo').waitFor({ timeout: 10_000 });
  return app;
}

/** The drawer's pages past Home and the itinerary: their entry, a name for findings, the page's root. */
export const DRAWER_PAGES: readonly (readonly [index: number, name: string, root: string])[] = [
  [2, 'getting here', 'gettingHere'],
  [3, 'add event', 'addEvent'],
  [4, 'accessibility', 'accessibility'],
  [5, 'contact us', 'contactUs'],
  [6, 'about us', 'aboutUs'],
  [7, 'edit profile', 'editProfile'],
];

/** Chooses a drawer entry and waits until the drawer has gone (it stays in the page, slid out to the left). */
export async function openDrawerPage(page: Page, index: number): Promise<void> {
  await visible(page, 'dashboard.menu').click();
  await visible(page, `drawer.entry.${index}`).click();
  await page.waitForFunction(() => {
    const drawer = document.querySelector('[data-testid="drawer"]');
    return !drawer || drawer.getBoundingClientRect().right <= 0;
  });
}

/** What the listings stand-in answers to a product search, as JSON, asked the way the app asks. */
export async function searchStandIn(
  stack: Stack,
  query: unknown,
): Promise<{ results: Record<string, unknown>[]; totalResultCount: number }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { readSettings } = require('../scripts/settings-module.cjs') as { readSettings(): { listingsToken: string } };
  const response = await fetch(`${stack.listingsUrl}/api/v1/products`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${readSettings().listingsToken}` },
    body: JSON.stringify(query),
  });
  assert.equal(response.status, 200, `the stand-in answers the search: ${JSON.stringify(query)}`);
  return (await response.json()) as { results: Record<string, unknown>[]; totalResultCount: number };
}

/** Every event of the upcoming listing's year, by name, as the stand-in has them. */
export async function upcomingEventsByName(stack: Stack): Promise<Map<string, Results>> {
  const window = upcomingWindow(new Date());
  const byName = new Map<string, Results>();
  for (let offset = 0, total = 1; offset < total; offset += UPCOMING_PAGE_SIZE) {
    const answer = await searchStandIn(stack, upcomingPageQuery(offset, window));
    total = answer.totalResultCount;
    for (const e of ProductResponse.fromJson(answer).results) byName.set(e.name, e);
  }
  return byName;
}

/**
 * From the home's "see more" to the upcoming listing, scrolled with the mouse wheel as a
 * person would until a row shows an event that `wanted` takes; opens its details.
 */
export async function openFromListing(stack: Stack, page: Page, wanted: (event: Results) => boolean): Promise<Results> {
  const events = await upcomingEventsByName(stack);
  await visible(page, 'eventHome.seeMore').click();
  const list = visible(page, 'upcomingListing.list');
  await list.waitFor({ timeout: 15_000 });
  const box = await list.boundingBox();
  assert.ok(box, 'the listing is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < 100; turn++) {
    const rows = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="upcomingListing.name."]'))
        .filter((e) => e.offsetParent !== null)
        .map((e) => [e.dataset.testid?.split('.').pop() ?? '', e.textContent ?? ''] as const),
    );
    const found = rows.find(([, name]) => {
      const event = events.get(name);
      return event !== undefined && wanted(event);
    });
    if (found !== undefined) {
      await visible(page, `upcomingListing.row.${found[0]}`).click();
      await visible(page, 'eventDetails.name').waitFor();
      const event = events.get(found[1]);
      assert.ok(event);
      return event;
    }
    await page.mouse.wheel(0, 300);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  }
  throw new Error('no row of the upcoming listing shows the event wanted');
}

/**
 * Shows a tab of Home's bottom bar and waits for its page. Right after a start the bar can
 * be drawn a moment before it takes taps, so a tap that changed nothing is made again.
 */
export async function showHomeTab(page: Page, index: number, root: string): Promise<void> {
  const tab = visible(page, `bottomNav.tab.${index}`);
  for (let attempt = 0; attempt < 3; attempt++) {
    if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
    if (
      await visible(page, root)
        .waitFor({ timeout: 5000 })
        .then(
          () => true,
          () => false,
        )
    )
      return;
  }
  await visible(page, root).waitFor();
}

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * The serious and critical findings of the WCAG 2.2 A and AA rules axe has, run over what
 * is on screen (framed outside pages are their own), one text each, named by `screen`.
 */
export async function axeFindings(page: Page, screen: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: unknown,
            options: unknown,
          ): Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      iframes: false,
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    }));
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${screen}: ${v.id} (${v.impact}) ${v.help} at ${v.targets.join(' | ')}`);
}
