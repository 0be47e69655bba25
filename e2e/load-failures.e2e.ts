import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eTest, stackForFile } from './harness';
import { axeFindings, newAccount, newUserAtHome, openDrawerPage, showHomeTab, signInWith, signUpThroughForm, visible } from './steps';

const stack = stackForFile();

const ITINERARY = 1;
const STAY_TAB = 2;

/** The texts of the cards `prefix.cardName.<i>` shown, in order, once the first is there. */
async function cardNames(page: Page, prefix: string, atMost = 6): Promise<string[]> {
  await visible(page, `${prefix}.cardName.0`).waitFor({ timeout: 15_000 });
  const names: string[] = [];
  for (let i = 0; i < atMost && (await visible(page, `${prefix}.cardName.${i}`).count()) > 0; i++) {
    names.push((await visible(page, `${prefix}.cardName.${i}`).textContent()) ?? '');
  }
  return names;
}

/** The keys of the device's store that hold recently viewed listings. */
const recentKeys = (page: Page) => page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('recent')));

e2eTest('with the back end unreachable, My itinerary and Stay say so instead of "nothing", and "Try again" shows their rows', async () => {
  const app = await newUserAtHome(stack, newAccount('failures'));
  const { page } = app;
  const [first] = await cardNames(page, 'eventHome');
  await visible(page, 'eventHome.star.0').click();
  await page.waitForLoadState('networkidle');
  await page.getByTestId('globalLoading').filter({ visible: true }).waitFor({ state: 'detached', timeout: 10_000 });

  // Every request for these lists fails as an unreachable server's would, the device still online.
  const lists = (url: URL) =>
    url.origin === new URL(stack.backendUrl).origin && ['/eat/list', '/stay/get_stay_velmora'].includes(url.pathname);
  await page.route(lists, (route) => route.abort('connectionrefused'));

  await openDrawerPage(page, ITINERARY);
  await visible(page, 'itinerary.failed').waitFor({ timeout: 15_000 });
  assert.match((await visible(page, 'itinerary.failed').textContent()) ?? '', /^Your itinerary could not be loaded\.Try again$/);
  assert.equal(await visible(page, 'itinerary.failed').getAttribute('role'), 'alert');
  assert.equal(await visible(page, 'itinerary.empty').count(), 0);
  await page.waitForTimeout(400);
  assert.deepEqual(await axeFindings(page, 'itinerary failed'), []);

  await openDrawerPage(page, 0);
  await showHomeTab(page, STAY_TAB, 'stay');
  await visible(page, 'stay.failed').waitFor({ timeout: 15_000 });
  assert.match((await visible(page, 'stay.failed').textContent()) ?? '', /^The places could not be loaded\.Try again$/);
  assert.equal(await visible(page, 'stay.empty').count(), 0);

  await page.unroute(lists);
  await visible(page, 'stay.failed.retry').click();
  assert.equal((await cardNames(page, 'stay', 1)).length, 1);
  assert.equal(await visible(page, 'stay.failed').count(), 0);

  await openDrawerPage(page, ITINERARY);
  await visible(page, 'itinerary.failed.retry').click();
  assert.deepEqual(await cardNames(page, 'itinerary'), [first]);
  await app.close();
});

e2eTest('"Recently viewed" goes with the account: the next account on the device sees none of it', async () => {
  const app = await newUserAtHome(stack, newAccount('viewer'));
  const { page } = app;
  await cardNames(page, 'eventHome');
  await visible(page, 'eventHome.card.0').click();
  await page.waitForURL(/\/events\/\d+$/);
  await page.goBack();
  await visible(page, 'eventHome.recentRow').waitFor({ timeout: 10_000 });
  assert.equal((await recentKeys(page)).length, 1);

  await visible(page, 'dashboard.menu').click();
  await visible(page, 'drawer.signOut').click();
  await page.waitForURL('**/sign_in_page');
  await visible(page, 'signIn.email').waitFor();
  assert.deepEqual(await recentKeys(page), []);

  const next = newAccount('next');
  await signUpThroughForm(page, next);
  await signInWith(page, next.email, next.password);
  await visible(page, 'dashboard.logo').waitFor({ timeout: 10_000 });
  await cardNames(page, 'eventHome');
  assert.equal(await visible(page, 'eventHome.recentRow').count(), 0);
  await app.close();
});
