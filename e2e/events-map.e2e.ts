import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ProductResponse, type Results } from '../src/data/network/model/product-response';
import { homeQuery, mapQuery, windowOf } from '../src/data/network/query/listings-query';
import { plainDateTimeText } from '../src/utility/date-format';
import { e2eTest, stackForFile } from './harness';
import { newAccount, newUserAtHome, path, searchStandIn, visible } from './steps';

const stack = stackForFile();

/** The map's events as the listings stand-in answers the map's query now, in its order. */
async function mapEventsFromStandIn(): Promise<readonly Results[]> {
  const window = windowOf(homeQuery(new Date()));
  assert.ok(window);
  return ProductResponse.fromJson(await searchStandIn(stack, mapQuery(window))).results;
}

const pins = (page: Page): Locator => page.locator('[data-testid^="eventsMap.pin."]').filter({ visible: true });

/** A new user on Home switches the toggle to Map and waits for the pins. */
async function mapOfNewUser(prefix: string, beforeMap?: (page: Page) => Promise<void>) {
  const app = await newUserAtHome(stack, newAccount(prefix));
  await beforeMap?.(app.page);
  await visible(app.page, 'dashboard.listMap.map').click();
  await pins(app.page).first().waitFor({ timeout: 15_000 });
  return app;
}

/** A pin on screen that nothing covers, so a tap lands on it; its id is its event's position. */
async function freePin(page: Page): Promise<{ pin: Locator; index: number }> {
  const id = await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="eventsMap.pin."]'))) {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 20 || y < 120 || x > window.innerWidth - 20 || y > window.innerHeight - 20) continue;
      if (document.elementFromPoint(x, y) === el) return el.dataset.testid ?? '';
    }
    return '';
  });
  assert.ok(id, 'some pin is on screen and not under another');
  return { pin: visible(page, id), index: Number(id.slice('eventsMap.pin.'.length)) };
}

/** Taps a free pin, then its card: the event's details open. Resolves with the event's position. */
async function detailsFromCard(page: Page): Promise<number> {
  const { pin, index } = await freePin(page);
  await pin.click();
  await visible(page, 'eventsMap.card').click();
  await page.waitForURL(/\/event_details_page$/);
  return index;
}

/** A point of the map itself: no pin, no card. */
async function bareMapPoint(page: Page): Promise<{ x: number; y: number }> {
  const point = await page.evaluate(() => {
    const map = document.querySelector('.leaflet-container');
    if (!map) return undefined;
    const box = map.getBoundingClientRect();
    for (let y = box.top + 40; y < box.bottom - 40; y += 23) {
      for (let x = box.left + 20; x < box.right - 20; x += 23) {
        const el = document.elementFromPoint(x, y);
        if (el && map.contains(el) && !el.closest('.leaflet-marker-icon') && (el === map || el.classList.contains('leaflet-tile'))) return { x, y };
      }
    }
    return undefined;
  });
  assert.ok(point, 'some of the map is bare');
  return point;
}

