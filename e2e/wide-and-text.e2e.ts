import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { AppTheme } from '../src/base/layout-rules';
import { e2eTest, newContext, openApp, stackForFile, type AppSession } from './harness';
import { DRAWER_PAGES, newAccount, newUserAtHome, openDrawerPage, showHomeTab, signInWith, signUpThroughForm, visible } from './steps';

const stack = stackForFile();

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of the shown elements whose testIDs begin with `prefix` and end in a number, in that number's order. */
async function boxesOf(page: Page, prefix: string): Promise<Box[]> {
  return page.evaluate(
    `Array.from(document.querySelectorAll('[data-testid^="${prefix}"]'))
      .filter((e) => /^\\d+$/.test(e.dataset.testid.slice(${prefix.length})) && e.checkVisibility())
      .sort((a, b) => Number(a.dataset.testid.slice(${prefix.length})) - Number(b.dataset.testid.slice(${prefix.length})))
      .map((e) => { const r = e.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; })`,
  );
}

/** How many columns the boxes stand in: how many share the first row. */
function columnsOf(boxes: Box[]): number {
  const top = Math.min(...boxes.map((b) => b.y));
  return boxes.filter((b) => Math.abs(b.y - top) < 2).length;
}

/** The boxes lie within a column no wider than `max`, centred in the window. */
async function assertCentredWithin(page: Page, boxes: Box[], max: number, what: string): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const left = Math.min(...boxes.map((b) => b.x));
  const right = Math.max(...boxes.map((b) => b.x + b.width));
  assert.ok(right - left <= max, `${what}: ${right - left} wide, at most ${max}`);
  assert.ok(Math.abs(left - (width - right)) <= 2, `${what}: ${left} on the left, ${width - right} on the right`);
}

/**
 * What is wrong with the layout on screen, one text each: a text drawn over another text
 * or over a control it does not belong to, a text cut off by a box that clips it, or a
 * text outside the window with no way to scroll to it. Texts cut on purpose (a line limit
 * with an ellipsis) count as far as they show; message bars and a map's card float over the screen by design.
 * Text is measured by its lines as drawn (a range's rects), not by the boxes that hold it.
 */
