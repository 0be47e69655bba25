import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { PNG } from 'pngjs';
import { e2eTest, newContext, openApp, stackForFile } from './harness';
import { newAccount, path, signInWith, signUpThroughForm, visible } from './steps';

const stack = stackForFile();
const DASHBOARD_CHUNK = /\/dashboard-route-[0-9a-f]+\.js$/;

e2eTest('a first start shows the splash, then the walkthrough after about three seconds', async () => {
  const app = await openApp(stack);
  const t0 = Date.now();
  await app.page.getByTestId('splash').waitFor();
  assert.doesNotMatch(app.page.url(), /walk_through_page/);
  await app.page.waitForURL(/\/walk_through_page$/, { timeout: 15_000 });
  const waited = Date.now() - t0;
  assert.ok(waited >= 2500, `left the splash after ${waited} ms`);
  assert.equal(await app.page.title(), 'Whats on Velmora Quorrin');
  await app.close();
});

e2eTest('a deep address still starts at the splash', async () => {
  const app = await openApp(stack, { path: '/dashboard_page' });
  await app.page.getByTestId('splash').waitFor();
  await app.page.waitForURL(/\/walk_through_page$/, { timeout: 15_000 });
  await app.close();
});

e2eTest("the browser's back button returns to the screen below, as the phone's back action does", async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page.waitForURL(/\/walk_through_page$/, { timeout: 15_000 });
  await page.getByTestId('walkthrough.skip').click();
  await page.waitForURL(/\/sign_in_page$/);
  await page.getByTestId('signIn.signUp').click();
  await page.waitForURL(/\/sign_up_page$/);
  await page.goBack();
  await page.waitForURL(/\/sign_in_page$/);
  await page.getByTestId('signIn.email').waitFor();
  await app.close();
});

e2eTest("the browser's forward button does not bring back a closed screen; the app stays usable", async () => {
  const app = await openApp(stack);
  const { page } = app;
  await page.waitForURL(/\/walk_through_page$/, { timeout: 15_000 });
  await page.getByTestId('walkthrough.skip').click();
  await page.waitForURL(/\/sign_in_page$/);
  await page.getByTestId('signIn.forgotPassword').click();
  await page.getByTestId('forgot.email').waitFor();
  await page.goBack();
  await page.waitForURL(/\/sign_in_page$/);
  await page.goForward();
  await page.waitForTimeout(500);
  await page.waitForURL(/\/sign_in_page$/);
  assert.equal(await page.getByTestId('forgot').filter({ visible: true }).count(), 0);
  await page.getByTestId('signIn.signUp').filter({ visible: true }).click();
  await page.getByTestId('signUp.name').filter({ visible: true }).waitFor();
  await app.close();
});

/**
 * The share of the screen its most common colour covers, leaving out a message bar (the
 * sign-up's stays over the screens that follow): near 1 is a blank page, whatever its colour.
 */
async function plainShare(page: Page): Promise<number> {
  const bar = await page
    .getByTestId('snackBar')
    .boundingBox()
    .catch(() => null);
  const png = PNG.sync.read(await page.screenshot());
  const counts = new Map<number, number>();
  let looked = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (bar && x >= bar.x && x < bar.x + bar.width && y >= bar.y && y < bar.y + bar.height) continue;
      const i = (y * png.width + x) * 4;
      const key = (png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
      looked++;
    }
  }
  return Math.max(...counts.values()) / looked;
}

// A page with a ring on it and nothing else is still blank; the home's frame is not.
const BLANK = 0.97;

e2eTest(
  'after "Sign In" the screen is never blank while the home\'s chunk is held back: its frame shows until the home draws',
  async () => {
    const context = await newContext();
    const held: Route[] = [];
    let released = false;
    await context.route(DASHBOARD_CHUNK, (route) => (released ? route.continue() : void held.push(route)));
    // The splash asks for the chunk ahead, and a held script holds the page's load event back.
    const page = await context.newPage();
    await page.goto(stack.appUrl + '/', { waitUntil: 'commit' });
    await page.getByTestId('walkthrough.skip').click({ timeout: 15_000 });
    const account = newAccount('frame');
    await signUpThroughForm(page, account);
    await signInWith(page, account.email, account.password);

    // Held for a while after the press, then let through: the home must follow.
    const releaseAt = Date.now() + 2500;
    const shares: number[] = [];
    let frameShown = false;
    const home = visible(page, 'dashboard.logo');
    const deadline = Date.now() + 20_000;
    while (!(await home.isVisible())) {
      assert.ok(Date.now() < deadline, 'the home did not come');
      shares.push(await plainShare(page));
      frameShown ||= await page.getByTestId('dashboardFrame').isVisible();
      if (Date.now() > releaseAt && !released) {
        released = true;
        for (const route of held.splice(0)) await route.continue();
      }
    }
    assert.ok(shares.length >= 5, `looked ${shares.length} times`);
    const blank = shares.filter((s) => s >= BLANK);
    assert.deepEqual(blank, [], `blank in ${blank.length} of ${shares.length} looks (${shares.map((s) => s.toFixed(2)).join(' ')})`);
    assert.ok(frameShown, "the home's frame showed while its chunk was held");
    assert.equal(path(page), '/dashboard_page');
    await context.close();
  },
);
