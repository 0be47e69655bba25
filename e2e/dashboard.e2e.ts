import assert from 'node:assert/strict';
import { e2eTest, stackForFile, type AppSession } from './harness';
import { newAccount, newUserAtHome, openDrawerPage, visible } from './steps';

const stack = stackForFile();

/** A new user on Home, signed in through the forms. */
async function signedIn(): Promise<AppSession & { email: string }> {
  const account = newAccount('dash');
  return { ...(await newUserAtHome(stack, account)), email: account.email };
}

e2eTest('the drawer opens every page in place with its title; Home shows the logo, never "Home"', async () => {
  const app = await signedIn();
  const { page } = app;
  const titles: [number, string, string][] = [
    [1, 'My Itinerary', '/itinerary'],
    [2, 'Getting Here', '/getting-here'],
    [3, 'Add Event', '/add-event'],
    [4, 'Accessibility', '/accessibility'],
    [5, 'Contact us', '/contact'],
    [6, 'About Us', '/about'],
    [7, 'Edit Profile', '/profile'],
  ];
  const entries = await page.evaluate(() => history.length);
  for (const [index, title, address] of titles) {
    await openDrawerPage(page, index);
    assert.equal(await visible(page, 'dashboard.title').textContent(), title);
    assert.equal(await visible(page, 'dashboard.logo').count(), 0);
    // Pages switch in place: the address names the page, and the history does not grow.
    await page.waitForURL((url) => url.pathname === address);
  }
  await openDrawerPage(page, 0);
  await visible(page, 'dashboard.logo').waitFor();
  await page.waitForURL((url) => url.pathname === '/dashboard_page');
  assert.equal(await page.evaluate(() => history.length), entries);
  assert.equal(await visible(page, 'dashboard.title').count(), 0);
  await visible(page, 'dashboard.menu').click();
  assert.equal(await visible(page, 'drawer.version').textContent(), 'App Version - 1.0.0');
  await app.close();
});

e2eTest("the List/Map toggle shows only on Home's Event tab and keeps its choice", async () => {
  const app = await signedIn();
  const { page } = app;
  const toggle = () => visible(page, 'dashboard.listMap');
  const selected = async () => (await visible(page, 'dashboard.listMap.map').getAttribute('aria-selected')) === 'true';
  assert.equal(await toggle().count(), 1);
  assert.equal(await selected(), false);
  await visible(page, 'dashboard.listMap.map').click();
  assert.equal(await selected(), true);

  for (const tab of [1, 2, 3]) {
    await visible(page, `bottomNav.tab.${tab}`).click();
    assert.equal(await toggle().count(), 0, `hidden on tab ${tab}`);
  }
  await visible(page, 'bottomNav.tab.0').click();
  assert.equal(await selected(), true, 'the choice is kept');
  await openDrawerPage(page, 5);
  assert.equal(await toggle().count(), 0);
  await openDrawerPage(page, 0);
  assert.equal(await selected(), true);
  await app.close();
});

e2eTest('each switch to the Event tab loads the banners again; staying on it, or tapping it, loads nothing', async () => {
  const app = await signedIn();
  const { page } = app;
  // The events home loads its banners once when it first shows; count from then on.
  await page.waitForLoadState('networkidle');
  const themeCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${stack.backendUrl}/theme-color`)) themeCalls.push(r.url());
  });
  await visible(page, 'bottomNav.tab.0').click({ force: true });
  await page.waitForTimeout(400);
  assert.equal(themeCalls.length, 0, 'tapping the selected tab does nothing');
  await visible(page, 'bottomNav.tab.1').click();
  await page.waitForTimeout(400);
  assert.equal(themeCalls.length, 0);
  const banners = page.waitForResponse((r) => r.url().startsWith(`${stack.backendUrl}/theme-color`));
  await visible(page, 'bottomNav.tab.0').click();
  await banners;
  assert.equal(themeCalls.length, 1);
  assert.equal(await visible(page, 'bottomNav.label').textContent(), 'Event');
  await visible(page, 'bottomNav.tab.3').click();
  await visible(page, 'bottomNav.tab.0').click();
  await page.waitForTimeout(400);
  assert.equal(themeCalls.length, 2);
  await app.close();
});

e2eTest('sign out lands on sign in, the next start stays there, and the back end no longer takes the old token', async () => {
  const app = await signedIn();
  const { page } = app;
  const token = await page.evaluate(() => window.localStorage.getItem('auth_token'));
  assert.ok(token);
  const logout = page.waitForRequest((r) => r.url() === `${stack.backendUrl}/logout` && r.method() === 'POST');
  await visible(page, 'dashboard.menu').click();
  await visible(page, 'drawer.signOut').click();
  await logout;
  await page.waitForURL('**/sign_in_page');
  await visible(page, 'signIn.email').waitFor();
  assert.equal(await page.evaluate(() => window.localStorage.getItem('auth_token')), null);
  assert.notEqual(await page.evaluate(() => window.localStorage.getItem('user_response')), null, 'the user record stays');

  await page.goto(stack.appUrl + '/');
  await page.waitForURL('**/sign_in_page', { timeout: 10_000 });
  // The token is ended on the server too, not only forgotten here.
  await page.waitForTimeout(300);
  const answer = await fetch(`${stack.backendUrl}/eat/list?flag=1&page=1`, { headers: { Authorization: token } });
  assert.equal(((await answer.json()) as { status: number }).status, 400);
  await app.close();
});

e2eTest("with the sign-in popup open, the browser's back button asks the popup instead of leaving the screen under it", async () => {
  const app = await signedIn();
  const { page } = app;
  const token = await page.evaluate(() => window.localStorage.getItem('auth_token'));
  assert.ok(token);
  // The account goes away elsewhere: the next request with this token gets the back end's 400.
  const gone = await fetch(`${stack.backendUrl}/delete`, {
    method: 'DELETE',
    headers: { Authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    body: `email=${encodeURIComponent(app.email)}`,
  });
  assert.equal(((await gone.json()) as { status: number }).status, 200);
  await openDrawerPage(page, 7);
  await visible(page, 'editProfile.deleteAccount').click();
  await page.waitForURL('**/delete_account');
  await visible(page, 'deleteAccount.delete').click();
  const popup = visible(page, 'popupDialog');
  await popup.waitFor();

  await page.goBack();
  await page.waitForTimeout(500);
  assert.equal(await popup.count(), 1, 'the popup refuses the back action and stays');
  assert.equal(new URL(page.url()).pathname, '/delete_account');
  assert.equal(await visible(page, 'deleteAccount.delete').count(), 1);

  await visible(page, 'popupDialog.confirm').click();
  await page.waitForURL('**/sign_in_page');
  await visible(page, 'signIn.email').waitFor();
  assert.equal(await visible(page, 'popupDialog').count(), 0);
  await app.close();
});
