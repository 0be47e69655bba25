import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { homeQuery } from '../src/data/network/query/listings-query';
import { parseTimestamp } from '../server/listings/district-time';
import { e2eTest, newContext, stackForFile } from './harness';
import { barText, newAccount, newUserAtHome, openDrawerPage, searchStandIn, swipeBarAway, visible } from './steps';

const stack = stackForFile();

const HOME = 0;
const EDIT_PROFILE = 7;
const MINUTE = 60_000;
const LEAD = 15 * MINUTE;
const OPEN_PAGE_ONLY = 'Reminders of starred events show only while this page is open.';

interface Shown {
  title: string;
  body?: string;
  tag?: string;
}

/**
 * Runs in the page before the app: what the app asks the browser to show is recorded
 * instead of shown. The permission stays the browser's own, granted by the test. Plain
 * text, since the test runner's compiler adds helpers to functions that the page lacks.
 */
const RECORD_NOTIFICATIONS = `
  const Real = window.Notification;
  window.shownNotifications = [];
  class Recording {
    static get permission() { return Real.permission; }
    static requestPermission() { return Real.requestPermission(); }
    constructor(title, options) { window.shownNotifications.push({ title, body: options && options.body, tag: options && options.tag }); }
    close() {}
  }
  Object.defineProperty(window, 'Notification', { value: Recording, configurable: true, writable: true });
`;

const shown = (page: Page): Promise<Shown[]> =>
  page.evaluate(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications);

/** Waits until the device holds reminders for exactly these event keys. */
async function planned(page: Page, keys: readonly number[]): Promise<void> {
  const ids = keys.map((k) => `event-reminder-${k}`).sort();
  await page.waitForFunction(
    (want) => {
      const raw = localStorage.getItem('planned_reminders');
      const held = raw === null ? [] : Object.keys(JSON.parse(JSON.parse(raw) as string) as object).sort();
      return JSON.stringify(held) === JSON.stringify(want);
    },
    ids,
    { polling: 100, timeout: 15_000 },
  );
}

/** Moves the page's clock on to `at` (milliseconds), firing what falls due on the way. */
async function clockTo(page: Page, at: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(Math.max(at - now, 0));
}

e2eTest('a reminder shows 15 minutes before a starred event while the page is open; once unstarred, none', async () => {
  const context = await newContext();
  await context.grantPermissions(['notifications']);
  await context.addInitScript({ content: RECORD_NOTIFICATIONS });
  await context.clock.install({ time: Date.now() });
  const app = await newUserAtHome(stack, newAccount('reminders'), context);
  const { page } = app;
  try {
    await openDrawerPage(page, EDIT_PROFILE);
    const quarter = visible(page, 'editProfile.reminders.15m');
    await quarter.click();
    assert.equal(await visible(page, 'editProfile.reminders').getByRole('radiogroup').count(), 1);
    assert.deepEqual(
      await Promise.all(['off', '15m', '1h', '1d'].map((c) => visible(page, `editProfile.reminders.${c}`).getAttribute('aria-checked'))),
      ['false', 'true', 'false', 'false'],
    );

    await openDrawerPage(page, HOME);
    await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
    const names = await page.locator('[data-testid^="eventHome.cardName."]').filter({ visible: true }).allTextContents();
    // The two events on the home that start first from half an hour on, by the stand-in's own clock rules.
    const listings = (await searchStandIn(stack, homeQuery(new Date()))).results as unknown as {
      key: number;
      name: string;
      openings: { start: string | null }[];
    }[];
    const soon = listings
      .map((l) => {
        const starts = l.openings
          .map((o) => (o.start === null ? null : parseTimestamp(o.start)))
          .filter((t): t is number => t !== null && t > Date.now());
        return { key: l.key, name: l.name, card: names.indexOf(l.name), start: Math.min(...starts) };
      })
      .filter((e) => e.card >= 0 && Number.isFinite(e.start) && e.start > Date.now() + 30 * MINUTE)
      .sort((x, y) => x.start - y.start);
    // B's moment must still be ahead once A's has come.
    const [a] = soon;
    const b = soon.find((e) => e.start > a?.start + 5 * MINUTE);
    assert.ok(a && b, 'two events on the home start more than half an hour from now, some minutes apart');

    await visible(page, `eventHome.star.${a.card}`).click();
    // The bars of the sign-up and sign-in may still wait their turn.
    const bars: string[] = [];
    while (!bars.includes(OPEN_PAGE_ONLY) && bars.length < 4) {
      bars.push(await barText(page));
      await swipeBarAway(page);
    }
    assert.equal(bars.at(-1), OPEN_PAGE_ONLY);
    await visible(page, `eventHome.star.${b.card}`).click();
    await planned(page, [a.key, b.key]);

    await clockTo(page, a.start - LEAD - MINUTE);
    assert.deepEqual(await shown(page), []);
    await clockTo(page, a.start - LEAD + MINUTE);
    await page.waitForFunction(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications.length > 0, undefined, {
      polling: 100,
      timeout: 5000,
    });
    const [first] = await shown(page);
    assert.equal(first.title, a.name);
    assert.equal(first.tag, `event-reminder-${a.key}`);
    assert.ok((first.body ?? '').length > 0, 'the reminder says when and where');

    await visible(page, `eventHome.star.${b.card}`).click();
    await planned(page, [a.key]);
    await clockTo(page, b.start);
    assert.deepEqual(
      (await shown(page)).map((n) => n.title),
      [a.name],
    );
  } finally {
    await app.close();
    await context.close();
  }
});
