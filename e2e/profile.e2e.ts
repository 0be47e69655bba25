import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eTest, stackForFile, type AppSession } from './harness';
import { barText, newAccount, path, signInWith, signUpThroughForm, swipeBarAway, toSignIn, visible, type Account } from './steps';

const stack = stackForFile();

/** A new user: walkthrough, sign up, then sign in on the fresh sign-in screen; ends on the dashboard. */
async function newUserOnDashboard(prefix: string): Promise<AppSession & { account: Account }> {
  const account = newAccount(prefix);
  const app = await toSignIn(stack);
  const { page } = app;
  await signUpThroughForm(page, account);
  assert.equal(await barText(page), 'User has been created Successfully');
  await swipeBarAway(page);
  await signInWith(page, account.email, account.password);
  await page.waitForURL('**/dashboard_page');
  return { ...app, account };
}

async function openEditProfile(page: Page): Promise<void> {
  await visible(page, 'dashboard.menu').click();
  await visible(page, 'drawer.entry.7').click();
  await visible(page, 'editProfile.update').waitFor();
  assert.equal(await visible(page, 'dashboard.title').textContent(), 'Edit Profile');
}

const field = (page: Page, name: string) => visible(page, `editProfile.${name}`);

/** x, width and height of what is shown, at 375 x 812. */
async function box(page: Page, testID: string): Promise<number[]> {
  const b = await visible(page, testID).boundingBox();
  assert.ok(b, `${testID} is on screen`);
  return [b.x, b.width, b.height].map((v) => Math.round(v * 10) / 10);
}

async function storedUser(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate(() => window.localStorage.getItem('user_response'));
  assert.ok(raw, 'a user record is stored');
  return JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>;
}

e2eTest('Edit Profile opens from the drawer filled with the account, and refuses bad input field by field', async () => {
  const app = await newUserOnDashboard('checks');
  const { page, account } = app;
  await openEditProfile(page);
  assert.deepEqual(await box(page, 'editProfile.logo'), [107.5, 160, 107]);
  assert.deepEqual(await box(page, 'editProfile.update'), [20, 335, 52]);
  assert.equal(await field(page, 'name').inputValue(), account.name);
  assert.equal(await field(page, 'email').inputValue(), account.email);
  assert.equal(await field(page, 'phone').inputValue(), account.phone);
  for (const p of ['currentPassword', 'newPassword', 'confirmPassword']) {
    assert.equal(await field(page, p).inputValue(), '');
    assert.equal(await field(page, p).getAttribute('type'), 'password');
  }

  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(stack.backendUrl + '/edit')) sent.push(r.url());
  });
  const cases: [Record<string, string>, string][] = [
    [{ name: '  Ada  ', email: 'ada@' }, 'Full name must be at least 4 characters'],
    [{ name: account.name, email: 'ada..lovelace@velmora.example' }, 'Email Id is Invalid'],
    [{ email: account.email, phone: '07700900' }, 'Please enter valid phone number'],
    [
      { phone: account.phone, currentPassword: account.password, newPassword: 'short12', confirmPassword: 'short12' },
      'Password must be at least 8 characters',
    ],
    [{ newPassword: 'harbour-days', confirmPassword: 'harbour-dayz' }, 'Password and confirm password must be same'],
  ];
  for (const [typed, message] of cases) {
    for (const [name, text] of Object.entries(typed)) await field(page, name).fill(text);
    await visible(page, 'editProfile.update').click();
    assert.equal(await barText(page), message, `after ${JSON.stringify(typed)}`);
    await swipeBarAway(page);
  }
  assert.deepEqual(sent, []);
  await visible(page, 'editProfile.update').waitFor();

  // The mobile number keeps only letters and digits, at most 12; the eye shows a password.
  await field(page, 'phone').fill('+44 7700 900123 99');
  assert.equal(await field(page, 'phone').inputValue(), '447700900123');
  await visible(page, 'editProfile.newPassword.suffix').click();
  assert.equal(await field(page, 'newPassword').getAttribute('type'), 'text');
  assert.equal(await field(page, 'confirmPassword').getAttribute('type'), 'password');
  await app.close();
});

