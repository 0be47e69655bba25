import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eTest, newContext, openApp, stackForFile } from './harness';
import { newAccount, newUserAtHome, openDrawerPage, path, signInWith, signUpThroughForm, visible } from './steps';

const stack = stackForFile();

const ITINERARY = 1;
const EVENT_PATH = /^\/events\/(\d+)$/;

const text = async (page: Page, testID: string) => (await visible(page, testID).textContent()) ?? '';

/** Opens the home's card `i` and waits for its details; answers the event's name and address. */
async function openCard(page: Page, i: number): Promise<{ name: string; address: string }> {
  await visible(page, `eventHome.card.${i}`).waitFor({ timeout: 15_000 });
  const name = await text(page, `eventHome.cardName.${i}`);
  await visible(page, `eventHome.card.${i}`).click();
  await page.waitForURL((url) => EVENT_PATH.test(url.pathname));
  assert.equal(await text(page, 'eventDetails.name'), name);
  return { name, address: path(page) };
}

/** After a reload or a link: the splash first, as every start. */
async function throughSplash(page: Page): Promise<void> {
  await visible(page, 'splash').waitFor({ timeout: 10_000 });
}

e2eTest("a reload on an event's details comes back to it after the splash, with Home under it", async () => {
  const app = await newUserAtHome(stack, newAccount('reloadDetails'));
  const { page } = app;
  const { name, address } = await openCard(page, 1);

  await page.reload();
  await throughSplash(page);
  // The splash keeps the address, so that a reload while it shows still comes back.
  assert.equal(path(page), address);
  await visible(page, 'eventDetails.name').waitFor({ timeout: 15_000 });
  assert.equal(await text(page, 'eventDetails.name'), name);
  assert.equal(path(page), address);
  // Fetched by its key, the listing is the whole one: its star and actions are there.
  await visible(page, 'eventActions.share').waitFor();
  assert.equal(await visible(page, 'eventDetails.star').count(), 1);

  await visible(page, 'eventDetails.back').click();
  await visible(page, 'dashboard.logo').waitFor();
  assert.equal(path(page), '/dashboard_page');
  assert.ok(!app.console.some((line) => line.startsWith('pageerror')), app.console.join('\n'));
  await app.close();
});

e2eTest("a reload on an itinerary event's details comes back to it over the itinerary; a reload there stays on it", async () => {
  const app = await newUserAtHome(stack, newAccount('reloadItinerary'));
  const { page } = app;
  await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  const name = await text(page, 'eventHome.cardName.0');
  await visible(page, 'eventHome.star.0').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="eventHome.star.0"]')?.getAttribute('aria-checked') === 'true');
  await page.getByTestId('globalLoading').filter({ visible: true }).waitFor({ state: 'detached' });
  await openDrawerPage(page, ITINERARY);
  assert.equal(path(page), '/itinerary');
  await visible(page, 'itinerary.card.0').click({ timeout: 10_000 });
  await visible(page, 'itineraryEvent.name').waitFor({ timeout: 10_000 });
  assert.match(path(page), /^\/itinerary\/events\/\d+$/);
  const address = path(page);

  await page.reload();
  await throughSplash(page);
  await visible(page, 'itineraryEvent.name').waitFor({ timeout: 15_000 });
  assert.equal(await text(page, 'itineraryEvent.name'), name);
  assert.equal(path(page), address);

  await page.goBack();
  await visible(page, 'itinerary.card.0').waitFor({ timeout: 10_000 });
  assert.equal(await text(page, 'dashboard.title'), 'My Itinerary');
  assert.equal(path(page), '/itinerary');

  await page.reload();
  await throughSplash(page);
  await visible(page, 'itinerary.card.0').waitFor({ timeout: 15_000 });
  assert.equal(await text(page, 'dashboard.title'), 'My Itinerary');
  assert.equal(await text(page, 'itinerary.cardName.0'), name);
  await app.close();
});

e2eTest('a shared link opened in a fresh, signed-out browser goes through the walkthrough and sign-in, then shows the event', async () => {
  const account = newAccount('sharedLink');
  const sharer = await newUserAtHome(stack, account);
  const { name, address } = await openCard(sharer.page, 2);
  // The browser's share sheet, stood in for: it keeps what it was given.
  await sharer.page.evaluate(`
    window.shared = [];
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data) => (window.shared.push(data), Promise.resolve()) });
  `);
  await visible(sharer.page, 'eventActions.share').click();
  await sharer.page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length === 1);
  const shared = await sharer.page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared[0].text ?? '');
  const link = shared.split('\n').at(-1) ?? '';
  assert.equal(link, stack.appUrl + address);
  await sharer.close();

  // Someone else, on a browser that has never seen the app: the link, then the way in, then the event.
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(link);
  await throughSplash(page);
  await page.getByTestId('walkthrough.skip').click({ timeout: 15_000 });
  await visible(page, 'signIn.email').waitFor();
  const newcomer = newAccount('linkNewcomer');
  await signUpThroughForm(page, newcomer);
  await signInWith(page, newcomer.email, newcomer.password);
  await visible(page, 'eventDetails.name').waitFor({ timeout: 15_000 });
  assert.equal(await text(page, 'eventDetails.name'), name);
  assert.equal(path(page), address);
  // Signed in, a star set there is the newcomer's own.
  assert.equal(await visible(page, 'eventDetails.star').getAttribute('aria-checked'), 'false');

  await page.goBack();
  await visible(page, 'dashboard.logo').waitFor();
  assert.equal(path(page), '/dashboard_page');
  await context.close();
});

