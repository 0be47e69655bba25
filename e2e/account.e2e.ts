/*
 * Drives sign-up, sign-in and forgotten password in a browser, checking their messages, what they
 * leave in local storage, and where their fields sit. Every test walks to the sign-in screen
 * through toSignIn, which gives it a session of its own on the shared stack. Tests that need an
 * existing account create it first over HTTP with signUpViaBackend, so they do not depend on the
 * sign-up form. Messages are read with barText, and the bar is swiped away where the same test
 * goes on to use the form again.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eTest, stackForFile, type AppSession } from './harness';
import { barText, path, swipeBarAway, toSignIn as walkToSignIn, uniqueEmail } from './steps';

const stack = stackForFile();

const toSignIn = (): Promise<AppSession> => walkToSignIn(stack);

/**
 * Creates an account without the app, for tests whose subject is not the sign-up form. The caller
 * chooses the password because it has to type the same one later.
 */
async function signUpViaBackend(email: string, password: string): Promise<void> {
  const answer = await fetch(`${stack.backendUrl}/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'Ada Lovelace', email, phone: '07700900123', password }),
  });
  const body = (await answer.json()) as { status: number };
  // The outcome is in the JSON body's own status, so that is what is checked; a refused sign-up
  // then fails here and not later as an unexplained sign-in error.
  assert.equal(body.status, 200);
}

/**
 * The texts as typed, padding included; `confirm` goes into the signUp.confirmPassword input.
 */
interface SignUpForm {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
}

/**
 * `fill` replaces what an input holds, so an empty string clears it. That lets one open form be
 * used for case after case with nothing left over from the one before.
 */
async function fillSignUp(page: Page, f: SignUpForm): Promise<void> {
  await page.getByTestId('signUp.name').fill(f.name);
  await page.getByTestId('signUp.email').fill(f.email);
  await page.getByTestId('signUp.phone').fill(f.phone);
  await page.getByTestId('signUp.password').fill(f.password);
  await page.getByTestId('signUp.confirmPassword').fill(f.confirm);
}

e2eTest('signing up with each kind of invalid field shows the first failing rule', async () => {
  const app = await toSignIn();
  const { page } = app;
  await page.getByTestId('signIn.signUp').click();
  await page.getByTestId('signUp.name').waitFor();
  // Passes every rule, so the message a case shows comes from the fields that case overrides.
  const ok: SignUpForm = {
    name: 'Ada Lovelace',
    email: 'ada@velmora.example',
    phone: '07700900123',
    password: 'lantern-night',
    confirm: 'lantern-night',
  };
  // With all five fields empty only the name's message appears, which fixes the name as the first
  // rule checked. The short texts sit just under their limits: ' Ada ' is 3 characters once
  // trimmed (minimum 4), '07700900' is 8 (minimum 9) and 'short12' is 7 (minimum 8). The short
  // password is repeated in `confirm` so that length is the one rule it breaks.
  const cases: [Partial<SignUpForm>, string][] = [
    [{ name: '', email: '', phone: '', password: '', confirm: '' }, 'Please enter Full Name'],
    [{ name: ' Ada ' }, 'Full name must be at least 4 characters'],
    [{ email: '   ' }, 'Please enter Email'],
    [{ email: 'ada@velmora' }, 'Email Id is Invalid'],
    [{ phone: '' }, 'Please enter Mobile Number'],
    [{ phone: '07700900' }, 'Please enter valid phone number'],
    [{ password: '' }, 'Please enter Password'],
    [{ password: 'short12', confirm: 'short12' }, 'Password must be at least 8 characters'],
    [{ confirm: '' }, 'Please re-enter Password'],
    [{ confirm: 'lantern-nights' }, 'Password and confirm password must be same'],
  ];
  // Collects sign-up requests from before the first submit; it must still be empty after the loop,
  // which shows that the app stops these forms itself.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(stack.backendUrl + '/signup')) sent.push(r.url());
  });
  for (const [change, message] of cases) {
    await fillSignUp(page, { ...ok, ...change });
    await page.getByTestId('signUp.submit').click();
    assert.equal(await barText(page), message, `after ${JSON.stringify(change)}`);
    // Clears this case's message, so that the next barText cannot read it in place of its own.
    await swipeBarAway(page);
  }
  assert.deepEqual(sent, []);

  // The mobile number keeps only letters and digits, at most 12, also when pasted.
  await page.getByTestId('signUp.phone').fill('+44 7700 900123 99');
  // Stripping comes before cutting: without the plus and the spaces 14 digits remain, and the
  // first 12 are kept. Cutting the raw text to 12 characters first would leave just 447700900.
  assert.equal(await page.getByTestId('signUp.phone').inputValue(), '447700900123');
  await app.close();
});

e2eTest('a valid sign-up lands on sign in with its message; the stored token takes the next start to the dashboard', async () => {
  const app = await toSignIn();
  const { page } = app;
  const email = uniqueEmail('signup');
  await page.getByTestId('signIn.signUp').click();
  // The e-mail address and the confirmation are padded with spaces, and the form must still accept
  // them: the confirmation has to match the unpadded password.
  await fillSignUp(page, {
    name: 'Grace Hopper',
    email: `  ${email} `,
    phone: '07700900123',
    password: 'lantern-night',
    confirm: ' lantern-night ',
  });
  await page.getByTestId('signUp.submit').click();
  assert.equal(await barText(page), 'User has been created Successfully');
  await page.getByTestId('signIn.email').waitFor();
  assert.equal(path(page), '/sign_in_page');
  // A testID locator counts hidden elements too, so 0 means the sign-up screen is gone from the
  // DOM and not merely covered.
  assert.equal(await page.getByTestId('signUp').count(), 0);
  // Sign-up keeps the token but hands out no listings token and stores no user record.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('client_auth_token')), null);
  assert.equal(await page.evaluate(() => window.localStorage.getItem('user_response')), null);

  // A full page load drops everything the app held in memory, so reaching the dashboard must come
  // from what sign-up stored.
  await page.goto(stack.appUrl + '/');
  await page.waitForURL('**/dashboard_page', { timeout: 10_000 });
  await app.close();
});

e2eTest("signing in with a wrong password shows the back end's message", async () => {
  const email = uniqueEmail('wrong');
  await signUpViaBackend(email, 'lantern-night');
  const app = await toSignIn();
  const { page } = app;
  await page.getByTestId('signIn.email').fill(email);
  // Long enough to pass the form's length rule, so the refusal comes from the back end.
  await page.getByTestId('signIn.password').fill('harbour-days');
  await page.getByTestId('signIn.submit').click();
  assert.equal(await barText(page), 'Invalid email or password');
  assert.equal(path(page), '/sign_in_page');
  assert.equal(await page.getByTestId('signIn.email').inputValue(), email);
  await app.close();
});

e2eTest('signing in stores the user and the token apart and lands on the dashboard; back does not return to sign in', async () => {
  const email = uniqueEmail('signin');
  await signUpViaBackend(email, 'lantern-night');
  const app = await toSignIn();
  const { page } = app;
  // The account was created without the spaces, so this sign-in works only if they are trimmed.
  await page.getByTestId('signIn.email').fill(`  ${email}  `);
  await page.getByTestId('signIn.password').fill('lantern-night');
  // The eye shows the characters and hides them again.
  assert.equal(await page.getByTestId('signIn.password').getAttribute('type'), 'password');
  await page.getByTestId('signIn.password.suffix').click();
  assert.equal(await page.getByTestId('signIn.password').getAttribute('type'), 'text');
  await page.getByTestId('signIn.password.suffix').click();
  assert.equal(await page.getByTestId('signIn.password').getAttribute('type'), 'password');

  await page.getByTestId('signIn.submit').click();
  await page.waitForURL('**/dashboard_page');
  const kept = await page.evaluate(() => ({
    user: window.localStorage.getItem('user_response'),
    token: window.localStorage.getItem('auth_token'),
    listings: window.localStorage.getItem('client_auth_token'),
  }));
  // Parsed twice because the record is stored as a JSON string that itself contains JSON: the
  // first parse gives text, the second the object.
  const user = JSON.parse(JSON.parse(kept.user ?? '""') as string) as Record<string, unknown>;
  assert.equal(user.email, email);
  // The record keeps its token field with null in it; a missing field would be undefined and fail
  // this strict comparison.
  assert.equal(user.token, null);
  assert.ok(kept.token && kept.token.length > 16, 'the user token is stored on its own');
  assert.ok(!(kept.user ?? '').includes(kept.token ?? '\u0000'), 'the user record does not hold the token');
  // Stored values are JSON, hence the quotes inside the expected text.
  assert.equal(kept.listings, '"local-listings-dev-token-000001"');

  await page.goBack();
  // An absence cannot be waited for, so the pause gives a returning sign-in screen time to show up
  // before the count.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('signIn').count(), 0);
  await app.close();
});

e2eTest("the forgotten-password form shows the back end's message on a fresh sign-in screen", async () => {
  const email = uniqueEmail('forgot');
  await signUpViaBackend(email, 'lantern-night');
  const app = await toSignIn();
  const { page } = app;
  await page.getByTestId('signIn.forgotPassword').click();
  await page.getByTestId('forgot.email').waitFor();
  // Sent empty first to get the form's own message; the same form must then still work with an
  // address.
  await page.getByTestId('forgot.send').click();
  assert.equal(await barText(page), 'Please enter Email');
  await swipeBarAway(page);

  await page.getByTestId('forgot.email').fill(` ${email} `);
  await page.getByTestId('forgot.send').click();
  assert.equal(await barText(page), 'If an account exists for this email, we have sent a link to reset your password.');
  await page.getByTestId('signIn.email').waitFor();
  assert.equal(await page.getByTestId('forgot').count(), 0);
  assert.equal(path(page), '/sign_in_page');
  await app.close();
});

e2eTest('with the browser offline, a sign in shows "Check your internet connection" and sends nothing', async () => {
  const app = await toSignIn();
  const { page, context } = app;
  // Watches every back-end address, not just sign-in, so any call made while offline would be
  // caught.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(stack.backendUrl)) sent.push(r.url());
  });
  // Goes offline only now, because the walk to the sign-in screen needs the network.
  await context.setOffline(true);
  await page.getByTestId('signIn.email').fill('ada@velmora.example');
  await page.getByTestId('signIn.password').fill('lantern-night');
  await page.getByTestId('signIn.submit').click();
  assert.equal(await barText(page), 'Check your internet connection');
  assert.deepEqual(sent, []);
  assert.equal(path(page), '/sign_in_page');
  await context.setOffline(false);
  await app.close();
});

e2eTest("the keyboard's next key moves to the password; tapping outside an input takes the focus away", async () => {
  const app = await toSignIn();
  const { page } = app;
  // Gives the testID of the focused element, or null when the focus is on the page body or on an
  // element without one.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
  await page.getByTestId('signIn.email').click();
  // Real key presses go to whatever has the focus, which `fill` would not show.
  await page.keyboard.type('ada@velmora.example');
  assert.equal(await focused(), 'signIn.email');
  await page.keyboard.press('Enter');
  assert.equal(await focused(), 'signIn.password');
  await page.getByText('Sign In to continue').click();
  assert.equal(await focused(), null);
  await app.close();
});

e2eTest('the three forms at 375 x 812 sit where their layout puts them', async () => {
  const app = await toSignIn();
  const { page } = app;
  // Rounded to tenths, not whole pixels, because the centred logo starts at a half: (375 - 160) /
  // 2 = 107.5.
  const box = async (id: string): Promise<number[]> => {
    const b = await page.getByTestId(id).boundingBox();
    assert.ok(b, `${id} is on screen`);
    return [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 10) / 10);
  };
  // Sign in: logo 34 from the top of its 173-high area, then 31, title 36, 6, subtitle 24, 37, the inputs.
  assert.deepEqual(await box('signIn.logo'), [107.5, 34, 160, 107]);
  // Fields span the screen less 20 on each side: 375 - 40 = 335. The password field follows 83
  // further down, 330 + 83 = 413.
  assert.deepEqual(await box('signIn.email.field'), [20, 330, 335, 40]);
  assert.deepEqual(await box('signIn.password.field'), [20, 413, 335, 40]);
  // Only the width of the eye button is checked here, and only the position of the
  // forgotten-password link on the next line.
  assert.deepEqual((await box('signIn.password.suffix')).slice(2, 3), [40]);
  assert.deepEqual((await box('signIn.forgotPassword')).slice(0, 2), [20, 472]);
  // The footer ends the screen: button, 23, the sign-up line, 23.
  assert.deepEqual(await box('signIn.submit'), [20, 691, 335, 52]);
  // Checked by its bottom edge alone: y plus height must come to 789, which leaves 23 to the
  // screen's 812.
  const signUpLink = await box('signIn.signUp');
  assert.equal(signUpLink[1] + signUpLink[3] + 23, 812);

  await page.getByTestId('signIn.signUp').click();
  await page.getByTestId('signUp.name').waitFor();
  assert.deepEqual(await box('signUp.back'), [0, 0, 56, 56]);
  // The logo starts at 56, right where the back button's 56-high box ends.
  assert.deepEqual(await box('signUp.logo'), [107.5, 56, 160, 107]);
  assert.deepEqual(await box('signUp.name.field'), [20, 278, 335, 40]);
  // The last of five fields, at the same step of 83 as on sign in: 278 + 4 * 83 = 610.
  assert.deepEqual(await box('signUp.confirmPassword.field'), [20, 610, 335, 40]);
  assert.deepEqual(await box('signUp.submit'), [20, 691, 335, 52]);

  await page.getByTestId('signUp.back').click();
  await page.getByTestId('signIn.forgotPassword').click();
  await page.getByTestId('forgot.email').waitFor();
  assert.deepEqual(await box('forgot.logo'), [107.5, 56, 160, 107]);
  assert.deepEqual(await box('forgot.email.field'), [20, 332, 335, 40]);
  // The button starts at 812 - 23 - 52 = 737, so it ends 23 above the bottom of the screen.
  assert.deepEqual(await box('forgot.send'), [20, 812 - 23 - 52, 335, 52]);
  await app.close();
});

/** Types on the sign-in screen with the password shown, as a user who then changes course would. */
async function typeOnSignIn(page: Page): Promise<void> {
  // Leaves three traces, the two texts and the shown password, which a reused screen would still
  // carry and assertFreshSignIn looks for.
  await page.getByTestId('signIn.email').fill('someone.else@velmora.example');
  await page.getByTestId('signIn.password').fill('half-typed-secret');
  await page.getByTestId('signIn.password.suffix').click();
  assert.equal(await page.getByTestId('signIn.password').getAttribute('type'), 'text');
}

/** The sign-in screen after a success elsewhere: empty, password hidden, and it still signs in. */
async function assertFreshSignIn(page: Page, email: string): Promise<void> {
  // An earlier sign-in screen may still be in the DOM but hidden. Without the filter the locator
  // could match both, and Playwright refuses to act on more than one match.
  const fields = page.getByTestId('signIn.email').filter({ visible: true });
  await fields.waitFor();
  assert.equal(await page.getByTestId('signIn').filter({ visible: true }).count(), 1);
  assert.equal(await fields.inputValue(), '');
  const password = page.getByTestId('signIn.password').filter({ visible: true });
  assert.equal(await password.inputValue(), '');
  assert.equal(await password.getAttribute('type'), 'password');
  // Moves the message of the step before out of the way before the form is used.
  await swipeBarAway(page);
  await fields.fill(email);
  // The password is fixed here, so a caller must have created its account with this same one.
  await password.fill('lantern-night');
  await page.getByTestId('signIn.submit').filter({ visible: true }).click();
  await page.waitForURL('**/dashboard_page');
}

e2eTest('after a sign-up the new sign-in screen is empty, with the password hidden, and signs in', async () => {
  const app = await toSignIn();
  const { page } = app;
  await typeOnSignIn(page);
  await page.getByTestId('signIn.signUp').click();
  const email = uniqueEmail('fresh');
  await fillSignUp(page, { name: 'Grace Hopper', email, phone: '07700900123', password: 'lantern-night', confirm: 'lantern-night' });
  await page.getByTestId('signUp.submit').click();
  assert.equal(await barText(page), 'User has been created Successfully');
  await assertFreshSignIn(page, email);
  await app.close();
});

e2eTest('after a forgotten-password request the new sign-in screen is empty and signs in', async () => {
  const email = uniqueEmail('fresh-forgot');
  // The account must exist beforehand because the test ends by signing in to it; asking for a
  // reset link must leave the old password working.
  await signUpViaBackend(email, 'lantern-night');
  const app = await toSignIn();
  const { page } = app;
  await typeOnSignIn(page);
  await page.getByTestId('signIn.forgotPassword').click();
  await page.getByTestId('forgot.email').fill(email);
  await page.getByTestId('forgot.send').click();
  assert.equal(await barText(page), 'If an account exists for this email, we have sent a link to reset your password.');
  await assertFreshSignIn(page, email);
  await app.close();
});