function layoutProblems(root = 'body'): string {
  return `(() => {
  const root = document.querySelector('${root}');
  const vw = innerWidth, vh = innerHeight, TOL = 1;
  const shown = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const rect = (r) => ({ l: r.left, t: r.top, r: r.right, b: r.bottom });
  const meet = (a, b) => ({ l: Math.max(a.l, b.l), t: Math.max(a.t, b.t), r: Math.min(a.r, b.r), b: Math.min(a.b, b.b) });
  const empty = (a) => a.r - a.l < TOL || a.b - a.t < TOL;
  const cross = (a, b) => Math.min(a.r, b.r) - Math.max(a.l, b.l) > TOL && Math.min(a.b, b.b) - Math.max(a.t, b.t) > TOL;
  // Message bars and a map's card float over the screen by design: what is in one is checked
  // against what else is in it, never against what lies under it.
  const layerOf = (el) => el.closest('[data-testid="snackBar"],[data-testid$=".infoWindow"]');
  const named = (el) => { const e = el.closest('[data-testid]'); return e ? e.dataset.testid : el.tagName.toLowerCase(); };
  const clips = (v) => v === 'hidden' || v === 'clip';
  const scrolls = (v) => v === 'auto' || v === 'scroll';
  const problems = [];
  // What of a box shows: cut by every ancestor that does not let it overflow, and by the window.
  const showing = (el, box) => {
    let v = meet(box, { l: 0, t: 0, r: vw, b: vh });
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const ab = rect(a.getBoundingClientRect());
      if (cs.overflowX !== 'visible') { v.l = Math.max(v.l, ab.l); v.r = Math.min(v.r, ab.r); }
      if (cs.overflowY !== 'visible') { v.t = Math.max(v.t, ab.t); v.b = Math.min(v.b, ab.b); }
    }
    return v;
  };
  const texts = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const words = n.textContent.trim();
    if (words === '' || !n.parentElement || !shown(n.parentElement)) continue;
    // The whole text, its nested parts with it.
    let el = n.parentElement;
    while (el.parentElement && getComputedStyle(el).display === 'inline') el = el.parentElement;
    const own = getComputedStyle(el).overflow !== 'visible' ? rect(el.getBoundingClientRect()) : undefined;
    const range = document.createRange();
    range.selectNodeContents(n);
    for (const r of range.getClientRects()) {
      const line = own ? meet(rect(r), own) : rect(r);
      if (empty(line)) continue;
      const v = showing(el, line);
      if (empty(v)) continue;
      const label = '"' + words.slice(0, 40) + '" (' + named(el) + ')';
      let scrollX = false, scrollY = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const cs = getComputedStyle(a);
        const ab = rect(a.getBoundingClientRect());
        // What a scroller inside it can bring into view is not cut by a box further out.
        const cutX = !scrollX && clips(cs.overflowX) && (line.l < ab.l - TOL || line.r > ab.r + TOL);
        const cutY = !scrollY && clips(cs.overflowY) && (line.t < ab.t - TOL || line.b > ab.b + TOL);
        if (cutX || cutY) { problems.push('clipped: ' + label + ' by ' + named(a)); break; }
        scrollX = scrollX || scrolls(cs.overflowX);
        scrollY = scrollY || scrolls(cs.overflowY);
      }
      if ((!scrollX && (line.l < -TOL || line.r > vw + TOL)) || (!scrollY && (line.t < -TOL || line.b > vh + TOL)))
        problems.push('outside the window: ' + label);
      texts.push({ el, v, label, words, layer: layerOf(el) });
    }
  }
  const controls = Array.from(root.querySelectorAll(
    'button,a[href],input,textarea,select,[role=button],[role=link],[role=checkbox],[role=tab],[role=switch],[role=radio]'))
    .filter((c) => shown(c))
    .map((c) => ({ c, v: showing(c, rect(c.getBoundingClientRect())), label: c.getAttribute('aria-label'), layer: layerOf(c) }))
    .filter((x) => !empty(x.v));
  for (let i = 0; i < texts.length; i++) {
    const a = texts[i];
    for (let j = i + 1; j < texts.length; j++) {
      const b = texts[j];
      if (a.layer === b.layer && a.el !== b.el && !a.el.contains(b.el) && !b.el.contains(a.el) && cross(a.v, b.v)) problems.push('overlap: ' + a.label + ' and ' + b.label);
    }
    for (const c of controls) {
      // A text drawn over its own control, or as its label beside it, belongs to it.
      if (c.layer !== a.layer || c.c.contains(a.el) || a.el.contains(c.c) || c.label === a.words) continue;
      if (cross(a.v, c.v)) problems.push('under a control: ' + a.label + ' and ' + named(c.c));
    }
  }
  return [...new Set(problems)];
})()`;
}

/** Every shown text (and typed or hinted text of a field) drawn under `min` px, with its size. */
function smallTexts(min: number): string {
  return `(() => {
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || n.textContent.trim() === '' || !el.checkVisibility({ visibilityProperty: true })) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < ${min}) out.push('"' + n.textContent.trim().slice(0, 40) + '" at ' + size + ' px');
    }
    for (const el of document.querySelectorAll('input,textarea')) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < ${min}) out.push('field ' + (el.dataset.testid ?? '') + ' at ' + size + ' px');
    }
    return out;
  })()`;
}

/**
 * Runs `look` on the screen as it stands, then again after each turn of the main list or
 * page (the tallest that scrolls) until its end, and scrolls it back to the top.
 */
