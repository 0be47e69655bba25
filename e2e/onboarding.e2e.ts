import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eTest, openApp, stackForFile } from './harness';

const stack = stackForFile();

const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** The walkthrough's page view has come to rest on `index`. */
async function restsOnPage(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (i) => {
      const el = document.querySelector('[data-testid="walkthrough.pages"]');
      return el !== null && Math.abs(el.scrollLeft - i * el.clientWidth) < 1;
    },
    index,
    { timeout: 5000 },
  );
}

e2eTest('a first start goes splash, walkthrough, Skip, sign in; the next start goes to sign in', async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page.getByTestId('splash').waitFor({ timeout: 10_000 });
  await page.getByTestId('walkthrough.skip').waitFor({ timeout: 10_000 });
  assert.equal(new URL(page.url()).pathname, '/walk_through_page');
  await page.getByText('Welcome to the What’s On Velmora Quorrin App!').waitFor();

  // The splash asked the back end for the theme while it showed.
  assert.equal(await stored(page, 'theme_color'), '"#2C8485"');
  assert.match((await stored(page, 'theme_banner')) ?? '', /banner-lanterns\.png"$/);

  await page.getByTestId('walkthrough.skip').click();
  await page.getByTestId('signIn.email').waitFor();
  assert.equal(new URL(page.url()).pathname, '/sign_in_page');
  assert.equal(await stored(page, 'from_fresh'), 'false');

  // The walkthrough's route was replaced: there is nothing to go back to inside the app.
  await page.goBack();
  assert.equal(await page.getByTestId('walkthrough').count(), 0);

  // Next start: same device, the splash leads straight to sign in.
  await page.goto(stack.appUrl + '/');
  await page.getByTestId('splash').waitFor();
  await page.getByTestId('signIn.email').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('walkthrough').count(), 0);
  await app.close();
});

e2eTest('Next turns to the second page and swaps the row for Get Started; swiping back brings the row back', async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page.getByTestId('walkthrough.next').click({ timeout: 10_000 });
  await page.getByTestId('walkthrough.getStarted').waitFor();
  await page.getByText('Your go to portal for all the latest Festival and Events info in Velmora & Quorrin!').waitFor();
  assert.equal(await page.getByTestId('walkthrough.skip').count(), 0);
  await restsOnPage(page, 1);

  await page.mouse.move(187, 400);
  await page.mouse.wheel(-375, 0);
  await page.getByTestId('walkthrough.skip').waitFor({ timeout: 5000 });
  await restsOnPage(page, 0);
  assert.equal(await page.getByTestId('walkthrough.getStarted').count(), 0);

  // Swiping forward shows Get Started, which leaves the walkthrough for good.
  await page.mouse.wheel(375, 0);
  await page.getByTestId('walkthrough.getStarted').click({ timeout: 5000 });
  await page.getByTestId('signIn.email').waitFor();
  assert.equal(await stored(page, 'from_fresh'), 'false');
  await app.close();
});

e2eTest('the walkthrough at 375 x 812: indicator bars, Skip and Next on one row 50 above the bottom', async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page.getByTestId('walkthrough.skip').waitFor({ timeout: 10_000 });
  const box = async (id: string) => {
    const b = await page.getByTestId(id).boundingBox();
    assert.ok(b, `${id} has a box`);
    return b;
  };
  const skip = await box('walkthrough.skip');
  const next = await box('walkthrough.next');
  const indicator = await box('walkthrough.indicator');
  const current = await box('walkthrough.indicator.current');
  assert.equal(skip.x, 20);
  assert.equal(Math.round(next.x + next.width), 355);
  // The row is as high as the current bar; Skip and Next sit on its middle.
  assert.equal(Math.round(indicator.y + indicator.height), 812 - 50);
  assert.equal(Math.round(skip.y + skip.height / 2), Math.round(indicator.y + indicator.height / 2));
  // Pushed to the edges and the middle: the indicator has as much room on either side.
  assert.ok(Math.abs(indicator.x - (skip.x + skip.width) - (next.x - (indicator.x + indicator.width))) < 1);
  assert.deepEqual([current.width, current.height], [5, 30]);
  assert.equal(indicator.width, 2 * (5 + 8));
  const image = await page.getByTestId('walkthrough.pageOne.picture').boundingBox();
  assert.deepEqual(image && [image.y, image.width, image.height], [163, 306, 234]);
  await app.close();
});