e2eTest('an update brings Home with its message; the new password and name hold after signing out and in', async () => {
  const app = await newUserOnDashboard('update');
  const { page, account } = app;
  await openEditProfile(page);
  await field(page, 'name').fill('Grace Hopper');
  await field(page, 'phone').fill('07700900999');
  await field(page, 'currentPassword').fill(account.password);
  await field(page, 'newPassword').fill('harbour-days');
  await field(page, 'confirmPassword').fill('harbour-days');
  await visible(page, 'editProfile.update').click();

  assert.equal(await barText(page), 'User has been updated Successfully');
  await visible(page, 'dashboard.logo').waitFor();
  assert.equal(await visible(page, 'editProfile').count(), 0);
  const user = await storedUser(page);
  assert.deepEqual([user.name, user.email, user.phone, user.token], ['Grace Hopper', account.email, '07700900999', null]);
  await swipeBarAway(page);

  await visible(page, 'dashboard.menu').click();
  await visible(page, 'drawer.signOut').click();
  await visible(page, 'signIn.email').waitFor();
  await signInWith(page, account.email, account.password);
  assert.equal(await barText(page), 'Invalid email or password');
  await swipeBarAway(page);
  await signInWith(page, account.email, 'harbour-days');
  await page.waitForURL('**/dashboard_page');

  await openEditProfile(page);
  assert.equal(await field(page, 'name').inputValue(), 'Grace Hopper');
  assert.equal(await field(page, 'phone').inputValue(), '07700900999');
  assert.equal(await field(page, 'currentPassword').inputValue(), '');
  await app.close();
});

e2eTest('Delete Account shows the address it cannot change; Delete leaves only sign-in, and the account is gone', async () => {
  const app = await newUserOnDashboard('delete');
  const { page, account } = app;
  const token = await page.evaluate(() => window.localStorage.getItem('auth_token'));
  assert.ok(token);
  await openEditProfile(page);

  // Cancel goes back to the form.
  await visible(page, 'editProfile.deleteAccount').click();
  await visible(page, 'deleteAccount.cancel').click();
  await visible(page, 'editProfile.update').waitFor();
  assert.equal(await visible(page, 'deleteAccount').count(), 0);

  await visible(page, 'editProfile.deleteAccount').click();
  await page.waitForURL('**/delete_account');
  assert.equal(await visible(page, 'deleteAccount.back.title').textContent(), 'Delete Account');
  const email = visible(page, 'deleteAccount.email');
  assert.equal(await email.inputValue(), account.email);
  assert.equal(await email.isEditable(), false);
  assert.deepEqual(await box(page, 'deleteAccount.poster'), [37.5, 300, 250]);
  assert.deepEqual(await box(page, 'deleteAccount.delete'), [20, 335, 52]);
  // It asks, rather than telling the user to type the address it shows locked.
  assert.equal(await visible(page, 'deleteAccount.heading').textContent(), 'Delete your account?');
  const [fill, label] = await visible(page, 'deleteAccount.delete').evaluate((e) => [
    getComputedStyle(e).backgroundColor,
    getComputedStyle(e.querySelector('div, span') ?? e).color,
  ]);
  assert.equal(fill, 'rgb(164, 27, 57)', 'a red button, not the teal of the others');
  assert.equal(label, 'rgb(255, 255, 255)', 'white on it reads at 7.5:1');

  await visible(page, 'deleteAccount.delete').click();
  assert.equal(await barText(page), 'Account deleted successfully');
  await swipeBarAway(page);
  await visible(page, 'signIn.email').waitFor();
  assert.equal(path(page), '/sign_in_page');
  for (const gone of ['deleteAccount', 'editProfile', 'dashboard.menu']) assert.equal(await page.getByTestId(gone).count(), 0, gone);
  const kept = await page.evaluate(() => ({
    token: window.localStorage.getItem('auth_token'),
    user: window.localStorage.getItem('user_response'),
  }));
  assert.equal(kept.token, null);
  assert.ok(kept.user?.includes(account.email), 'the user record stays');

  // Nothing to go back to: back leaves the app. The next start goes to sign in, the old
  // token is refused, and signing in again fails.
  await page.goBack();
  assert.notEqual(new URL(page.url()).origin, new URL(stack.appUrl).origin);
  await page.goto(stack.appUrl + '/');
  await visible(page, 'signIn.email').waitFor({ timeout: 10_000 });
  assert.equal(path(page), '/sign_in_page');
  const withOldToken = await fetch(`${stack.backendUrl}/eat/list?flag=1&page=1`, { headers: { authorization: token } });
  assert.equal(((await withOldToken.json()) as { status: number }).status, 400);
  await signInWith(page, account.email, account.password);
  assert.equal(await barText(page), 'Invalid email or password');
  assert.equal(await visible(page, 'signIn').count(), 1);
  await app.close();
});
