import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { e2eTest, newContext, openApp, stackForFile } from './harness';
import { datedOpenings } from '../src/utility/ics';
import {
  DRAWER_PAGES,
  barText,
  newAccount,
  openDrawerPage,
  openFromListing,
  showHomeTab,
  signInWith,
  signUpThroughForm,
  visible,
} from './steps';

// A new user's whole first visit with a Korean browser: no English on any screen but names.

const stack = stackForFile();

// Latin words a Korean screen may show: the app's and the towns' names, and what Korean writes so too.
const NAMES = new Set(['Whats', 'What’s', 'On', 'on', 'Velmora', 'Quorrin', 'FAQ', 'B&B']);

// Set these to look at the screens: KO_SCREENSHOTS names a folder, KO_VIEWPORT a size such as 320x568.
const SHOTS = process.env.KO_SCREENSHOTS;
const [WIDTH, HEIGHT] = (process.env.KO_VIEWPORT ?? '375x812').split('x').map(Number);

/** Every text the services answered, as a screen shows it: tags gone, entities read, spaces folded. */
function serviceTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  const add = (value: unknown): void => {
    if (typeof value === 'string') {
      const plain = value
        .replace(/<[^>]*>/g, '\n')
        .replace(/&nbsp;/g, ' ')
        .replace(/&amp;/g, '&')
        .replace(/&#39;|&apos;/g, "'")
        .replace(/&quot;/g, '"');
      for (const line of plain.split(/\n+/)) {
        const folded = line.replace(/\s+/g, ' ').trim();
        if (folded !== '') texts.add(folded);
      }
    } else if (Array.isArray(value)) value.forEach(add);
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(add);
  };
  page.on('response', (response) => {
    const url = response.url();
    if (!url.startsWith(stack.backendUrl) && !url.startsWith(stack.listingsUrl)) return;
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    response.json().then(add, () => undefined);
  });
  return texts;
}

/** The visible texts of the page (not its frames) and the labels, placeholders and titles of what is visible. */
async function shownTexts(page: Page): Promise<{ where: string; text: string }[]> {
  return page.evaluate(`(() => {
    const out = [];
    const shown = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && el.getClientRects().length > 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // A search result's name or venue is one text, though its matched words are marked apart.
    const whole = new Set();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const marked = node.parentElement && node.parentElement.closest('[data-testid^="eventSearch.cardName."]:not([data-testid$=".mark"]), [data-testid^="eventSearch.cardVenue."]:not([data-testid$=".mark"])');
      if (marked) {
        if (whole.has(marked)) continue;
        whole.add(marked);
      }
      const text = (marked || node).textContent.replace(/\\s+/g, ' ').trim();
      const el = node.parentElement;
      if (text !== '' && el && el.tagName !== 'SCRIPT' && el.tagName !== 'STYLE' && shown(el)) out.push({ where: 'text', text });
    }
    for (const el of document.body.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')) {
      if (!shown(el)) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = el.getAttribute(name);
        if (value) out.push({ where: name + ' of ' + (el.getAttribute('data-testid') || el.tagName.toLowerCase()), text: value.replace(/\\s+/g, ' ').trim() });
      }
    }
    return out;
  })()`);
}

/** The English left in `text` once the services' texts, addresses and names are taken out. */
function englishIn(text: string, service: ReadonlySet<string>): string[] {
  if (service.has(text)) return [];
  let rest = text;
  for (const known of [...service].sort((a, b) => b.length - a.length)) if (known.length > 2) rest = rest.split(known).join(' ');
  rest = rest.replace(/\S+@\S+/g, ' ').replace(/https?:\/\/\S+/g, ' ');
  return (rest.match(/[A-Za-z’&]*[A-Za-z][A-Za-z’&]*/g) ?? []).filter((w) => !NAMES.has(w));
}

