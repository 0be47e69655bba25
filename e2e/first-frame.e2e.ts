import assert from 'node:assert/strict';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { e2eTest, newContext, openApp, stackForFile } from './harness';
import { path, visible } from './steps';

const stack = stackForFile();

const SCRIPTS = '**/_expo/static/js/**';
const SPLASH_PICTURE = /\/ic_animated_spalsh\.[0-9a-f]+\.webp$/;

/** Holds the build's scripts back until `release`, so that the page shows what it draws by itself. */
async function holdScripts(context: BrowserContext) {
  const held: Route[] = [];
  await context.route(SCRIPTS, (route) => void held.push(route));
  return {
    release: async () => {
      await context.unroute(SCRIPTS);
      for (const route of held) await route.continue();
    },
  };
}

/** Two frames later: what the page drew by now is on screen. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** A page on the app's address whose scripts have not run yet: only the page's own splash can be on screen. */
async function pageBeforeScripts(context: BrowserContext, viewport?: { width: number; height: number }) {
  const scripts = await holdScripts(context);
  const page = await context.newPage();
  if (viewport) await page.setViewportSize(viewport);
  await page.goto(stack.appUrl + '/', { waitUntil: 'commit' });
  await page.locator('#page-splash').waitFor();
  await twoFrames(page);
  assert.equal(await page.evaluate(() => document.getElementById('root')?.childElementCount), 0, 'no script has drawn yet');
  return { page, release: scripts.release };
}

/** Raw RGB pixels of a screenshot. */
async function shot(page: Page) {
  const png = PNG.sync.read(await page.screenshot());
  return {
    width: png.width,
    height: png.height,
    rgb: await sharp(png.data, { raw: { width: png.width, height: png.height, channels: 4 } })
      .removeAlpha()
      .raw()
      .toBuffer(),
  };
}

/** The animation's first frame as `cover` puts it on a window of this size: centred, cut to fill. */
async function firstFrameCovering(picture: Buffer, width: number, height: number) {
  return sharp(picture, { page: 0 }).resize(width, height, { fit: 'cover', position: 'centre' }).removeAlpha().raw().toBuffer();
}

/** Mean difference per colour channel, 0 to 255. */
function meanDifference(a: Buffer, b: Buffer): number {
  assert.equal(a.length, b.length);
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/** The splash picture the build serves, and a route that serves its first frame alone, standing still. */
async function stillSplash(context: BrowserContext): Promise<() => Buffer | undefined> {
  let picture: Buffer | undefined;
  await context.route(SPLASH_PICTURE, async (route) => {
    try {
      const answer = await route.fetch();
      const body = await answer.body();
      const still = await sharp(body, { page: 0 }).webp({ lossless: true }).toBuffer();
      await route.fulfill({ response: answer, body: still, contentType: 'image/webp' });
      picture = body;
    } catch (e) {
      // The service worker keeps the picture too, and may ask for it as the test closes the browser.
      if (!String(e).includes('disposed') && !String(e).includes('closed')) throw e;
    }
  });
  return () => picture;
}

// Rendering the vector page and scaling the drawn picture differ a little at edges; a
// wrong cut, a letterbox or another picture differs by far more.
const SAME_PICTURE = 3;

// A phone, a small phone, a tablet, a desktop window, and one near square.
for (const viewport of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 600, height: 700 },
]) {
  e2eTest(
    `at ${viewport.width} x ${viewport.height} the page's splash and the app's splash draw the same first frame, cut to fill the window`,
    async () => {
      const context = await newContext();
      try {
        const served = await stillSplash(context);
        const { page, release } = await pageBeforeScripts(context, viewport);
        const box = await page.locator('#page-splash').boundingBox();
        assert.deepEqual(box, { x: 0, y: 0, ...viewport });
        const ofPage = await shot(page);

        await release();
        await page.getByTestId('splash').waitFor();
        await page.locator('#page-splash').waitFor({ state: 'detached', timeout: 20_000 });
        const ofApp = await shot(page);
        assert.equal(path(page), '/', 'still on the splash when it was taken');

        const picture = served();
        assert.ok(picture, 'the app fetched the splash picture');
        const expected = await firstFrameCovering(picture, viewport.width, viewport.height);
        const pageOff = meanDifference(ofPage.rgb, expected);
        const appOff = meanDifference(ofApp.rgb, expected);
        assert.ok(pageOff < SAME_PICTURE, `the page's splash is off the first frame by ${pageOff.toFixed(2)}`);
        assert.ok(appOff < SAME_PICTURE, `the app's splash is off the first frame by ${appOff.toFixed(2)}`);
        assert.ok(meanDifference(ofPage.rgb, ofApp.rgb) < SAME_PICTURE);
      } finally {
        await context.close();
      }
    },
  );
}