async function throughScroll(page: Page, look: () => Promise<void>, root = 'body'): Promise<void> {
  await look();
  for (let turn = 0; turn < 15; turn++) {
    const moved = await page.evaluate(`(() => {
      const scrollers = Array.from(document.querySelectorAll('${root} div')).filter((e) =>
        e.checkVisibility() && e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY));
      const main = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
      if (!main || main.scrollTop + main.clientHeight >= main.scrollHeight - 1) return false;
      main.scrollTop += main.clientHeight * 0.8;
      return true;
    })()`);
    if (!moved) break;
    await page.waitForTimeout(250);
    await look();
  }
  await page.evaluate(`document.querySelectorAll('div').forEach((e) => { if (e.scrollTop > 0) e.scrollTop = 0; })`);
}

/** Waits until the screen has drawn what it loads: requests done, the overlay gone, pictures and moves settled. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  await page
    .getByTestId('globalLoading')
    .filter({ visible: true })
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
  await page.waitForTimeout(400);
}

/**
 * A new user's way through the app, from the first start: the walkthrough, sign-in,
 * forgotten password, sign-up, then Home and every screen behind it, with `check` on each.
 * `prepare` is given the fresh page before the app draws its first screen.
 */
async function walkEveryScreen(
  context: BrowserContext,
  check: (page: Page, screen: string) => Promise<void>,
  prepare?: (page: Page) => Promise<void>,
): Promise<AppSession> {
  const app = await openApp(stack, { context });
  const { page } = app;
  if (prepare) {
    await prepare(page);
    await page.reload();
  }
  const at = async (screen: string, testID: string) => {
    await visible(page, testID).first().waitFor({ timeout: 15_000 });
    await settled(page);
    await check(page, screen);
  };
  await at('walkthrough', 'walkthrough.next');
  await visible(page, 'walkthrough.skip').click();
  await at('sign in', 'signIn.email');
  await visible(page, 'signIn.forgotPassword').click();
  await at('forgotten password', 'forgot.email');
  await visible(page, 'forgot.back').click();
  await visible(page, 'signIn.signUp').waitFor();
  const account = newAccount('wide');
  await visible(page, 'signIn.signUp').click();
  await at('sign up', 'signUp.submit');
  await visible(page, 'signUp.back').click();
  await signUpThroughForm(page, account);
  await signInWith(page, account.email, account.password);
  // The bars of sign-up and sign-in float over the screen until they go.
  await page.getByTestId('snackBar').waitFor({ state: 'detached', timeout: 15_000 });

  await at('events home', 'eventHome.card.0');
  await visible(page, 'eventSearch.input').fill('walk');
  await at('search results', 'eventSearch.card.0');
  await visible(page, 'eventSearch.clear').click();
  await visible(page, 'eventHome.grid').waitFor();
  await visible(page, 'dashboard.notices').click();
  await at('notices', 'notices');
  await visible(page, 'notices.back').click();
  await visible(page, 'eventHome.star.0').click();
  await settled(page);
  await visible(page, 'dashboard.menu').click();
  await visible(page, 'drawer.signOut').waitFor();
  await settled(page);
  await check(page, 'drawer');
  await visible(page, 'drawer.entry.0').click();
  await page.waitForFunction(() => (document.querySelector('[data-testid="drawer"]')?.getBoundingClientRect().right ?? 0) <= 0);
  await visible(page, 'dashboard.listMap.map').click();
  await at('events map', 'eventsMap.map');
  await page
    .locator('[data-testid^="eventsMap.pin."]:not([data-testid^="eventsMap.pin.cluster."])')
    .filter({ visible: true })
    .first()
    .click();
  await at("a pin's card", 'eventsMap.card');
  await visible(page, 'dashboard.listMap.list').click();
  await visible(page, 'eventHome.seeMore').click();
  await at('upcoming listing', 'upcomingListing.row.0');
  await visible(page, 'upcomingListing.back').click();
  await visible(page, 'eventHome.filter').click();
  await at('date filter', 'filterDate.save');
  await visible(page, 'filterDate.close').click();
  await visible(page, 'eventHome.card.1').click();
  await at('event details', 'eventDetails.name');
  await visible(page, 'eventDetails.viewLocation').click();
  await at('location details', 'locationDetails.map');
  await visible(page, 'locationDetails.back').click();
  await visible(page, 'eventDetails.back').click();

  await showHomeTab(page, 1, 'eat');
  await at('eat', 'eat.card.0');
  await visible(page, 'eat.star.0').click();
  await visible(page, 'eat.busy').waitFor({ state: 'detached' });
  await visible(page, 'eat.card.1').click();
  await at('place details', 'placeDetails.name');
  await visible(page, 'placeDetails.back').click();
  await showHomeTab(page, 2, 'stay');
  await at('stay', 'stay.card.0');

  await openDrawerPage(page, 1);
  await at('itinerary, events', 'itinerary.card.0');
  await visible(page, 'itinerary.card.0').click();
  await at('itinerary event details', 'itineraryEvent.name');
  await visible(page, 'itineraryEvent.back').click();
  await visible(page, 'itinerary.tab.eat').click();
  await at('itinerary, places', 'itinerary.card.0');
  await visible(page, 'itinerary.card.0').click();
  await at('itinerary place details', 'itineraryPlace.name');
  await visible(page, 'itineraryPlace.back').click();

  for (const [index, screen, root] of DRAWER_PAGES) {
    await openDrawerPage(page, index);
    await at(screen, root);
  }
  await visible(page, 'editProfile.deleteAccount').click();
  await at('delete account', 'deleteAccount.email');
  return app;
}