/** Waits out the glide that follows a drag: the map's panes stand still for a few frames. */
async function mapAtRest(page: Page): Promise<void> {
  const paneOnNextFrame = () =>
    page.evaluate(() => new Promise<string>((resolve) => requestAnimationFrame(() => resolve(document.querySelector<HTMLElement>('.leaflet-map-pane')?.style.transform ?? ''))));
  let last = await paneOnNextFrame();
  for (let still = 0; still < 5; ) {
    const now = await paneOnNextFrame();
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

/**
 * The card's box is centred over the pin's tip with its bottom edge 812/22 above it. Leaflet
 * puts pins on whole pixels and the card is placed exactly, hence the pixel and a half.
 */
async function assertCardOver(page: Page, pin: Locator): Promise<{ width: number; height: number }> {
  const tip = await pin.boundingBox();
  const box = await visible(page, 'eventsMap.map.infoWindow').boundingBox();
  assert.ok(tip && box);
  const seen = JSON.stringify({ box, tip });
  assert.ok(Math.abs(box.x + box.width / 2 - (tip.x + tip.width / 2)) <= 1.5, `centred over the pin: ${seen}`);
  assert.ok(Math.abs(box.y + box.height - (tip.y + tip.height - 812 / 22)) <= 1.5, `812/22 above its tip: ${seen}`);
  return box;
}

e2eTest('Map shows one pin per event with a place, on ground tiles the stand-in draws', async () => {
  const app = await mapOfNewUser('mappins');
  const { page } = app;
  const events = await mapEventsFromStandIn();
  const placed = events.flatMap((e, i) => (e.location === undefined ? [] : [String(i)]));
  assert.ok(placed.length > 0 && placed.length < events.length, 'the stand-in has events with and without a place');
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="eventsMap.pin."]').length === n, placed.length);
  const ids = await pins(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.testid?.slice('eventsMap.pin.'.length)));
  assert.deepEqual([...ids].sort(), [...placed].sort());

  // The pin is the app's picture, 80 pixels wide on an 812-high screen, height in proportion.
  const picture = await pins(page)
    .first()
    .evaluate((el) => ({ src: (el as HTMLImageElement).src.slice(0, 22), w: (el as HTMLImageElement).naturalWidth, h: (el as HTMLImageElement).naturalHeight }));
  assert.deepEqual(picture, { src: 'data:image/png;base64,', w: 80, h: 105 });

  // The ground is the stand-in's own tiles, at the opening zoom of 12.
  await page.waitForFunction(
    (prefix) => Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')).some((t) => t.src.startsWith(prefix) && t.complete && t.naturalWidth === 256),
    `${stack.listingsUrl}/tiles/12/`,
  );
  await app.close();
});

e2eTest("a tapped pin shows its event's card above it; the card opens the details; a tap on the map hides it", async () => {
  const app = await mapOfNewUser('mapcard');
  const { page } = app;
  const events = await mapEventsFromStandIn();
  const { pin, index } = await freePin(page);
  await pin.click();

  const card = visible(page, 'eventsMap.card');
  await card.waitFor();
  assert.equal(await visible(page, 'eventsMap.card.name').textContent(), events[index].name);
  assert.equal(await visible(page, 'eventsMap.card.amended').textContent(), plainDateTimeText(events[index].amended));

  const box = await assertCardOver(page, pin);
  assert.deepEqual([Math.round(box.width), Math.round(box.height)], [200, 75]);

  await card.click();
  await page.waitForURL(/\/event_details_page$/);
  await page.goBack();
  await card.waitFor();
  assert.equal(path(page), '/dashboard_page');

  const bare = await bareMapPoint(page);
  await page.mouse.click(bare.x, bare.y);
  await card.waitFor({ state: 'detached' });
  assert.equal(await pins(page).count(), events.filter((e) => e.location !== undefined).length);
  await app.close();
});

e2eTest('the card stays over its pin while the map is dragged', async () => {
  const app = await mapOfNewUser('mapdrag');
  const { page } = app;
  const { pin } = await freePin(page);
  await pin.click();
  await visible(page, 'eventsMap.card').waitFor();
  const start = await pin.boundingBox();
  assert.ok(start);
  const bare = await bareMapPoint(page);
  await page.mouse.move(bare.x, bare.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(bare.x + i * 5, bare.y + i * 8);
  await page.mouse.up();
  await mapAtRest(page);

  const moved = await pin.boundingBox();
  assert.ok(moved && moved.y > start.y + 30, 'the pin moved with the map');
  await assertCardOver(page, pin);
  // A drag is not a tap: the card is still there.
  assert.equal(await visible(page, 'eventsMap.card').count(), 1);
  await app.close();
});

e2eTest('with no tile server to be had the map still shows its pins and the card', async () => {
  const tiles: string[] = [];
  const app = await mapOfNewUser('maptiles', async (page) => {
    await page.route(`${stack.listingsUrl}/tiles/**`, (route) => {
      tiles.push(route.request().url());
      return route.abort('connectionrefused');
    });
  });
  const { page } = app;
  assert.ok(tiles.length > 0, 'the map asked for tiles');
  const { pin, index } = await freePin(page);
  await pin.click();
  const events = await mapEventsFromStandIn();
  assert.equal(await visible(page, 'eventsMap.card.name').textContent(), events[index].name);
  await app.close();
});

/** Turns the wheel over the map until tiles of `zoom` are asked for, then a few turns more. */
async function wheelTo(page: Page, zooms: ReadonlySet<number>, deltaY: number, zoom: number): Promise<void> {
  for (let i = 0; i < 30 && !zooms.has(zoom); i++) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(150);
  }
  assert.ok(zooms.has(zoom), `reached zoom ${zoom}: ${[...zooms].join(',')}`);
  // Further turns past the limit ask for nothing deeper.
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, deltaY);
  await page.waitForLoadState('networkidle');
}