// The largest paint the browser sees before any script runs. A splash drawn as inline shapes,
// or as a picture exactly as large as the window (taken for a background), is none at all,
// and the page would have no largest paint until a screen after the splash.
const LARGEST_PAINTS = `window.__largestPaints = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__largestPaints.push({ inSplash: !!e.element && !!e.element.closest('#page-splash'), size: e.size });
  }).observe({ type: 'largest-contentful-paint', buffered: true });`;

// Phones' windows, the audits' own first (412 x 823).
for (const viewport of [
  { width: 412, height: 823 },
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  e2eTest(
    `at ${viewport.width} x ${viewport.height} the page's splash is the page's largest paint, of almost the whole window`,
    async () => {
      const context = await newContext();
      try {
        await context.addInitScript({ content: LARGEST_PAINTS });
        const { page } = await pageBeforeScripts(context, viewport);
        const paints = await page.evaluate(
          () => (window as unknown as { __largestPaints: { inSplash: boolean; size: number }[] }).__largestPaints,
        );
        assert.equal(paints.length, 1, JSON.stringify(paints));
        assert.equal(paints[0].inSplash, true);
        // One line of the window is left to the splash's bottom colour, no more.
        assert.equal(paints[0].size, viewport.width * (viewport.height - 1));
      } finally {
        await context.close();
      }
    },
  );
}

e2eTest('from the first paint to the walkthrough on screen, nothing moves: no layout shift at all', async () => {
  const context = await newContext();
  try {
    await context.addInitScript({
      content: `window.__shifts = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            window.__shifts.push({ value: e.value, moved: e.sources.map((s) => (s.node && s.node.nodeName) + ' ' + (s.node && s.node.textContent || '').slice(0, 40)) });
        }).observe({ type: 'layout-shift', buffered: true });`,
    });
    const app = await openApp(stack, { context });
    await app.page.getByTestId('walkthrough.skip').waitFor({ timeout: 15_000 });
    await app.page.getByText('Welcome to the What’s On Velmora Quorrin App!').waitFor();
    await twoFrames(app.page);
    assert.deepEqual(await app.page.evaluate(() => (window as unknown as { __shifts: unknown[] }).__shifts), []);
    await app.close();
  } finally {
    await context.close();
  }
});

e2eTest("the page's splash stays until the app's splash has its picture, then the walkthrough follows", async () => {
  const context = await newContext();
  try {
    // Looked at the moment the page's splash goes: the app's picture must be there by then.
    await context.addInitScript({
      content: `new MutationObserver((changes, observer) => {
        if (!changes.some((c) => [...c.removedNodes].some((n) => n.id === 'page-splash'))) return;
        const img = document.querySelector('[data-testid="splash"] img');
        window.__pageSplashLeft = { appPicture: !!img && img.complete && img.naturalWidth > 0 };
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });`,
    });
    // A slow picture: the app's splash is up long before it.
    let pictureAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (pictureAsked = resolve));
    let pictureIn: () => void = () => undefined;
    const pictureHeld = new Promise<void>((resolve) => (pictureIn = resolve));
    await context.route(SPLASH_PICTURE, async (route) => {
      pictureAsked();
      await pictureHeld;
      await route.continue();
    });
    const { page, release } = await pageBeforeScripts(context);
    await release();
    await page.getByTestId('splash').waitFor();
    await asked;
    await twoFrames(page);
    assert.ok(await page.locator('#page-splash').isVisible(), 'the page keeps its splash while the picture loads');
    pictureIn();

    await page.waitForURL(/\/walk_through_page$/, { timeout: 15_000 });
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __pageSplashLeft?: unknown }).__pageSplashLeft), {
      appPicture: true,
    });
    assert.equal(await page.locator('#page-splash').count(), 0);
  } finally {
    await context.close();
  }
});

