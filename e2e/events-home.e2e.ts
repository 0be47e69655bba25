import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { ProductResponse } from '../src/data/network/model/product-response';
import { homeQuery, upcomingQuery } from '../src/data/network/query/listings-query';
import { expectedCards, rawListings } from './expected-listings';
import { e2eTest, stackForFile } from './harness';
import { newAccount, newUserAtHome, searchStandIn, visible } from './steps';

const stack = stackForFile();

async function askStandIn(query: unknown): Promise<ProductResponse> {
  return ProductResponse.fromJson(await searchStandIn(stack, query));
}

/** What the listings stand-in holds for the home's query right now, in the home's order, read from its JSON alone. */
async function homeEventsFromStandIn(): Promise<{ name: string; date: string; key: number }[]> {
  const answer = await searchStandIn(stack, homeQuery(new Date()));
  return expectedCards(rawListings(answer.results)).map(({ name, date, key }) => ({ name, date, key }));
}

async function cards(page: Page): Promise<{ name: string; date: string }[]> {
  await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  const out: { name: string; date: string }[] = [];
  for (let i = 0; (await visible(page, `eventHome.card.${i}`).count()) > 0; i++) {
    const date = visible(page, `eventHome.cardDate.${i}`);
    out.push({
      name: (await visible(page, `eventHome.cardName.${i}`).textContent()) ?? '',
      date: (await date.count()) > 0 ? ((await date.textContent()) ?? '') : '',
    });
  }
  return out;
}

const starred = async (page: Page, i: number) => (await visible(page, `eventHome.star.${i}`).getAttribute('aria-checked')) === 'true';