e2eTest('a link to an event or a place that is no longer listed shows the gone page; an address of nothing says so', async () => {
  const app = await newUserAtHome(stack, newAccount('goneLinks'));
  const { page } = app;
  // Address, the failure's box, its text, and the address of the dashboard's page under it.
  const cases: [string, string, string, string][] = [
    ['/events/987654321', 'eventDetails.gone', 'This event is no longer listed.', '/dashboard_page'],
    ['/stay/9999', 'placeDetails.gone', 'This place is no longer listed.', '/dashboard_page'],
    ['/itinerary/eat/9999', 'itineraryPlace.gone', 'This place is no longer listed.', '/itinerary'],
    ['/events/not-a-key', 'notFound.message', 'There is nothing at this address.', '/dashboard_page'],
    ['/events?from=2025-02-30&to=2025-03-01', 'notFound.message', 'There is nothing at this address.', '/dashboard_page'],
    ['/somewhere/else', 'notFound.message', 'There is nothing at this address.', '/dashboard_page'],
  ];
  for (const [address, testID, message, under] of cases) {
    await page.goto(stack.appUrl + address);
    await throughSplash(page);
    await visible(page, `${testID}.text`).waitFor({ timeout: 15_000 });
    assert.equal(await text(page, `${testID}.text`), message, address);
    // The one way on leads back to the dashboard's page under it.
    await visible(page, testID).getByRole('button').click();
    await page.waitForURL((url) => url.pathname === under);
    await visible(page, 'dashboard.menu').waitFor();
  }
  assert.ok(!app.console.some((line) => line.startsWith('pageerror')), app.console.join('\n'));
  await app.close();
});

e2eTest('links to a place and to the listing of chosen days open them by their keys', async () => {
  const app = await newUserAtHome(stack, newAccount('placeLinks'));
  const { page } = app;
  const res = await fetch(`${stack.backendUrl}/stay/get_stay_velmora?page=1&limit=10&type=2`);
  const [place] = ((await res.json()) as { result: { docs: { id: number; name: string }[] } }).result.docs;
  await page.goto(`${stack.appUrl}/stay/${place.id}`);
  await throughSplash(page);
  await visible(page, 'placeDetails.name').waitFor({ timeout: 15_000 });
  assert.equal(await text(page, 'placeDetails.name'), place.name);
  assert.equal(path(page), `/stay/${place.id}`);

  const today = new Date();
  const day = (d: Date) => d.toISOString().slice(0, 10);
  const week = new Date(today.getTime() + 7 * 86_400_000);
  const address = `/events?from=${day(today)}&to=${day(week)}`;
  await page.goto(stack.appUrl + address);
  await throughSplash(page);
  await visible(page, 'upcomingListing.list').waitFor({ timeout: 15_000 });
  assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, address);
  await app.close();
});

e2eTest("the browser's back and forward after opening details from the home stay with the screens", async () => {
  const app = await newUserAtHome(stack, newAccount('backForward'));
  const { page } = app;
  const first = await openCard(page, 0);
  await page.goBack();
  await visible(page, 'dashboard.logo').waitFor();
  assert.equal(path(page), '/dashboard_page');

  // Forward does not bring the closed details back without the home opening them: the home stays, and says so.
  await page.goForward();
  await page.waitForURL((url) => url.pathname === '/dashboard_page', { timeout: 5000 });
  assert.equal(await visible(page, 'eventDetails.name').count(), 0);
  await visible(page, 'dashboard.logo').waitFor();

  // The home still opens details, and back returns to it.
  const second = await openCard(page, 1);
  assert.notEqual(second.address, first.address);
  await page.goBack();
  await visible(page, 'dashboard.logo').waitFor();
  assert.equal(path(page), '/dashboard_page');
  await openCard(page, 0);
  await visible(page, 'eventDetails.back').click();
  await visible(page, 'dashboard.logo').waitFor();
  assert.equal(path(page), '/dashboard_page');
  assert.ok(!app.console.some((line) => line.startsWith('pageerror')), app.console.join('\n'));
  await app.close();
});

e2eTest("a link to a drawer's page opened on a first visit goes through the walkthrough and sign-in to that page", async () => {
  const app = await openApp(stack, { path: '/getting-here' });
  const { page } = app;
  await throughSplash(page);
  await page.getByTestId('walkthrough.skip').click({ timeout: 15_000 });
  const account = newAccount('pageLink');
  await signUpThroughForm(page, account);
  await signInWith(page, account.email, account.password);
  await visible(page, 'dashboard.title').waitFor({ timeout: 15_000 });
  assert.equal(await text(page, 'dashboard.title'), 'Getting Here');
  assert.equal(path(page), '/getting-here');
  await app.close();
});
