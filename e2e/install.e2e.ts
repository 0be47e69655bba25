import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';
import { e2eTest, stackForFile } from './harness';
import { toSignIn, untilInPage } from './steps';

const stack = stackForFile();

/** A browser profile on disk: Chromium never offers to install from a private one, which every other test's context is. */
async function profileOnDisk() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vq-install-'));
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: asRoot ? ['--no-sandbox'] : [],
    viewport: { width: 375, height: 812 },
  });
  return {
    context,
    close: async () => {
      await context.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

e2eTest(
  'the browser build is installable: its manifest and icons are fetched as declared, Chromium finds nothing missing, and the worker keeps them',
  async () => {
    const profile = await profileOnDisk();
    const app = await toSignIn(stack, profile.context);
    const { page, context } = app;

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'the page names its manifest');
    const manifestUrl = new URL(href, stack.appUrl).href;
    const answer = await fetch(manifestUrl);
    assert.equal(answer.status, 200);
    const manifest = (await answer.json()) as Manifest;
    assert.equal(manifest.name, 'Whats on Velmora Quorrin');
    assert.equal(manifest.display, 'standalone');
    assert.equal(new URL(manifest.start_url, manifestUrl).href, stack.appUrl + '/');

    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    assert.ok(touchIcon, 'the page names its touch icon');
    const icons = [...manifest.icons.map((i) => ({ src: i.src, sizes: i.sizes })), { src: touchIcon, sizes: '180x180' }];
    for (const icon of icons) {
      const res = await fetch(new URL(icon.src, manifestUrl));
      assert.equal(res.status, 200, icon.src);
      assert.equal(res.headers.get('content-type'), 'image/png', icon.src);
      const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
      assert.equal(`${png.width}x${png.height}`, icon.sizes, icon.src);
    }

    // Chromium's own verdict, once the worker that gives the offline start is in charge.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    const verdict = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    assert.deepEqual(
      verdict.installabilityErrors.map((e) => e.errorId),
      [],
    );
    const parsed = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[] };
    assert.equal(parsed.url, manifestUrl);
    assert.deepEqual(parsed.errors, []);

    // What the worker keeps: the start address, the manifest and every icon, so that a start without a network has them.
    const wanted = ['/', href, ...icons.map((i) => i.src)];
    await untilInPage(
      page,
      async (paths) => {
        const names = await caches.keys();
        for (const name of names) {
          const cache = await caches.open(name);
          const kept = await Promise.all(paths.map((p) => cache.match(p)));
          if (kept.every(Boolean)) return true;
        }
        return false;
      },
      wanted,
    );
    await app.close();
    await profile.close();
  },
);
