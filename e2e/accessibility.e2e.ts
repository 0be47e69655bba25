import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eTest, openApp, stackForFile } from './harness';
import { DRAWER_PAGES, axeFindings, newAccount, newUserAtHome, openDrawerPage, showHomeTab, visible } from './steps';

const stack = stackForFile();

/** Runs axe on each screen `walk` reaches and fails with every serious or critical finding at once. */
async function checkScreens(page: Page, walk: (check: (screen: string) => Promise<void>) => Promise<void>): Promise<void> {
  const findings: string[] = [];
  await walk(async (screen) => {
    // Let pictures, fonts and transitions settle: contrast is read from what is drawn.
    // A framed page or a map may keep the network busy: the wait is bounded.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    await page.waitForTimeout(400);
    findings.push(...(await axeFindings(page, screen)));
  });
  assert.deepEqual(findings, []);
}

e2eTest('the start, walkthrough, sign-in, forgotten password and sign-up screens have no serious accessibility findings', async () => {
  const app = await openApp(stack);
  const { page } = app;
  await checkScreens(page, async (check) => {
    await page.getByTestId('walkthrough.next').waitFor({ timeout: 10_000 });
    await check('walkthrough');
    await page.getByTestId('walkthrough.skip').click();
    await visible(page, 'signIn.email').waitFor();
    await check('sign in');
    await visible(page, 'signIn.forgotPassword').click();
    await visible(page, 'forgot.email').waitFor();
    await check('forgotten password');
    await visible(page, 'forgot.back').click();
    await visible(page, 'signIn.signUp').click();
    await visible(page, 'signUp.submit').waitFor();
    await check('sign up');
  });
  await app.close();
});

e2eTest('the events screens have no serious accessibility findings', async () => {
  const app = await newUserAtHome(stack, newAccount('a11y-events'));
  const { page } = app;
  await checkScreens(page, async (check) => {
    await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
    await check('events home');
    await visible(page, 'dashboard.menu').click();
    await visible(page, 'drawer.signOut').waitFor();
    await check('drawer');
    await visible(page, 'drawer.entry.0').click();
    await page.waitForFunction(() => (document.querySelector('[data-testid="drawer"]')?.getBoundingClientRect().right ?? 0) <= 0);
    await visible(page, 'dashboard.listMap.map').click();
    await visible(page, 'eventsMap.map').waitFor({ timeout: 15_000 });
    await check('events map');
    await visible(page, 'dashboard.listMap.list').click();
    await visible(page, 'eventHome.seeMore').click();
    await visible(page, 'upcomingListing.row.0').waitFor({ timeout: 15_000 });
    await check('upcoming listing');
    await visible(page, 'upcomingListing.back').click();
    await visible(page, 'eventHome.filter').click();
    await visible(page, 'filterDate.save').waitFor({ timeout: 15_000 });
    await check('date filter');
    await visible(page, 'filterDate.close').click();
    await visible(page, 'eventHome.card.0').click();
    await visible(page, 'eventDetails.name').waitFor({ timeout: 15_000 });
    await check('event details');
    await visible(page, 'eventDetails.viewLocation').click();
    await visible(page, 'locationDetails.map').waitFor({ timeout: 15_000 });
    await check('location details');
  });
  await app.close();
});

e2eTest('the guides, place details and the itinerary have no serious accessibility findings', async () => {
  const app = await newUserAtHome(stack, newAccount('a11y-places'));
  const { page } = app;
  await checkScreens(page, async (check) => {
    await visible(page, 'eventHome.star.0').click();
    await showHomeTab(page, 1, 'eat');
    await visible(page, 'eat.card.0').waitFor({ timeout: 15_000 });
    await check('eat, Velmora');
    await visible(page, 'eat.star.0').click();
    await visible(page, 'eat.busy').waitFor({ state: 'detached' });
    await visible(page, 'eat.tab.quorrin').click();
    await check('eat, Quorrin');
    await visible(page, 'eat.tab.velmora').click();
    await visible(page, 'eat.card.0').click();
    await visible(page, 'placeDetails.name').waitFor();
    await check('place details');
    await visible(page, 'placeDetails.back').click();
    await showHomeTab(page, 2, 'stay');
    await visible(page, 'stay.card.0').waitFor({ timeout: 15_000 });
    await check('stay');

    await openDrawerPage(page, 1);
    await visible(page, 'itinerary.card.0').waitFor({ timeout: 15_000 });
    await check('itinerary, events');
    await visible(page, 'itinerary.card.0').click();
    await visible(page, 'itineraryEvent.name').waitFor({ timeout: 15_000 });
    await check('itinerary event details');
    await visible(page, 'itineraryEvent.back').click();
    await visible(page, 'itinerary.tab.eat').click();
    await visible(page, 'itinerary.card.0').waitFor({ timeout: 15_000 });
    await check('itinerary, places');
    await visible(page, 'itinerary.card.0').click();
    await visible(page, 'itineraryPlace.name').waitFor();
    await check('itinerary place details');
  });
  await app.close();
});

e2eTest('the drawer pages have no serious accessibility findings', async () => {
  const account = newAccount('a11y-drawer');
  const app = await newUserAtHome(stack, account);
  const { page } = app;
  await checkScreens(page, async (check) => {
    for (const [index, name, root] of DRAWER_PAGES) {
      await openDrawerPage(page, index);
      await visible(page, root).waitFor({ timeout: 15_000 });
      await check(name);
    }
    await visible(page, 'editProfile.deleteAccount').click();
    await visible(page, 'deleteAccount.email').waitFor();
    await check('delete account');
  });
  await app.close();
});