e2eTest('the events grid keeps two columns on a phone and takes more on a tablet, within the content width', async () => {
  const phone = await newUserAtHomeIn(await newContext());
  await visible(phone.page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  const phoneCards = await boxesOf(phone.page, 'eventHome.card.');
  assert.equal(phoneCards.length, 6);
  assert.equal(columnsOf(phoneCards), 2);
  await phone.close();

  const tablet = await newUserAtHomeIn(await newContext({ viewport: { width: 1024, height: 768 } }));
  const { page } = tablet;
  await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  const cards = await boxesOf(page, 'eventHome.card.');
  assert.equal(cards.length, 6);
  assert.equal(columnsOf(cards), 4);
  await assertCentredWithin(page, cards, AppTheme.contentMaxWidth, 'the grid');
  // The cards of a row are as high as each other.
  const firstRow = cards.slice(0, 4);
  assert.ok(firstRow.every((b) => Math.abs(b.height - firstRow[0].height) < 1));

  await visible(page, 'eventHome.seeMore').click();
  await visible(page, 'upcomingListing.row.0').waitFor({ timeout: 15_000 });
  const rows = await boxesOf(page, 'upcomingListing.row.');
  assert.equal(columnsOf(rows), 3);
  await assertCentredWithin(page, rows, AppTheme.contentMaxWidth, 'the upcoming listing');
  await visible(page, 'upcomingListing.back').click();

  await showHomeTab(page, 1, 'eat');
  await visible(page, 'eat.card.0').waitFor({ timeout: 15_000 });
  const places = await boxesOf(page, 'eat.card.');
  assert.equal(columnsOf(places), 3);
  await assertCentredWithin(page, places, AppTheme.contentMaxWidth, 'the eat guide');
  await settled(page);
  const problems = await page.evaluate<string[]>(layoutProblems());
  assert.deepEqual(problems, [], problems.join('\n'));
  await tablet.close();
});

e2eTest('on a desktop window the message bar and the sign-in popup stay their own width', async () => {
  const context = await newContext({ viewport: { width: 1280, height: 800 } });
  const app = await openApp(stack, { context });
  const { page } = app;
  const account = newAccount('desktop');
  await page.getByTestId('walkthrough.skip').click({ timeout: 10_000 });
  await signUpThroughForm(page, account);
  const bar = await page.getByTestId('snackBar').boundingBox();
  assert.ok(bar && bar.width <= 560, `the bar is ${bar?.width} wide`);
  await signInWith(page, account.email, account.password);
  await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  // A session the back end no longer knows: the star's answer asks for a new sign-in.
  await page.route(`${stack.backendUrl}/eat/fav_event`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 400, message: 'Session expired' }) }),
  );
  await visible(page, 'eventHome.star.0').click();
  const dialog = page.getByTestId('popupDialog').getByRole('alert');
  await dialog.waitFor({ timeout: 10_000 });
  const box = await dialog.boundingBox();
  assert.ok(box && box.width <= 400, `the popup is ${box?.width} wide`);
  await app.close();
  await context.close();
});