/** Waits until no request of the app is in flight and the loading overlay has gone. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page
    .getByTestId('globalLoading')
    .filter({ visible: true })
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
}

e2eTest('after sign-in the home shows at most six cards, earliest first, each with the date line of its openings', async () => {
  const app = await newUserAtHome(stack, newAccount('home'));
  const shown = await cards(app.page);
  const expected = (await homeEventsFromStandIn()).slice(0, 6);
  assert.equal(shown.length, 6);
  assert.deepEqual(
    shown,
    expected.map(({ name, date }) => ({ name, date })),
  );
  await visible(app.page, 'eventHome.seeMore').waitFor();
  await app.close();
});

e2eTest("a star set on the home stays set after a reload and is in the back end's itinerary", async () => {
  const account = newAccount('star');
  const app = await newUserAtHome(stack, account);
  const { page } = app;
  await cards(page);
  assert.equal(await starred(page, 1), false);
  await visible(page, 'eventHome.star.1').click();
  assert.equal(await starred(page, 1), true, 'the star flips at the tap');
  await settled(page);
  const name = await visible(page, 'eventHome.cardName.1').textContent();

  await page.reload();
  await cards(page);
  await page.waitForFunction(() => document.querySelector('[data-testid="eventHome.star.1"]')?.getAttribute('aria-checked') === 'true');
  assert.equal(await starred(page, 0), false);

  const db = new BetterSqlite3(stack.databaseFile, { readonly: true });
  try {
    const rows = db
      .prepare('select f.name, f.event_id from fav_events f join users u on u.id = f.user_id where u.email = ? and f.marked = 1')
      .all(account.email) as { name: string; event_id: number }[];
    const key = (await homeEventsFromStandIn()).find((e) => e.name === name)?.key;
    assert.deepEqual(rows, [{ name, event_id: key }]);
  } finally {
    db.close();
  }
  await app.close();
});

e2eTest('a star the back end refuses flips back and says why', async () => {
  const app = await newUserAtHome(stack, newAccount('refused'));
  const { page } = app;
  await cards(page);
  await page.route(`${stack.backendUrl}/eat/fav_event`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 500, message: 'Could not save your favourite.' }),
    }),
  );
  await visible(page, 'eventHome.star.0').click();
  await visible(page, 'snackBar.text').filter({ hasText: 'Could not save your favourite.' }).waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="eventHome.star.0"]')?.getAttribute('aria-checked') === 'false');
  await app.close();
});

e2eTest('viewing two events fills "Recently viewed", the last one viewed first', async () => {
  const app = await newUserAtHome(stack, newAccount('recent'));
  const { page } = app;
  const shown = await cards(page);
  assert.equal(await visible(page, 'eventHome.recentRow').count(), 0);
  for (const i of [2, 0]) {
    await visible(page, `eventHome.card.${i}`).click();
    await page.waitForURL(/\/events\/\d+$/);
    await page.goBack();
    await visible(page, 'eventHome.card.0').waitFor();
  }
  await visible(page, 'eventHome.recentRow').waitFor();
  const names: string[] = [];
  for (let i = 0; (await visible(page, `eventHome.recent.${i}`).count()) > 0; i++) {
    names.push((await visible(page, `eventHome.recentName.${i}`).textContent()) ?? '');
  }
  assert.deepEqual(names, [shown[0].name, shown[2].name]);
  await app.close();
});

e2eTest('with the listings stand-in stopped the home says so, and recovers when it is back', async () => {
  const app = await newUserAtHome(stack, newAccount('offline'));
  const { page } = app;
  await cards(page);
  await stack.stopListings();
  try {
    await page.reload();
    await visible(page, 'eventHome.failed').waitFor({ timeout: 15_000 });
    assert.match((await visible(page, 'eventHome.failed').textContent()) ?? '', /could not be loaded/);
  } finally {
    await stack.startListings();
  }
  await visible(page, 'eventHome.failed.retry').click();
  assert.equal((await cards(page)).length, 6);
  await app.close();
});

e2eTest(
  '"See more" pages to the end of the upcoming events: each once, none missing',
  async () => {
    const app = await newUserAtHome(stack, newAccount('more'));
    const { page } = app;
    await cards(page);
    await visible(page, 'eventHome.seeMore').click();
    await visible(page, 'upcomingListing.row.0').waitFor({ timeout: 15_000 });
    const truth = await askStandIn({ ...upcomingQuery(0, undefined, new Date()), maxResultCount: 100 });
    assert.ok(truth.totalResultCount > 20, 'enough events for several pages');

    const seen = new Map<number, string>();
    const list = visible(page, 'upcomingListing.list');
    const box = await list.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let stale = 0; stale < 8 && seen.size < truth.totalResultCount;) {
      const rows = await page.locator('[data-testid^="upcomingListing.name."]').filter({ visible: true }).all();
      const before = seen.size;
      for (const row of rows) {
        const index = Number((await row.getAttribute('data-testid'))?.split('.').at(-1));
        seen.set(index, (await row.textContent()) ?? '');
      }
      stale = seen.size === before ? stale + 1 : 0;
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(150);
      await visible(page, 'upcomingListing.loadingMore').waitFor({ state: 'detached' });
    }
    assert.equal(seen.size, truth.totalResultCount);
    assert.deepEqual(
      [...seen.keys()].sort((a, b) => a - b),
      [...Array(truth.totalResultCount).keys()],
    );
    assert.deepEqual([...seen.values()].sort(), truth.results.map((r) => r.name).sort());

    await visible(page, 'upcomingListing.back').click();
    await visible(page, 'eventHome.card.0').waitFor();
    await app.close();
  },
  150_000,
);

e2eTest('while the home dims to reload the favourites, a click on a card under the dimming goes through to it', async () => {
  const app = await newUserAtHome(stack, newAccount('dimmed'));
  const { page } = app;
  const shown = await cards(page);
  // A star changed on the details makes the home reload the favourites on the way back.
  await visible(page, 'eventHome.card.0').click();
  await visible(page, 'eventDetails.star').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="eventDetails.star"]')?.getAttribute('aria-checked') === 'true');
  await settled(page);

  // The itinerary's answer is held, so the dimming stays up until the click has been made.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.href.startsWith(`${stack.backendUrl}/eat/list?flag=1`),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  try {
    await visible(page, 'eventDetails.back').click();
    const layer = visible(page, 'eventHome.refreshing');
    await layer.waitFor({ timeout: 10_000 });
    const card = await visible(page, 'eventHome.card.1').boundingBox();
    const dim = await layer.boundingBox();
    assert.ok(card && dim, 'the card and the dimming are on screen');
    const x = card.x + card.width / 2;
    const y = card.y + card.height / 3;
    assert.ok(x > dim.x && x < dim.x + dim.width && y > dim.y && y < dim.y + dim.height, 'the dimming lies over the card');
    // A plain click at that point, hit-tested by the browser as a finger's would be.
    await page.mouse.click(x, y);
    await page.waitForURL(/\/events\/\d+$/, { timeout: 5000 });
    await visible(page, 'eventDetails.name').filter({ hasText: shown[1].name }).waitFor({ timeout: 5000 });
    assert.equal(await page.getByTestId('eventHome.refreshing').count(), 1, 'the home was still dimmed when the click went through');
  } finally {
    release();
  }
  await app.close();
});