e2eTest(
  'a Korean browser reads every screen of a first visit in Korean, the page says lang="ko"',
  async () => {
    const context = await newContext({ locale: 'ko-KR', viewport: { width: WIDTH, height: HEIGHT } });
    const app = await openApp(stack, { context });
    const { page } = app;
    const service = serviceTexts(page);
    const findings: string[] = [];
    let shot = 0;
    const check = async (screen: string): Promise<void> => {
      await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
      await page.waitForTimeout(300);
      if (SHOTS) {
        fs.mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({ path: path.join(SHOTS, `${String(++shot).padStart(2, '0')}-${screen.replace(/\W+/g, '-')}.png`) });
      }
      for (const { where, text } of await shownTexts(page)) {
        const english = englishIn(text, service);
        if (english.length > 0) findings.push(`${screen}: ${where} ${JSON.stringify(text)} (${english.join(' ')})`);
      }
    };
    // Bars go by themselves: waiting for that keeps the walk clear of how they are swiped.
    const barGone = () => page.getByTestId('snackBar').waitFor({ state: 'detached', timeout: 10_000 });
    const bar = async (screen: string): Promise<void> => {
      await barText(page);
      await check(screen);
      await barGone();
    };

    await visible(page, 'walkthrough.next').waitFor({ timeout: 10_000 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ko');
    await check('walkthrough, first page');
    await visible(page, 'walkthrough.next').click();
    await visible(page, 'walkthrough.getStarted').waitFor();
    await check('walkthrough, last page');
    await visible(page, 'walkthrough.getStarted').click();
    await visible(page, 'signIn.email').waitFor();
    await check('sign in');
    await visible(page, 'signIn.submit').click();
    await check('sign in, empty fields');
    await visible(page, 'signIn.forgotPassword').click();
    await visible(page, 'forgot.email').waitFor();
    await check('forgotten password');
    await visible(page, 'forgot.back').click();

    const account = newAccount('korean', { name: 'Ada Lovelace' });
    await visible(page, 'signIn.signUp').click();
    await visible(page, 'signUp.submit').waitFor();
    await check('sign up');
    await visible(page, 'signUp.back').click();
    await signUpThroughForm(page, account);
    await bar('signed up');
    await signInWith(page, account.email, account.password);
    await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
    await barGone();
    await check('events home');

    await visible(page, 'eventSearch.input').fill('hall');
    await visible(page, 'eventSearch.cardName.0').waitFor({ timeout: 15_000 });
    await check('search results');
    await visible(page, 'eventSearch.input').fill('zzqxj');
    await visible(page, 'eventSearch.empty').waitFor({ timeout: 15_000 });
    await check('search, nothing found');
    await visible(page, 'eventSearch.clear').click();
    await visible(page, 'eventSearch.nearMe').click();
    await bar('search, no position');
    await visible(page, 'dashboard.notices').click();
    await visible(page, 'notices.empty').waitFor({ timeout: 15_000 });
    await check('notices');
    await visible(page, 'notices.back').click();
    await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });

    await visible(page, 'dashboard.menu').click();
    await visible(page, 'drawer.signOut').waitFor();
    await check('drawer');
    await visible(page, 'drawer.entry.0').click();
    await page.waitForFunction(() => (document.querySelector('[data-testid="drawer"]')?.getBoundingClientRect().right ?? 0) <= 0);

    await visible(page, 'dashboard.listMap.map').click();
    await visible(page, 'eventsMap.map').waitFor({ timeout: 15_000 });
    await check('events map');
    const pin = page.locator('.leaflet-marker-icon').first();
    if ((await pin.count()) > 0) {
      await pin.click();
      await check('events map, a venue chosen');
    }
    await visible(page, 'dashboard.listMap.list').click();

    await visible(page, 'eventHome.seeMore').click();
    await visible(page, 'upcomingListing.row.0').waitFor({ timeout: 15_000 });
    await check('upcoming listing');
    await visible(page, 'upcomingListing.back').click();

    await visible(page, 'eventHome.filter').click();
    await visible(page, 'filterDate.save').waitFor({ timeout: 15_000 });
    await visible(page, 'filterDate.calendar').waitFor({ timeout: 15_000 });
    await check('date filter');
    const days = visible(page, 'filterDate.calendar').locator('[data-testid^="filterDate.day."]:not([aria-disabled="true"])');
    await days.nth(1).click();
    await days.nth(4).click();
    await check('date filter, a range chosen');
    await visible(page, 'filterDate.save').click();
    await visible(page, 'eventHome.filter').waitFor();
    await check('events home, a range chosen');
    await visible(page, 'eventHome.seeMore').click();
    await visible(page, 'upcomingListing.back').waitFor({ timeout: 15_000 });
    await check('upcoming listing, a range chosen');
    await visible(page, 'upcomingListing.back').click();
    await visible(page, 'eventHome.rangeChip.clear').click();

    await visible(page, 'eventHome.star.0').click();
    await visible(page, 'eventHome.card.0').click();
    await visible(page, 'eventDetails.name').waitFor({ timeout: 15_000 });
    await check('event details');
    await visible(page, 'eventDetails.viewLocation').click();
    await visible(page, 'locationDetails.map').waitFor({ timeout: 15_000 });
    await check('location details');
    await visible(page, 'locationDetails.back').click();
    await visible(page, 'eventDetails.back').click();

    await openFromListing(stack, page, (e) => datedOpenings(e).length > 1);
    await check('event details, several openings');
    await visible(page, 'eventActions.calendar').click();
    await visible(page, 'eventActions.openings').waitFor();
    await check('calendar chooser');
    await visible(page, 'eventActions.openings.cancel').click();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
    await page.evaluate(`Object.defineProperty(navigator, 'share', { configurable: true, value: undefined })`);
    await barGone();
    await visible(page, 'eventActions.share').click();
    await bar('shared');
    const shared = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    assert.match(shared[1], /^\d+월 \d+일 \([일월화수목금토]\)/, `the shared date line: ${shared[1]}`);
    await visible(page, 'eventDetails.back').click();
    await visible(page, 'upcomingListing.back').click();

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
    await check('eat details');
    await visible(page, 'placeDetails.back').click();
    await showHomeTab(page, 2, 'stay');
    await visible(page, 'stay.card.0').waitFor({ timeout: 15_000 });
    await check('stay');
    await visible(page, 'stay.card.0').click();
    await visible(page, 'placeDetails.name').waitFor();
    await check('stay details');
    await visible(page, 'placeDetails.back').click();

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
    await visible(page, 'itineraryPlace.back').click();
    await visible(page, 'itinerary.tab.stay').click();
    await visible(page, 'itinerary.empty').waitFor({ timeout: 15_000 });
    await check('itinerary, nothing yet');

    for (const [index, name, root] of DRAWER_PAGES) {
      await openDrawerPage(page, index);
      await visible(page, root).waitFor({ timeout: 15_000 });
      await check(name);
    }
    await openDrawerPage(page, 5);
    await visible(page, 'contactUs.submit').click();
    await check('contact us, empty fields');

    await openDrawerPage(page, 7);
    await visible(page, 'editProfile.deleteAccount').click();
    await visible(page, 'deleteAccount.email').waitFor();
    await check('delete account');

    // The account goes away elsewhere: the next request meets the sign-in popup.
    const token = await page.evaluate(() => window.localStorage.getItem('auth_token'));
    assert.ok(token);
    await fetch(`${stack.backendUrl}/delete`, {
      method: 'DELETE',
      headers: { Authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
      body: `email=${encodeURIComponent(account.email)}`,
    });
    await visible(page, 'deleteAccount.delete').click();
    await visible(page, 'popupDialog').waitFor();
    await check('sign-in popup');

    assert.equal(await page.title(), 'Whats on Velmora Quorrin');
    assert.deepEqual(findings, []);
    await app.close();
    await context.close();
  },
  240_000,
);

e2eTest('a French browser gets the English screens, the page lang="en"', async () => {
  const context = await newContext({ locale: 'fr-FR' });
  const app = await openApp(stack, { context });
  const { page } = app;
  await visible(page, 'walkthrough.next').waitFor({ timeout: 10_000 });
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  assert.equal(await visible(page, 'walkthrough.next').textContent(), 'Next');
  await visible(page, 'walkthrough.skip').click();
  await visible(page, 'signIn.email').waitFor();
  assert.equal(await visible(page, 'signIn.forgotPassword').textContent(), 'Forgot Password?');
  await app.close();
  await context.close();
});