e2eTest(
  'no text is drawn under 12 px on a 320 wide phone, on any screen',
  async () => {
    const found: string[] = [];
    const context = await newContext({ viewport: { width: 320, height: 568 } });
    const app = await walkEveryScreen(context, async (page, screen) => {
      await throughScroll(page, async () => {
        for (const text of await page.evaluate<string[]>(smallTexts(12))) found.push(`${screen}: ${text}`);
      });
    });
    assert.deepEqual([...new Set(found)], [], [...new Set(found)].join('\n'));
    await app.close();
    await context.close();
  },
  300_000,
);

// The browser's font size setting (Settings, Appearance, Font size) is what a reader changes
// for larger text, as the system's font scale is on a phone; Chromium takes it through the
// DevTools protocol. Twice its default of 16 px is the 200 % a reader may ask for.
const walks: { name: string; viewport: { width: number; height: number }; fontPx: number; heading?: number }[] = [
  // "Welcome Back" is 24 design points: on the 375 x 812 design, at twice the size, 48.
  { name: "a phone at twice the browser's font size", viewport: { width: 375, height: 812 }, fontPx: 32, heading: 48 },
  // The smallest phone at one and a half times: less room for each larger text than on the design's.
  { name: "a small phone at one and a half times the browser's font size", viewport: { width: 320, height: 568 }, fontPx: 24 },
  { name: 'a desktop window', viewport: { width: 1280, height: 800 }, fontPx: 16 },
];

for (const walk of walks) {
  e2eTest(
    `on ${walk.name} every screen shows its texts whole and apart`,
    async () => {
      const found: string[] = [];
      let heading: number | undefined;
      const context = await newContext({ viewport: walk.viewport });
      const app = await walkEveryScreen(
        context,
        async (page, screen) => {
          // An open drawer covers the screen: only what it holds is on show.
          const root = screen === 'drawer' ? '[data-testid="drawer"]' : 'body';
          await throughScroll(
            page,
            async () => {
              for (const p of await page.evaluate<string[]>(layoutProblems(root))) found.push(`${screen}: ${p}`);
            },
            root,
          );
          if (screen === 'sign in') heading = await fontSizeOf(page, 'signIn');
        },
        walk.fontPx === 16
          ? undefined
          : async (page) => {
              const cdp = await page.context().newCDPSession(page);
              await cdp.send('Page.setFontSizes', { fontSizes: { standard: walk.fontPx, fixed: Math.round(walk.fontPx * 0.8) } });
            },
      );
      assert.deepEqual([...new Set(found)], [], [...new Set(found)].join('\n'));
      if (walk.heading !== undefined) assert.equal(heading, walk.heading);
      await app.close();
      await context.close();
    },
    400_000,
  );
}

// Sizes of the events home that its styles give: texts, controls, the grid's columns and the
// content column. Each text is the first shown element under (or at) its testID that holds text.
const HOME_PARTS = [
  'eventHome.cardName.0',
  'eventHome.cardDate.0',
  'eventHome.card.0',
  'eventHome.banner.0',
  'eventHome.seeMore',
  'eventSearch.input',
  'eventSearch.onNow',
  'dashboard.listMap.list',
];

async function homeSizes(page: Page): Promise<Record<string, number>> {
  const parts = await page.evaluate<Record<string, number>>(`(() => {
    const out = {};
    for (const id of ${JSON.stringify(HOME_PARTS)}) {
      const el = Array.from(document.querySelectorAll('[data-testid="' + id + '"]')).find((e) => e.checkVisibility());
      if (!el) continue;
      const box = el.getBoundingClientRect();
      out[id + ' width'] = box.width;
      out[id + ' height'] = box.height;
      const text = [el, ...el.querySelectorAll('*')].find((e) =>
        e.tagName === 'INPUT' || Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim() !== ''));
      if (!text) continue;
      const cs = getComputedStyle(text);
      out[id + ' font size'] = parseFloat(cs.fontSize);
      if (cs.lineHeight !== 'normal') out[id + ' line height'] = parseFloat(cs.lineHeight);
    }
    return out;
  })()`);
  const cards = await boxesOf(page, 'eventHome.card.');
  return {
    ...parts,
    'grid columns': columnsOf(cards),
    'grid left': Math.min(...cards.map((b) => b.x)),
    'grid right': Math.max(...cards.map((b) => b.x + b.width)),
  };
}

