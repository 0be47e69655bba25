import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { e2eTest, newContext, stackForFile, type Stack } from './harness';
import { serveStatic } from './static-server';
import { newAccount, newUserAtHome, untilInPage, visible } from './steps';

const stack = stackForFile();
const dist = path.resolve(__dirname, '..', 'dist');
const START_BUDGET_GZIP = 300 * 1024;

const entryOf = (html: string) => /\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)/.exec(html)?.[1];

/**
 * The same app built again, as a deploy puts it on the server: every hashed file under a new
 * name (so none of the old build's names is there any more), the page and scripts naming the new ones.
 */
function buildAgain(from: string, to: string): void {
  fs.cpSync(from, to, { recursive: true });
  const renamed = new Map<string, string>();
  const dir = path.join(to, '_expo', 'static', 'js', 'web');
  for (const name of fs.readdirSync(dir)) {
    const next = name.replace(/-([0-9a-f]{32})\.js$/, (_m, hash: string) => `-${[...hash].reverse().join('')}.js`);
    if (next === name) continue;
    fs.renameSync(path.join(dir, name), path.join(dir, next));
    renamed.set(name, next);
  }
  const rewrite = (file: string) => {
    let text = fs.readFileSync(file, 'utf8');
    for (const [old, next] of renamed) text = text.split(old).join(next);
    fs.writeFileSync(file, text);
  };
  rewrite(path.join(to, 'index.html'));
  for (const name of fs.readdirSync(dir)) rewrite(path.join(dir, name));
}

/** A site of its own, served from a folder the test may redeploy, with this file's back end and stand-in. */
async function ownSite(t: { after(fn: () => Promise<void>): void }) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vq-site-'));
  const live = path.join(root, 'live');
  fs.cpSync(dist, live, { recursive: true });
  let server = await serveStatic(live);
  const port = Number(new URL(server.url).port);
  const site = {
    url: server.url,
    stack: new Proxy(stack, { get: (target, key) => (key === 'appUrl' ? server.url : target[key as keyof Stack]) }),
    /** Puts a new build where the old one was, as a deploy does. */
    deploy() {
      const next = path.join(root, 'next');
      buildAgain(dist, next);
      fs.rmSync(live, { recursive: true, force: true });
      fs.renameSync(next, live);
      return entryOf(fs.readFileSync(path.join(live, 'index.html'), 'utf8'));
    },
    async stop() {
      await server.close();
    },
    async start() {
      server = await serveStatic(live, port);
    },
  };
  t.after(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });
  return site;
}

/** Opens the first event of the home: its details are a screen of their own, fetched when first opened. */
async function openFirstEvent(page: Page): Promise<void> {
  await visible(page, 'eventHome.card.0').click({ timeout: 15_000 });
}

const pageEntry = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.scripts)
      .map((s) => s.src)
      .find((src) => /\/index-[0-9a-f]+\.js$/.test(src))
      ?.split('/')
      .pop(),
  );

e2eTest('the scripts a start needs stay within 300 KB gzip, and no screen past the walkthrough comes with them', async () => {
  const context = await newContext();
  const page = await context.newPage();
  await page.goto(stack.appUrl);
  await visible(page, 'splash').waitFor();
  const scripts: string[] = await page.evaluate(() =>
    Array.from(document.querySelectorAll('script[src]')).map((s) => (s as HTMLScriptElement).src),
  );
  let total = 0;
  const sizes: string[] = [];
  for (const src of scripts) {
    const body = Buffer.from(await (await fetch(src)).arrayBuffer());
    const gzip = zlib.gzipSync(body).length;
    total += gzip;
    sizes.push(`${src.split('/').pop()}: ${(gzip / 1024).toFixed(1)} KB`);
  }
  assert.ok(
    scripts.some((s) => /\/index-[0-9a-f]+\.js$/.test(s)),
    'the page names its entry',
  );
  assert.ok(total <= START_BUDGET_GZIP, `the start's scripts weigh ${(total / 1024).toFixed(1)} KB gzip (${sizes.join(', ')})`);
  // The screens past the walkthrough are not in the start's scripts (parts that several of
  // them share may be, in the shared chunk a build makes of them).
  const startText = (await Promise.all(scripts.map(async (s) => (await fetch(s)).text()))).join('\n');
  for (const testID of ['signIn.submit', 'dashboard.logo', 'eventDetails.name', 'filterDate.'])
    assert.ok(!startText.includes(testID), `${testID} is in the start's scripts`);
  await context.close();
});

