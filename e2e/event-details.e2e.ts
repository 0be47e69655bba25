import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ProductResponse, type Results } from '../src/data/network/model/product-response';
import { homeQuery } from '../src/data/network/query/listings-query';
import { detailsDateRowText } from '../src/utility/date-format';
import { websiteText } from '../src/utility/link-targets';
import { e2eTest, stackForFile } from './harness';
import { newAccount, newUserAtHome, visible } from './steps';

const stack = stackForFile();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings } = require('../scripts/settings-module.cjs') as { readSettings(): { listingsToken: string } };

/** The events the stand-in holds for the home's query right now. */
async function standInHomeEvents(): Promise<readonly Results[]> {
  const response = await fetch(`${stack.listingsUrl}/api/v1/products`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${readSettings().listingsToken}` },
    body: JSON.stringify(homeQuery(new Date())),
  });
  return ProductResponse.fromJson(await response.json()).results;
}

/** Position on the home's grid of the card named `name`. */
async function cardNamed(page: Page, name: string): Promise<number> {
  await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  for (let i = 0; (await visible(page, `eventHome.card.${i}`).count()) > 0; i++) {
    if ((await visible(page, `eventHome.cardName.${i}`).textContent()) === name) return i;
  }
  throw new Error(`no card on the home is named ${name}`);
}

const text = async (page: Page, id: string) => (await visible(page, id).textContent()) ?? '';
const starred = async (page: Page, id: string) => (await visible(page, id).getAttribute('aria-checked')) === 'true';

async function openCard(page: Page, i: number): Promise<void> {
  await visible(page, `eventHome.card.${i}`).click();
  await page.waitForURL(/\/events\/\d+$/);
  await visible(page, 'eventDetails.name').waitFor();
}

e2eTest("an event's details show its lines and open its site and links outside the app; a javascript: link does nothing", async () => {
  const event = (await standInHomeEvents()).find((e) => e.descriptions?.longRichText?.includes('href="javascript:'));
  assert.ok(
    event?.contact?.telephone && event.contact.email && event.contact.website,
    'the stand-in lists a hostile event with every contact line',
  );
  const app = await newUserAtHome(stack, newAccount('details'));
  const { page, context } = app;
  // The outside sites stand in for themselves: a page that says where it is.
  await context.route(/^https:\/\/[^/]*velmora-arts\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });

  await openCard(page, await cardNamed(page, event.name));
  assert.equal(await text(page, 'eventDetails.name'), event.name);
  assert.equal(await text(page, 'eventDetails.date'), detailsDateRowText(event.openings[0]));
  assert.equal(await text(page, 'eventDetails.phone'), event.contact.telephone);
  assert.equal(await text(page, 'eventDetails.mail'), event.contact.email);
  assert.equal(await text(page, 'eventDetails.web'), websiteText(event.contact.website));
  await visible(page, 'eventDetails.viewLocation').waitFor();
  const description = visible(page, 'eventDetails.description');
  await description.getByText('Claim your free lantern kit').waitFor();

  // The site, then the description's own link: each in a tab of its own, the app staying put.
  for (const [target, address] of [
    [visible(page, 'eventDetails.web'), event.contact.website],
    [description.getByText('tickets.velmora-arts.example'), 'https://tickets.velmora-arts.example'],
  ] as const) {
    const [tab] = await Promise.all([context.waitForEvent('page'), target.click()]);
    await tab.waitForURL((url) => url.href.replace(/\/$/, '') === address);
    await tab.close();
  }
  assert.match(page.url(), /\/events\/\d+$/);

  // The dialer and the mail client are the browser's to start; the app stays where it is.
  for (const line of ['eventDetails.phone', 'eventDetails.mail']) await visible(page, line).click();
  await visible(page, 'eventDetails.name').waitFor();
  assert.match(page.url(), /\/events\/\d+$/);

  let navigations = 0;
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) navigations++;
  });
  const tabs = context.pages().length;
  await description.getByText('Claim your free lantern kit').click();
  // Anything it started (a dialog, a navigation, a tab) would have begun by the next round trip of the page.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  assert.deepEqual({ dialogs, navigations, tabs: context.pages().length }, { dialogs: [], navigations: 0, tabs });
  assert.match(page.url(), /\/events\/\d+$/);
  assert.equal(await text(page, 'eventDetails.name'), event.name);
  assert.ok(!app.console.some((line) => line.startsWith('pageerror')), app.console.join('\n'));
  await app.close();
});

for (const [how, leave] of [
  ['the back arrow', (page: Page) => visible(page, 'eventDetails.back').click()],
  ["the browser's back button", (page: Page) => page.goBack().then(() => undefined)],
] as const) {
  e2eTest(`a star set in the details shows on the home after going back by ${how}`, async () => {
    const app = await newUserAtHome(stack, newAccount('detailsStar'));
    const { page } = app;
    const i = 1;
    await visible(page, `eventHome.card.${i}`).waitFor({ timeout: 15_000 });
    assert.equal(await starred(page, `eventHome.star.${i}`), false);
    await openCard(page, i);
    assert.equal(await starred(page, 'eventDetails.star'), false);
    await visible(page, 'eventDetails.star').click();
    // It flips once the back end has taken it.
    await page.waitForFunction(() => document.querySelector('[data-testid="eventDetails.star"]')?.getAttribute('aria-checked') === 'true');
    await page.getByTestId('globalLoading').filter({ visible: true }).waitFor({ state: 'detached' });
    await leave(page);
    await page.waitForURL(/\/dashboard_page$/);
    await page.waitForFunction(
      (id) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((el) => el.getAttribute('aria-checked') === 'true'),
      `eventHome.star.${i}`,
    );
    await app.close();
  });
}
