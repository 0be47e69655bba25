import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { e2eTest, newContext, stackForFile } from './harness';
import { newAccount, newUserAtHome, showHomeTab, signUpThroughForm, swipeBarAway, toSignIn, visible } from './steps';

const stack = stackForFile();

/** The box of the message bar saying `text`, once it has slid in and stands still (earlier bars may come first). */
async function settledBar(page: Page, text: string): Promise<{ x: number; y: number; width: number; height: number }> {
  await page.getByTestId('snackBar.text').filter({ hasText: text }).waitFor({ timeout: 15_000 });
  let box = await page.getByTestId('snackBar').boundingBox();
  for (let settled = false; !settled;) {
    await page.waitForTimeout(100);
    const now = await page.getByTestId('snackBar').boundingBox();
    settled = now !== null && box !== null && now.y === box.y;
    box = now;
  }
  assert.ok(box, 'a message bar is on screen');
  return box;
}

async function boxOf(control: Locator) {
  const box = await control.boundingBox();
  assert.ok(box, 'the control is on screen');
  return box;
}

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The contrast ratio of two computed CSS colours, as WCAG counts it. */
function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    const [r, g, b2] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const ch = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b2);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The bar's background and its text's colour, as the browser draws them. */
async function barColours(page: Page): Promise<{ background: string; text: string }> {
  const background = await page.getByTestId('snackBar').evaluate((e) => getComputedStyle(e).backgroundColor);
  const text = await page.getByTestId('snackBar.text').evaluate((e) => getComputedStyle(e).color);
  return { background, text };
}

const TEAL = ['rgb(44, 132, 133)', 'rgb(41, 124, 125)'];

e2eTest('a bar raised by Sign In stands above the button, dark with white text that reads at 4.5:1', async () => {
  const app = await toSignIn(stack);
  const { page } = app;
  const button = visible(page, 'signIn.submit');
  await button.click();
  const bar = await settledBar(page, 'Please enter Email');
  const pressed = await boxOf(button);
  assert.ok(!overlap(bar, pressed), `the bar ${JSON.stringify(bar)} leaves the button ${JSON.stringify(pressed)} free`);
  assert.ok(bar.y + bar.height <= pressed.y, 'above it, not beside it');

  const { background, text } = await barColours(page);
  assert.ok(!TEAL.includes(background), `not the buttons' teal: ${background}`);
  assert.ok(contrast(background, text) >= 4.5, `${text} on ${background} reads at ${contrast(background, text).toFixed(2)}:1`);
  await swipeBarAway(page);
  await app.close();
});

e2eTest('on a wide window the bar is at most 560 wide, centred, and still clear of Sign In', async () => {
  const context = await newContext({ viewport: { width: 1280, height: 800 } });
  const app = await toSignIn(stack, context);
  const { page } = app;
  const button = visible(page, 'signIn.submit');
  await button.click();
  const bar = await settledBar(page, 'Please enter Email');
  assert.ok(bar.width <= 560, `width ${bar.width}`);
  assert.ok(Math.abs(bar.x + bar.width / 2 - 640) <= 1, `centred: ${bar.x}..${bar.x + bar.width}`);
  assert.ok(!overlap(bar, await boxOf(button)));
  await app.close();
  await context.close();
});

e2eTest('the Update of Edit Profile and a star on Eat raise bars that cover neither the button nor the bottom bar', async () => {
  const app = await newUserAtHome(stack, newAccount('bars'));
  const { page } = app;

  // A star the back end refuses, on the Eat tab: the bar stands above the bottom bar.
  await page.route(`${stack.backendUrl}/eat/fav_eat_velmora`, (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"broken"}' }),
  );
  await showHomeTab(page, 1, 'eat');
  await visible(page, 'eat.star.0').click();
  const starBar = await settledBar(page, 'broken');
  const nav = await boxOf(visible(page, 'bottomNav'));
  assert.ok(starBar.y + starBar.height <= nav.y, `the bar ${JSON.stringify(starBar)} stands above the bottom bar at ${nav.y}`);
  await swipeBarAway(page);

  await visible(page, 'dashboard.menu').click();
  await visible(page, 'drawer.entry.7').click();
  const update = visible(page, 'editProfile.update');
  await update.waitFor();
  await visible(page, 'editProfile.name').fill('');
  await update.click();
  const bar = await settledBar(page, 'Please enter Full Name');
  assert.ok(!overlap(bar, await boxOf(update)));
  assert.ok(!overlap(bar, await boxOf(visible(page, 'editProfile.deleteAccount'))), 'nor the link under it');
  await app.close();
});

e2eTest('the bar a sign-up raises stays clear of the sign-in that follows: its button and its Sign Up link', async () => {
  const app = await toSignIn(stack);
  const { page } = app;
  await signUpThroughForm(page, newAccount('bars-follow'));
  const bar = await settledBar(page, 'User has been created Successfully');
  for (const id of ['signIn.submit', 'signIn.signUp']) {
    const control = await boxOf(visible(page, id));
    assert.ok(!overlap(bar, control), `the bar ${JSON.stringify(bar)} leaves ${id} ${JSON.stringify(control)} free`);
  }
  await app.close();
});