/** The sizes differ by less than half a pixel, and name the same parts. */
function assertSameSizes(got: Record<string, number>, want: Record<string, number>, what: string): void {
  assert.deepEqual(Object.keys(got).sort(), Object.keys(want).sort(), what);
  const off = Object.keys(want).filter((k) => !(Math.abs(got[k] - want[k]) < 0.5));
  assert.deepEqual(
    off.map((k) => `${k}: ${got[k]}, not ${want[k]}`),
    [],
    what,
  );
}

/** The events home drawn, its pictures and moves settled. */
async function homeShown(page: Page): Promise<void> {
  await visible(page, 'eventHome.card.5').waitFor({ timeout: 15_000 });
  await settled(page);
}

e2eTest('a phone window made a desktop one while the app runs takes the sizes of a desktop window opened so', async () => {
  const loaded = await newUserAtHomeIn(await newContext({ viewport: { width: 1280, height: 800 } }));
  await homeShown(loaded.page);
  const want = await homeSizes(loaded.page);
  await loaded.close();
  assert.ok(want['grid columns'] > 2, `a desktop window's grid takes ${want['grid columns']} columns`);

  const resized = await newUserAtHomeIn(await newContext());
  const { page } = resized;
  await homeShown(page);
  const before = await homeSizes(page);
  assert.equal(before['grid columns'], 2);
  await page.setViewportSize({ width: 1280, height: 800 });
  await settled(page);
  assertSameSizes(await homeSizes(page), want, 'the home after the resize');
  // And back: the phone's sizes again.
  await page.setViewportSize({ width: 375, height: 812 });
  await settled(page);
  assertSameSizes(await homeSizes(page), before, 'the home resized back');
  await resized.close();
});

e2eTest("the browser's font size changed while the app runs: the home's texts follow it and stay apart", async () => {
  const app = await newUserAtHomeIn(await newContext());
  const { page } = app;
  await homeShown(page);
  const before = await homeSizes(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await settled(page);
  const after = await homeSizes(page);
  const texts = Object.keys(before).filter((k) => k.endsWith(' font size') || k.endsWith(' line height'));
  assert.ok(texts.length >= 10, texts.join(', '));
  const notDoubled = texts.filter((k) => Math.abs(after[k] - 2 * before[k]) > 0.5).map((k) => `${k}: ${before[k]} then ${after[k]}`);
  assert.deepEqual(notDoubled, []);
  const found: string[] = [];
  await throughScroll(page, async () => {
    found.push(...(await page.evaluate<string[]>(layoutProblems())));
  });
  assert.deepEqual([...new Set(found)], [], [...new Set(found)].join('\n'));
  await app.close();
});

/** The largest font size of the shown texts under `testID`. */
async function fontSizeOf(page: Page, testID: string): Promise<number> {
  return page.evaluate(
    `Math.max(...Array.from(document.querySelectorAll('[data-testid="${testID}"] div')).filter((e) => e.checkVisibility() && e.childNodes[0]?.nodeType === 3).map((e) => parseFloat(getComputedStyle(e).fontSize)))`,
  );
}

/** A new user's first start in `context`, through the walkthrough and the forms, ending on Home; closing it closes `context`. */
async function newUserAtHomeIn(context: BrowserContext): Promise<AppSession> {
  const app = await newUserAtHome(stack, newAccount('wide'), context);
  return {
    ...app,
    close: async () => {
      await app.close();
      await context.close();
    },
  };
}