e2eTest('a splash picture that never comes leaves no page splash over the walkthrough', async () => {
  const context = await newContext();
  try {
    await context.route(SPLASH_PICTURE, () => undefined);
    const { page, release } = await pageBeforeScripts(context);
    await release();
    // The picture's request hangs, so the page's load event never comes: only the address counts.
    await page.waitForURL(/\/walk_through_page$/, { timeout: 15_000, waitUntil: 'commit' });
    await page.getByTestId('walkthrough.skip').waitFor();
    // It goes two frames after the splash screen has: the walkthrough is drawn under it first.
    await page.locator('#page-splash').waitFor({ state: 'detached', timeout: 2000 });
  } finally {
    await context.close();
  }
});

/** Family and weight of every text in a screen, and whether the page holds that family loaded. */
async function facesOf(page: Page, screen: string) {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    const texts = [...(root?.querySelectorAll('div[dir="auto"]') ?? [])].filter((el) => el.textContent?.trim());
    const families = [...new Set(texts.map((el) => getComputedStyle(el).fontFamily.replace(/^"(.*)"$/, '$1')))];
    // check() also holds for a family the page does not have at all: look for the face itself too.
    return families.map((family) => ({
      family,
      loaded: [...document.fonts].some((face) => face.family.replace(/^"(.*)"$/, '$1') === family && face.status === 'loaded'),
      check: document.fonts.check(`16px "${family}"`),
    }));
  }, screen);
}

/** The fonts Chromium drew a node's text with. */
async function fontsDrawingText(page: Page, text: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: 'div[dir="auto"]' });
  for (const nodeId of nodeIds) {
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    if (!outerHTML.includes(text)) continue;
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  }
  throw new Error(`no text "${text}" on the page`);
}

e2eTest('a first start fetches its faces as woff2 only, and the walkthrough draws every text in its own face', async () => {
  const context = await newContext();
  const fonts: string[] = [];
  context.on('request', (r) => {
    if (r.resourceType() === 'font' || /\.(ttf|otf|woff2?)$/.test(new URL(r.url()).pathname)) fonts.push(new URL(r.url()).pathname);
  });
  const app = await openApp(stack, { context });
  const { page } = app;
  await page.getByTestId('walkthrough.skip').waitFor({ timeout: 15_000 });
  await page.getByText('Welcome to the What’s On Velmora Quorrin App!').waitFor();

  assert.ok(fonts.length > 0, 'faces were fetched');
  assert.deepEqual(
    fonts.filter((f) => !f.endsWith('.woff2')),
    [],
  );

  const faces = await facesOf(page, 'walkthrough');
  assert.ok(faces.length > 0);
  for (const face of faces) assert.deepEqual(face, { family: face.family, loaded: true, check: true });
  // What Chromium drew the text with, not just what the style asks for.
  for (const text of ['Welcome to the What’s On Velmora Quorrin App!', 'Skip', 'Next']) {
    const drawn = await fontsDrawingText(page, text);
    assert.deepEqual(
      drawn.map((f) => ({ family: f.familyName, custom: f.isCustomFont })),
      [{ family: 'Sora', custom: true }],
      `"${text}" drawn with ${JSON.stringify(drawn)}`,
    );
  }
  await app.close();
  await context.close();
});

e2eTest('faces that do not come keep the app on the splash with another try; once they come, the walkthrough follows in them', async () => {
  const context = await newContext();
  await context.route('**/*.woff2', (route) => route.abort());
  const app = await openApp(stack, { context });
  const { page } = app;
  await visible(page, 'startFailed').waitFor({ timeout: 15_000 });
  assert.equal(path(page), '/');
  assert.equal(await page.getByTestId('walkthrough').count(), 0);
  assert.equal(await page.locator('#page-splash').count(), 0);

  await context.unroute('**/*.woff2');
  await visible(page, 'startFailed.retry').click();
  await page.waitForURL(/\/walk_through_page$/, { timeout: 15_000 });
  await page.getByText('Welcome to the What’s On Velmora Quorrin App!').waitFor();
  for (const face of await facesOf(page, 'walkthrough')) assert.deepEqual(face, { family: face.family, loaded: true, check: true });
  await app.close();
  await context.close();
});