/** The zoom levels of every tile the page asks for from now on. */
function tileZooms(page: Page): Set<number> {
  const zooms = new Set<number>();
  page.on('request', (r) => {
    const m = /\/tiles\/(\d+)\//.exec(r.url());
    if (m) zooms.add(Number(m[1]));
  });
  return zooms;
}

e2eTest('the map zooms out no further than 10 and in no further than 18', async () => {
  let zooms = new Set<number>();
  const app = await mapOfNewUser('mapzoom', async (page) => {
    zooms = tileZooms(page);
  });
  const { page } = app;
  const bare = await bareMapPoint(page);
  await page.mouse.move(bare.x, bare.y);
  await wheelTo(page, zooms, 400, 10);
  await wheelTo(page, zooms, -400, 18);
  assert.deepEqual([Math.min(...zooms), Math.max(...zooms)], [10, 18]);
  await app.close();
});

e2eTest('a favourite changed on the details opened from a card reloads the home: the map comes back without the card', async () => {
  const app = await mapOfNewUser('mapfav');
  const { page } = app;
  await detailsFromCard(page);
  const star = visible(page, 'eventDetails.star');
  await star.click();
  await page.waitForFunction(() => document.querySelector('[data-testid="eventDetails.star"]')?.getAttribute('aria-checked') === 'true');
  await page.waitForLoadState('networkidle');
  // The whole home loads again: its events and the map's.
  const reload = page.waitForRequest((r) => r.method() === 'POST' && r.url() === `${stack.listingsUrl}/api/v1/products`);
  await visible(page, 'eventDetails.back').click();
  await reload;
  await visible(page, 'eventsMap.card').waitFor({ state: 'detached' });
  await pins(page).first().waitFor();
  await app.close();
});

e2eTest("View Location on an event's details shows its place: one pin at the centre, zoom 10 to 15, back to the details", async () => {
  let zooms = new Set<number>();
  const app = await mapOfNewUser('location', async (page) => {
    zooms = tileZooms(page);
  });
  const { page } = app;
  const events = await mapEventsFromStandIn();
  const index = await detailsFromCard(page);
  await visible(page, 'eventDetails.viewLocation').click();
  await page.waitForURL(/\/location_details_page$/);
  assert.equal(await visible(page, 'locationDetails.back.title').textContent(), 'Location Detail');

  const placePin = visible(page, 'locationDetails.pin.6');
  await placePin.waitFor({ timeout: 10_000 });
  assert.equal(await page.locator('[data-testid^="locationDetails.pin."]').filter({ visible: true }).count(), 1);
  // The camera is on the event's place: the pin's tip stands at the middle of the map.
  const map = await visible(page, 'locationDetails.map').boundingBox();
  const tip = await placePin.boundingBox();
  assert.ok(map && tip);
  assert.ok(Math.abs(tip.x + tip.width / 2 - (map.x + map.width / 2)) <= 1.5, `centred across: ${JSON.stringify({ map, tip })}`);
  assert.ok(Math.abs(tip.y + tip.height - (map.y + map.height / 2)) <= 1.5, `centred down: ${JSON.stringify({ map, tip })}`);
  assert.ok(events[index].location);

  zooms.clear();
  await page.mouse.move(map.x + 30, map.y + 30);
  await wheelTo(page, zooms, 400, 10);
  await wheelTo(page, zooms, -400, 15);
  assert.deepEqual([Math.min(...zooms), Math.max(...zooms)], [10, 15]);

  await visible(page, 'locationDetails.back').click();
  await page.waitForURL(/\/event_details_page$/);
  assert.equal(await visible(page, 'eventDetails.name').textContent(), events[index].name);
  await app.close();
});
