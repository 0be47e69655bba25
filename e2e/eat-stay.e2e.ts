import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { e2eTest, stackForFile } from './harness';
import { newAccount, newUserAtHome, openDrawerPage, showHomeTab, visible, type Account } from './steps';

const stack = stackForFile();

const EAT_LIST = '/eat/get_eat_velmora';
const STAY_LIST = '/stay/get_stay_velmora';
const VIDEO = 'https://www.youtube.com/watch?v=Qr7vLm2xT0e';

/**
 * Waits until no message bar is left (the sign-up's own may still be up): Playwright holds a
 * click back while a bar covers its target in the page, but not inside a frame, where the
 * bar would take the click.
 */
const barsGone = (page: Page) => page.getByTestId('snackBar').waitFor({ state: 'detached', timeout: 15_000 });

interface Place {
  id: number;
  name: string;
  eat_stay_favs: unknown[];
}

/** The user's token, as the back end hands it out at sign-in. */
async function tokenOf(account: Account): Promise<string> {
  const res = await fetch(`${stack.backendUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  return ((await res.json()) as { result: { token: string } }).result.token;
}

/** Every place of the back end's own answers, pages 1 to the last, as the app asks for them. */
async function backEndPlaces(list: string, town: number, token?: string): Promise<Place[]> {
  const all: Place[] = [];
  for (let page = 1, pages = 1; page <= pages; page++) {
    const res = await fetch(`${stack.backendUrl}${list}?page=${page}&limit=10&type=${town}`, {
      headers: token ? { authorization: token } : {},
    });
    const body = (await res.json()) as { result: { docs: Place[]; pages: number } };
    all.push(...body.result.docs);
    pages = body.result.pages;
  }
  return all;
}

/** The pages of `list` the app asks for from now on. */
function pagesAsked(page: Page, list: string): number[] {
  const asked: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === list) asked.push(Number(url.searchParams.get('page')));
  });
  return asked;
}

/**
 * Scrolls the guide's list down with the mouse wheel, as a person would, until `expected`
 * cards have been drawn and the list stands at its end with nothing loading; the name on
 * each card position seen on the way.
 */
async function scrollThrough(page: Page, screen: 'eat' | 'stay', expected: number): Promise<string[]> {
  const list = visible(page, `${screen}.list`);
  await list.waitFor({ timeout: 15_000 });
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const names: string[] = [];
  for (let turn = 0; turn < 300; turn++) {
    const drawn = await page.evaluate((prefix) => {
      const out: [number, string][] = [];
      for (const e of Array.from(document.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}.cardName."]`))) {
        if (e.offsetParent !== null) out.push([Number(e.dataset.testid?.split('.').pop()), e.textContent ?? '']);
      }
      return out;
    }, screen);
    for (const [i, name] of drawn) {
      assert.ok(names[i] === undefined || names[i] === name, `card ${i} stays "${names[i]}"`);
      names[i] = name;
    }
    const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    const loading = (await visible(page, `${screen}.loadingMore`).count()) > 0;
    if (atEnd && !loading && names.filter((n) => n !== undefined).length >= expected) return names;
    await page.mouse.wheel(0, 250);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  }
  assert.fail(`the list did not reach its end with ${expected} places: ${names.length} seen`);
}

const starred = async (page: Page, id: string) => (await visible(page, id).getAttribute('aria-checked')) === 'true';

e2eTest('Eat scrolled to its end shows every place of the back end once, in order, and asks for no page after the last', async () => {
  const app = await newUserAtHome(stack, newAccount('eatAll'));
  const { page } = app;
  const asked = pagesAsked(page, EAT_LIST);
  const expected = await backEndPlaces(EAT_LIST, 1);
  await showHomeTab(page, 1, 'eat');
  const shown = await scrollThrough(page, 'eat', expected.length);
  assert.deepEqual(
    shown,
    expected.map((p) => p.name),
  );
  // At the end again: nothing more is asked for.
  await page.mouse.wheel(0, -300);
  await page.mouse.wheel(0, 600);
  await page.waitForLoadState('networkidle');
  assert.deepEqual(asked, [1, 2, 3]);
  await app.close();
});

e2eTest("a star set on Eat is still set after a reload, and is the account's mark in the back end's answer", async () => {
  const account = newAccount('eatStar');
  const app = await newUserAtHome(stack, account);
  const { page } = app;
  await showHomeTab(page, 1, 'eat');
  await visible(page, 'eat.star.1').waitFor({ timeout: 15_000 });
  assert.equal(await starred(page, 'eat.star.1'), false);
  await visible(page, 'eat.star.1').click();
  assert.equal(await starred(page, 'eat.star.1'), true, 'the star flips at the tap');
  await page.getByTestId('eat.busy').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');

  await page.reload();
  await visible(page, 'dashboard.logo').waitFor({ timeout: 15_000 });
  await showHomeTab(page, 1, 'eat');
  await page.waitForFunction(() => document.querySelector('[data-testid="eat.star.1"]')?.getAttribute('aria-checked') === 'true');
  assert.deepEqual(await Promise.all([0, 1, 2].map((i) => starred(page, `eat.star.${i}`))), [false, true, false]);

  const places = await backEndPlaces(EAT_LIST, 1, await tokenOf(account));
  const name = await visible(page, 'eat.cardName.1').textContent();
  assert.deepEqual(
    places.filter((p) => p.eat_stay_favs.length > 0).map((p) => p.name),
    [name],
  );
  await app.close();
});

