import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { e2eTest, stackForFile } from './harness';
import { axeFindings, barText, newAccount, newUserAtHome, openDrawerPage, showHomeTab, swipeBarAway, untilInPage, visible } from './steps';

const stack = stackForFile();

const EAT_TAB = 1;
const HOME = 0;
const ITINERARY = 1;

/** The texts of the cards `prefix.cardName.<i>` shown, in order, once the first is there. */
async function cardNames(page: Page, prefix: string, atMost = 6): Promise<string[]> {
  await visible(page, `${prefix}.cardName.0`).waitFor({ timeout: 15_000 });
  const names: string[] = [];
  for (let i = 0; i < atMost && (await visible(page, `${prefix}.cardName.${i}`).count()) > 0; i++) {
    names.push((await visible(page, `${prefix}.cardName.${i}`).textContent()) ?? '');
  }
  return names;
}

const starred = async (page: Page, id: string) => (await visible(page, id).getAttribute('aria-checked')) === 'true';

/** The account's marked event keys as the back end holds them. */
function markedEvents(email: string): number[] {
  const db = new BetterSqlite3(stack.databaseFile, { readonly: true });
  try {
    const rows = db
      .prepare('select f.event_id as id from fav_events f join users u on u.id = f.user_id where u.email = ? and f.marked = 1 order by 1')
      .all(email);
    return (rows as { id: number }[]).map((r) => r.id);
  } finally {
    db.close();
  }
}

/** Until the service worker controls the page and holds the page and every file of the build the page has fetched. */
async function shellKept(page: Page): Promise<void> {
  await untilInPage(
    page,
    async () => {
      if (!navigator.serviceWorker.controller || !(await caches.match('/'))) return false;
      const own = performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === location.origin && (u.pathname.startsWith('/_expo/static/') || u.pathname.startsWith('/assets/')));
      const kept = await Promise.all(own.map((u) => caches.match(u.href)));
      return kept.every((k) => k !== undefined);
    },
    undefined,
    15_000,
  );
}

/** The bar's text for every minute from `from` to `to`: the moment it names lies between. */
function barTextsBetween(from: Date, to: Date): string[] {
  const texts: string[] = [];
  for (let t = new Date(from); t.getTime() <= to.getTime() + 60_000; t = new Date(t.getTime() + 60_000)) {
    texts.push(`Offline: showing what was loaded at ${format(t, "HH:mm 'on' d MMM")}`);
  }
  return texts;
}

const BAR = /^Offline: showing what was loaded at \d\d:\d\d on \d{1,2} [A-Z][a-z]{2}$/;

e2eTest('offline, a reload starts from the service worker and shows the last events, places and itinerary with the bar', async () => {
  const account = newAccount('offline');
  const before = new Date();
  const app = await newUserAtHome(stack, account);
  const { page, context } = app;
  const homeNames = await cardNames(page, 'eventHome');
  await visible(page, 'eventHome.star.1').click();
  await page.waitForLoadState('networkidle');
  await page.getByTestId('globalLoading').filter({ visible: true }).waitFor({ state: 'detached', timeout: 10_000 });
  const loaded = new Date();
  const marked = markedEvents(account.email);
  assert.equal(marked.length, 1, 'the star reached the back end');

  await showHomeTab(page, EAT_TAB, 'eat');
  const eatNames = await cardNames(page, 'eat', 3);
  await openDrawerPage(page, ITINERARY);
  const itineraryNames = await cardNames(page, 'itinerary');
  assert.deepEqual(itineraryNames, [homeNames[1]]);
  await shellKept(page);

  // No network at all: the page's requests fail, and so do the worker's own.
  await context.setOffline(true);
  await stack.stopApp();
  const reloaded = await page.reload();
  assert.ok(reloaded?.fromServiceWorker(), 'the page came from the service worker');
  // Back on the page it was reloaded on, from what the itinerary kept; then Home.
  assert.deepEqual(await cardNames(page, 'itinerary'), itineraryNames);
  await openDrawerPage(page, HOME);
  await visible(page, 'dashboard.logo').waitFor({ timeout: 15_000 });

  assert.deepEqual(await cardNames(page, 'eventHome'), homeNames);
  assert.ok(
    barTextsBetween(before, loaded).includes((await visible(page, 'offline.bar.text').textContent()) ?? ''),
    'the bar says when the events were loaded',
  );
  assert.deepEqual(
    await Promise.all(homeNames.map((_, i) => starred(page, `eventHome.star.${i}`))),
    homeNames.map((_, i) => i === 1),
  );
  await page.waitForTimeout(400);
  assert.deepEqual(await axeFindings(page, 'events home offline'), []);

  await visible(page, 'eventHome.star.0').click();
  assert.equal(await barText(page), 'Starring needs a connection.');
  assert.equal(await starred(page, 'eventHome.star.0'), false);
  assert.deepEqual(markedEvents(account.email), marked);
  await swipeBarAway(page);

  // The map's code was never fetched online: the worker kept it with the rest of the build.
  await visible(page, 'dashboard.listMap.map').click();
  await page.locator('[data-testid^="eventsMap.pin."]').filter({ visible: true }).first().waitFor({ timeout: 15_000 });
  assert.match((await visible(page, 'offline.bar.text').textContent()) ?? '', BAR);
  await visible(page, 'dashboard.listMap.list').click();

  await showHomeTab(page, EAT_TAB, 'eat');
  assert.deepEqual(await cardNames(page, 'eat', 3), eatNames);
  assert.match((await visible(page, 'offline.bar.text').textContent()) ?? '', BAR);
  await openDrawerPage(page, ITINERARY);
  assert.deepEqual(await cardNames(page, 'itinerary'), itineraryNames);
  assert.match((await visible(page, 'offline.bar.text').textContent()) ?? '', BAR);
  await visible(page, 'itinerary.star.0').click();
  assert.equal(await barText(page), 'Starring needs a connection.');
  assert.deepEqual(await cardNames(page, 'itinerary'), itineraryNames, 'the row stays');
  assert.deepEqual(markedEvents(account.email), marked);

  await stack.startApp();
  await context.setOffline(false);
  await openDrawerPage(page, HOME);
  await page.reload();
  await visible(page, 'dashboard.logo').waitFor({ timeout: 15_000 });
  assert.deepEqual(await cardNames(page, 'eventHome'), homeNames);
  await page.waitForLoadState('networkidle');
  assert.equal(await visible(page, 'offline.bar').count(), 0, 'the bar has gone');
  await app.close();
});
