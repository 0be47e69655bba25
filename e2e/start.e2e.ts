import assert from 'node:assert/strict';
import { e2eTest, openApp, stackForFile } from './harness';

const stack = stackForFile();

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
