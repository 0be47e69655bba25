import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, type AppSession, type Stack } from './harness';

let counter = 0;

/** An address no other test of this run has used. */
export const uniqueEmail = (prefix: string): string => `${prefix}.${process.pid}.${++counter}@velmora.example`;

/** The app's route as the address bar shows it. */
export const path = (page: Page): string => new URL(page.url()).pathname;

/** A new user's first start, through the walkthrough to the sign-in screen. */
export async function toSignIn(stack: Stack): Promise<AppSession> {
  const app = await openApp(stack);
  await app.page.getByTestId('walkthrough.skip').click({ timeout: 10_000 });
  await app.page.getByTestId('signIn.email').waitFor();
  return app;
}

/** The text of the message bar on screen, once one is there. */
export async function barText(page: Page): Promise<string> {
  const bar = page.getByTestId('snackBar.text');
  await bar.waitFor({ timeout: 5000 });
  return (await bar.textContent()) ?? '';
}

/** Swipes the message bar away, so that the next one can show at once. */
export async function swipeBarAway(page: Page): Promise<void> {
  // Grab it once it has slid in and stands still.
  let box = await page.getByTestId('snackBar').boundingBox();
  for (let settled = false; !settled; ) {
    await page.waitForTimeout(100);
    const now = await page.getByTestId('snackBar').boundingBox();
    settled = now !== null && box !== null && now.y === box.y;
    box = now;
  }
  assert.ok(box, 'a message bar is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Upwards: a drag below the bottom edge of the page never reaches it.
  for (let dy = 10; dy <= 80; dy += 10) await page.mouse.move(x, y - dy);
  await page.mouse.up();
  await page.getByTestId('snackBar').waitFor({ state: 'detached', timeout: 3000 });
}