e2eTest("the page links no stylesheet before its first paint; the map's comes with the map, once", async () => {
  const app = await newUserAtHome(stack, newAccount('mapStyle'));
  const { page } = app;
  const sheets = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('link[rel="stylesheet"], link[as="style"]')).map((l) => (l as HTMLLinkElement).href),
    );
  const served = await (await fetch(stack.appUrl + '/')).text();
  assert.doesNotMatch(served, /<link[^>]+(rel="stylesheet"|as="style")/);
  assert.deepEqual(await sheets(), [], 'no stylesheet before the map shows');
  await visible(page, 'dashboard.listMap.map').click();
  await page.locator('.leaflet-container').waitFor({ timeout: 15_000 });
  // Leaflet's own rules are in: its panes are laid over one another, not in the page's flow.
  assert.equal(
    await page
      .locator('.leaflet-pane')
      .first()
      .evaluate((el) => getComputedStyle(el).position),
    'absolute',
  );
  await visible(page, 'dashboard.listMap.list').click();
  await visible(page, 'dashboard.listMap.map').click();
  await page.locator('.leaflet-container').waitFor();
  const linked = await sheets();
  assert.equal(linked.length, 1, `linked once: ${linked.join(', ')}`);
  assert.match(linked[0], /\/leaflet\.[0-9a-f]+\.css$/);
  await app.close();
});

e2eTest('after a deploy takes the old chunks away, opening a screen not yet fetched starts the new build, still signed in', async (t) => {
  const site = await ownSite(t);
  // No service worker: it would keep the old build's chunks (the next test).
  const context = await newContext({ serviceWorkers: 'block' });
  const { page } = await newUserAtHome(site.stack, newAccount('deploy'), context);
  const before = await pageEntry(page);
  const deployed = site.deploy();
  assert.notEqual(deployed, before);
  await openFirstEvent(page);
  // The old build's chunk is gone: the app starts again from the new build's page.
  await page.waitForFunction((name) => Array.from(document.scripts).some((s) => s.src.endsWith(`/${name}`)), deployed, { timeout: 20_000 });
  await visible(page, 'dashboard.logo').waitFor({ timeout: 20_000 });
  await openFirstEvent(page);
  await visible(page, 'eventDetails.name').waitFor({ timeout: 10_000 });
  assert.equal(await pageEntry(page), deployed);
  await context.close();
});

e2eTest('with the service worker, the open build keeps working after a deploy from what it kept', async (t) => {
  const site = await ownSite(t);
  const context = await newContext();
  const { page } = await newUserAtHome(site.stack, newAccount('deploysw'), context);
  await untilInPage(page, async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated', undefined);
  const before = await pageEntry(page);
  site.deploy();
  await openFirstEvent(page);
  await visible(page, 'eventDetails.name').waitFor({ timeout: 10_000 });
  assert.equal(await pageEntry(page), before, 'the page was not started again');
  await context.close();
});

e2eTest(
  "a start of a new build hands the page to its worker, which keeps that build's scripts: the next start needs no network",
  async (t) => {
    const site = await ownSite(t);
    const context = await newContext();
    const { page } = await newUserAtHome(site.stack, newAccount('deployoffline'), context);
    await untilInPage(page, async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated', undefined);
    const deployed = site.deploy();
    assert.ok(deployed);
    await page.reload();
    await visible(page, 'dashboard.logo').waitFor({ timeout: 20_000 });
    assert.equal(await pageEntry(page), deployed);
    // The new build's worker has taken over, and holds every script the page started with.
    await untilInPage(
      page,
      async (build) =>
        navigator.serviceWorker.controller?.scriptURL.endsWith(`?build=${build}`) === true &&
        (await Promise.all(Array.from(document.scripts, (s) => (s.src ? caches.match(s.src) : Promise.resolve(true))))).every(Boolean),
      /index-([0-9a-f]+)\.js$/.exec(deployed)?.[1],
    );

    await context.setOffline(true);
    await site.stop();
    const reloaded = await page.reload();
    assert.ok(reloaded?.fromServiceWorker(), 'the page came from the service worker');
    await visible(page, 'dashboard.logo').waitFor({ timeout: 20_000 });
    assert.equal(await pageEntry(page), deployed);
    await site.start();
    await context.close();
  },
);

e2eTest('a screen whose chunk does not come shows why, with a retry that opens it once the server is back', async (t) => {
  const site = await ownSite(t);
  const context = await newContext({ serviceWorkers: 'block' });
  const { page } = await newUserAtHome(site.stack, newAccount('chunkdown'), context);
  await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  await site.stop();
  await openFirstEvent(page);
  await visible(page, 'routeLoadFailed').waitFor({ timeout: 10_000 });
  assert.match((await visible(page, 'routeLoadFailed').textContent()) ?? '', /could not be loaded/);
  await site.start();
  await visible(page, 'routeLoadFailed.retry').click();
  await visible(page, 'eventDetails.name').waitFor({ timeout: 10_000 });
  await context.close();
});