e2eTest('Stay lists the places of Velmora, then of Quorrin, as the back end has them', async () => {
  const app = await newUserAtHome(stack, newAccount('stay'));
  const { page } = app;
  await showHomeTab(page, 2, 'stay');
  assert.equal(await visible(page, 'stay.tab.velmora').getAttribute('aria-selected'), 'true');
  const velmora = await backEndPlaces(STAY_LIST, 1);
  assert.deepEqual(
    await scrollThrough(page, 'stay', velmora.length),
    velmora.map((p) => p.name),
  );

  await visible(page, 'stay.tab.quorrin').click();
  assert.equal(await visible(page, 'stay.tab.quorrin').getAttribute('aria-selected'), 'true');
  const quorrin = await backEndPlaces(STAY_LIST, 2);
  await visible(page, 'stay.loading').waitFor({ state: 'detached' });
  assert.deepEqual(
    await scrollThrough(page, 'stay', quorrin.length),
    quorrin.map((p) => p.name),
  );
  await app.close();
});

e2eTest(
  "the Quorrin tab shows the stand-in's guide, covered until it has loaded; its video link opens outside and leaves the guide where it is",
  async () => {
    const app = await newUserAtHome(stack, newAccount('quorrin'));
    const { page, context } = app;
    const guideUrl = `${stack.listingsUrl}/pages/eat-quorrin`;
    // Nothing leaves the machine: every outside site is a page that says where it is.
    await context.route(
      (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
      (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title><h1>An outside page</h1>' }),
    );
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(guideUrl, async (route) => {
      await held;
      await route.continue();
    });

    await showHomeTab(page, 1, 'eat');
    await visible(page, 'eat.tab.quorrin').click();
    await visible(page, 'eat.webLoading').waitFor();
    release();
    const guide = page.frameLocator('[data-testid="eat.web"]');
    await guide.getByRole('heading', { name: 'Eat in Quorrin' }).waitFor();
    await visible(page, 'eat.webLoading').waitFor({ state: 'detached' });
    assert.equal(await page.locator('[data-testid="eat.web"]').getAttribute('src'), guideUrl);
    await barsGone(page);

    // Back and forth between the tabs loads the guide no more.
    let loads = 0;
    page.on('request', (r) => {
      if (r.url() === guideUrl) loads++;
    });
    await visible(page, 'eat.tab.velmora').click();
    await visible(page, 'eat.card.0').waitFor();
    await visible(page, 'eat.tab.quorrin').click();
    await guide.getByRole('heading', { name: 'Eat in Quorrin' }).waitFor();

    const [tab] = await Promise.all([context.waitForEvent('page'), guide.getByText("Watch our video tour of Quorrin's food").click()]);
    await tab.waitForURL(VIDEO);
    await tab.close();
    const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
    assert.equal(frame?.url(), guideUrl, 'the guide stays on its page');
    await guide.getByRole('heading', { name: 'Eat in Quorrin' }).waitFor();

    // Another site's link is followed inside the guide's frame, in no tab of its own.
    const tabs = context.pages().length;
    await guide.getByText('kettleandcrane.example').click();
    await guide.getByRole('heading', { name: 'An outside page' }).waitFor();
    assert.equal(context.pages().length, tabs);
    assert.equal(loads, 0);
    await app.close();
  },
);

e2eTest("the Quorrin guide keeps the page reached inside it across the bottom tabs and the drawer's pages, and loads once", async () => {
  const app = await newUserAtHome(stack, newAccount('guide-kept'));
  const { page, context } = app;
  const guideUrl = `${stack.listingsUrl}/pages/eat-quorrin`;
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title><h1>An outside page</h1>' }),
  );
  let loads = 0;
  page.on('request', (r) => {
    if (r.url() === guideUrl) loads++;
  });

  await showHomeTab(page, 1, 'eat');
  await visible(page, 'eat.tab.quorrin').click();
  const guide = page.frameLocator('[data-testid="eat.web"]');
  await guide.getByRole('heading', { name: 'Eat in Quorrin' }).waitFor();
  await barsGone(page);
  await guide.getByText('kettleandcrane.example').click();
  await guide.getByRole('heading', { name: 'An outside page' }).waitFor();
  const frame = () => page.frames().find((f) => f.parentFrame() === page.mainFrame());
  const reached = frame()?.url();
  assert.match(reached ?? '', /^https:\/\/kettleandcrane\.example/);

  for (const [index, root] of [
    [2, 'stay'],
    [0, 'eventHome'],
  ] as const) {
    await showHomeTab(page, index, root);
    // Out of sight, out of the tab order and out of the screen reader's reach.
    const kept = page.locator('[data-testid="eat.web"]');
    assert.equal(await kept.count(), 1, 'the frame is kept');
    assert.equal(await kept.isVisible(), false);
    assert.equal(await kept.evaluate((e) => e.closest('[aria-hidden="true"]') !== null), true);
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.closest('[data-testid="eat"]') ?? null), null);
  }

  // A drawer page in between (Getting here), then Home again from the drawer.
  await openDrawerPage(page, 2);
  await visible(page, 'gettingHere').waitFor();
  assert.equal(await page.locator('[data-testid="eat.web"]').count(), 1, 'the frame is kept under the drawer page');
  await openDrawerPage(page, 0);
  await showHomeTab(page, 1, 'eat');
  await guide.getByRole('heading', { name: 'An outside page' }).waitFor();
  assert.equal(frame()?.url(), reached, 'the guide is where the user left it');
  assert.equal(await visible(page, 'eat.webLoading').count(), 0, 'and not covered by a new load');
  assert.equal(loads, 1, 'the guide page was fetched once');
  await app.close();
});
