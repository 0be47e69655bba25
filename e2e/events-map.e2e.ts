import assert from 'node:assert/strict';
import { AppColors } from '../src/base/app-colors';
import type { Locator, Page } from 'playwright-core';
import { ProductResponse, type Results } from '../src/data/network/model/product-response';
import { homeQuery, mapQuery, windowOf } from '../src/data/network/query/listings-query';
import type { ListingDateTime } from '../src/data/network/model/listing-date-time';
import { districtYear, listingWhenText } from '../src/utility/current-opening';
import { shortMomentText } from '../src/utility/date-format';
import { listingInstant, wallClockIn } from '../src/utility/zone-time';
import { e2eTest, stackForFile } from './harness';
import { newAccount, newUserAtHome, openDrawerPage, path, searchStandIn, visible } from './steps';

const stack = stackForFile();
const ZONE = 'Europe/London';

/** The map's events as the listings stand-in answers the map's query now, in its order. */
async function mapEventsFromStandIn(): Promise<readonly Results[]> {
  const window = windowOf(homeQuery(new Date()));
  assert.ok(window);
  return ProductResponse.fromJson(await searchStandIn(stack, mapQuery(window))).results;
}

/** Everything the map draws: single pins and cluster badges. */
const mapItems = (page: Page): Locator => page.locator('[data-testid^="eventsMap.pin."]').filter({ visible: true });

/** A new user on Home switches the toggle to Map and waits for what it draws. */
async function mapOfNewUser(prefix: string, beforeMap?: (page: Page) => Promise<void>) {
  const app = await newUserAtHome(stack, newAccount(prefix));
  await beforeMap?.(app.page);
  await visible(app.page, 'dashboard.listMap.map').click();
  await mapItems(app.page).first().waitFor({ timeout: 15_000 });
  return app;
}

/** A pin or a cluster as drawn: the events it stands for (their positions in the map's list) and where it is. */
interface Drawn {
  readonly testID: string;
  readonly kind: 'pin' | 'cluster';
  readonly ids: readonly number[];
  /** What the badge says; 1 for a pin. */
  readonly count: number;
  readonly centre: { readonly x: number; readonly y: number };
  /** On screen, and a tap at its middle lands on it. */
  readonly free: boolean;
}

async function drawnItems(page: Page): Promise<Drawn[]> {
  const found = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="eventsMap.pin."]')).flatMap((el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return [];
      const testID = el.dataset.testid ?? '';
      const cluster = testID.startsWith('eventsMap.pin.cluster.');
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const inside = x >= 20 && y >= 120 && x <= window.innerWidth - 20 && y <= window.innerHeight - 20;
      const hit = inside ? document.elementFromPoint(x, y) : null;
      return [
        {
          testID,
          kind: cluster ? ('cluster' as const) : ('pin' as const),
          members: cluster ? (el.dataset.members ?? '') : testID.slice('eventsMap.pin.'.length),
          text: el.textContent ?? '',
          centre: { x, y },
          free: hit !== null && el.contains(hit),
        },
      ];
    }),
  );
  return found.map(({ members, text, ...d }) => ({
    ...d,
    ids: members.split(' ').map(Number),
    count: d.kind === 'cluster' ? Number(text) : 1,
  }));
}

const total = (items: readonly Drawn[]): number => items.reduce((n, i) => n + i.count, 0);
const placeOf = (e: Results): string => `${e.location?.latitude},${e.location?.longitude}`;
/** A cluster whose events all take place at one venue: zooming cannot part them. */
const atOneVenue = (item: Drawn, events: readonly Results[]): boolean => new Set(item.ids.map((i) => placeOf(events[i]))).size === 1;
/** A cluster of several places that holds a venue with more than one event. */
const holdsVenue = (item: Drawn, events: readonly Results[]): boolean =>
  item.ids.some((i) => item.ids.some((j) => j !== i && placeOf(events[j]) === placeOf(events[i])));

/** Taps a cluster to zoom in and waits until it has split and the map stands still. */
async function zoomInto(page: Page, cluster: Drawn): Promise<void> {
  const badge = await visible(page, cluster.testID).elementHandle();
  assert.ok(badge);
  await badge.click();
  await page.waitForFunction((el) => !el.isConnected, badge);
  await mapAtRest(page);
}

/** A pin on screen that nothing covers, so a tap lands on it; clusters are zoomed into until one is. */
async function freePin(page: Page, events: readonly Results[]): Promise<{ pin: Locator; index: number }> {
  for (let tries = 0; tries < 8; tries++) {
    const items = await drawnItems(page);
    const pin = items.find((i) => i.kind === 'pin' && i.free);
    if (pin) return { pin: visible(page, pin.testID), index: pin.ids[0] };
    const cluster = items.find((i) => i.kind === 'cluster' && i.free && !atOneVenue(i, events));
    assert.ok(cluster, 'some pin or cluster of several places is on screen and not under another');
    await zoomInto(page, cluster);
  }
  assert.fail('zooming in brought no pin to the screen');
}

/** A venue's badge on screen, zooming into clusters that hold one until it is drawn by itself. */
async function freeVenue(page: Page, events: readonly Results[]): Promise<Drawn> {
  for (let tries = 0; tries < 8; tries++) {
    const items = await drawnItems(page);
    const venue = items.find((i) => i.kind === 'cluster' && i.free && atOneVenue(i, events));
    if (venue) return venue;
    const cluster = items.find((i) => i.kind === 'cluster' && i.free && holdsVenue(i, events));
    assert.ok(cluster, 'some cluster on screen holds a venue with several events');
    await zoomInto(page, cluster);
  }
  assert.fail('zooming in brought no venue to the screen');
}

/** Taps a free pin, then its card: the event's details open. Resolves with the event's position. */
async function detailsFromCard(page: Page): Promise<number> {
  const { pin, index } = await freePin(page, await mapEventsFromStandIn());
  await pin.click();
  await visible(page, 'eventsMap.card').click();
  await page.waitForURL(/\/events\/\d+$/);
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
        if (el && map.contains(el) && !el.closest('.leaflet-marker-icon') && (el === map || el.classList.contains('leaflet-tile')))
          return { x, y };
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
    page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          requestAnimationFrame(() => resolve(document.querySelector<HTMLElement>('.leaflet-map-pane')?.style.transform ?? '')),
        ),
    );
  let last = await paneOnNextFrame();
  for (let still = 0; still < 5;) {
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

e2eTest('Map shows every event with a place once, alone or counted on a cluster, on ground tiles the stand-in draws', async () => {
  const app = await mapOfNewUser('mappins');
  const { page } = app;
  const events = await mapEventsFromStandIn();
  const placed = events.flatMap((e, i) => (e.location === undefined ? [] : [i]));
  assert.ok(placed.length > 0 && placed.length < events.length, 'the stand-in has events with and without a place');
  const items = await drawnItems(page);
  assert.equal(total(items), placed.length);
  assert.deepEqual(
    items.flatMap((i) => i.ids).sort((a, b) => a - b),
    placed,
  );

  // The pin is the app's picture, 80 pixels wide on an 812-high screen, height in proportion.
  const { pin } = await freePin(page, events);
  const picture = await pin.evaluate((el) => ({
    src: (el as HTMLImageElement).src.slice(0, 22),
    w: (el as HTMLImageElement).naturalWidth,
    h: (el as HTMLImageElement).naturalHeight,
  }));
  assert.deepEqual(picture, { src: 'data:image/png;base64,', w: 80, h: 105 });

  // The ground is the stand-in's own tiles, at the opening zoom of 12.
  await page.waitForFunction(
    (prefix) =>
      Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')).some(
        (t) => t.src.startsWith(prefix) && t.complete && t.naturalWidth === 256,
      ),
    `${stack.listingsUrl}/tiles/12/`,
  );
  await app.close();
});

e2eTest("a tapped pin shows its event's card above it; the card opens the details; a tap on the map hides it", async () => {
  const app = await mapOfNewUser('mapcard');
  const { page } = app;
  const events = await mapEventsFromStandIn();
  const { pin, index } = await freePin(page, events);
  await pin.click();

  const card = visible(page, 'eventsMap.card');
  await card.waitFor();
  assert.equal(await visible(page, 'eventsMap.card.name').textContent(), events[index].name);
  // When it is on, as a person reads it: "Tue 22 Dec, 19:30".
  const when = (await visible(page, 'eventsMap.card.when').textContent()) ?? '';
  assert.match(when, /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{2} [A-Z][a-z]{2}( \d{4})?, \d{2}:\d{2}$/);
  assert.equal(when, listingWhenText(events[index]));

  const box = await assertCardOver(page, pin);
  // As tall as two lines of name and one of time (12 px, the floor), with the card's padding.
  assert.deepEqual([Math.round(box.width), Math.round(box.height)], [200, 76]);

  await card.click();
  await page.waitForURL(/\/events\/\d+$/);
  await page.goBack();
  await card.waitFor();
  assert.equal(path(page), '/dashboard_page');

  const bare = await bareMapPoint(page);
  await page.mouse.click(bare.x, bare.y);
  await card.waitFor({ state: 'detached' });
  assert.equal(total(await drawnItems(page)), events.filter((e) => e.location !== undefined).length);
  await app.close();
});

e2eTest('a repeating event’s card says when it is next on, on the district’s clock, not when it was last', async () => {
  const app = await mapOfNewUser('mapnext');
  const { page } = app;
  const events = await mapEventsFromStandIn();
  const now = Date.now();
  const ends = (e: Results) =>
    e.openings.filter((o) => o.start !== undefined && o.end !== undefined).map((o) => listingInstant(o.end as ListingDateTime, ZONE));
  const index = events.findIndex(
    (e) => e.location !== undefined && ends(e).some((t) => t <= now) && ends(e).filter((t) => t > now).length >= 2,
  );
  assert.ok(index >= 0, 'the map holds a repeating event with past and coming dates');
  const target = events[index];
  const next = [...target.openings]
    .filter((o) => o.start !== undefined && o.end !== undefined && listingInstant(o.end, ZONE) > now)
    .sort((a, b) => listingInstant(a.start as ListingDateTime, ZONE) - listingInstant(b.start as ListingDateTime, ZONE))[0];
  assert.ok(next.start);

  // Its own pin, or its venue's list, zooming in until one of them is on screen.
  let shown = false;
  for (let tries = 0; tries < 8 && !shown; tries++) {
    const items = await drawnItems(page);
    const item = items.find((i) => i.free && i.ids.includes(index));
    assert.ok(item, `${target.name} is drawn on screen`);
    if (item.kind === 'pin') {
      await visible(page, item.testID).click();
      shown = true;
    } else if (atOneVenue(item, events)) {
      await visible(page, item.testID).click();
      const here = events.filter((e) => e.location !== undefined && placeOf(e) === placeOf(target));
      await visible(page, `eventsMap.venueList.row.${here.indexOf(target)}`).click();
      shown = true;
    } else await zoomInto(page, item);
  }
  assert.ok(shown, `${target.name} came to a pin or a venue of its own`);
  await visible(page, 'eventsMap.card').waitFor();
  assert.equal(await visible(page, 'eventsMap.card.name').textContent(), target.name);
  assert.equal(
    await visible(page, 'eventsMap.card.when').textContent(),
    shortMomentText(wallClockIn(ZONE, listingInstant(next.start, ZONE)), districtYear()),
  );
  await app.close();
});

e2eTest('the card stays over its pin while the map is dragged', async () => {
  const app = await mapOfNewUser('mapdrag');
  const { page } = app;
  const { pin } = await freePin(page, await mapEventsFromStandIn());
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
  const events = await mapEventsFromStandIn();
  const { pin, index } = await freePin(page, events);
  await pin.click();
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

/** A new user's map, with the zoom of every tile asked for since before it opened. */
async function mapWatchingZooms(prefix: string) {
  let zooms = new Set<number>();
  const app = await mapOfNewUser(prefix, async (page) => {
    zooms = tileZooms(page);
  });
  return { app, page: app.page, zooms };
}

e2eTest(
  'events close together share a badge with their count; a tap zooms in until it splits, a venue lists its events and a row shows the card',
  async () => {
    const { app, page, zooms } = await mapWatchingZooms('mapclusters');
    const events = await mapEventsFromStandIn();
    const opening = await drawnItems(page);
    assert.equal(total(opening), events.filter((e) => e.location !== undefined).length, 'the counts add up to the events with a place');
    const clusters = opening.filter((i) => i.kind === 'cluster');
    assert.ok(clusters.length > 0, 'some events sit close enough to share a badge at zoom 12');
    for (const c of clusters) assert.equal(c.count, c.ids.length, `${c.testID} counts what it holds`);

    // The badge: the brand colour in a white ring, the count in white Sora, big enough for a finger.
    const badge = visible(page, clusters[0].testID);
    const look = await badge.evaluate((el) => {
      const disc = getComputedStyle(el.firstElementChild as HTMLElement);
      const r = el.getBoundingClientRect();
      return {
        label: el.getAttribute('aria-label'),
        role: el.getAttribute('role'),
        fill: disc.backgroundColor,
        ring: disc.borderTopColor,
        round: disc.borderRadius,
        text: disc.color,
        face: disc.fontFamily,
        big: r.width >= 44 && r.height >= 44,
      };
    });
    assert.deepEqual(look, {
      label: `${clusters[0].count} events`,
      role: 'button',
      fill: `rgb(${[1, 3, 5].map((i) => parseInt(AppColors.brand.slice(i, i + 2), 16)).join(', ')})`,
      ring: 'rgb(255, 255, 255)',
      round: '50%',
      text: 'rgb(255, 255, 255)',
      face: 'Sora_600SemiBold',
      big: true,
    });

    // A cluster of several places zooms in and parts into pins and smaller clusters that add up to it.
    const outer = clusters.find((c) => c.free && !atOneVenue(c, events));
    assert.ok(outer, 'a cluster of several places is on screen');
    await zoomInto(page, outer);
    assert.ok(Math.max(...zooms) > 12, `the map zoomed in: ${[...zooms].join(',')}`);
    const parts = (await drawnItems(page)).filter((i) => i.ids.some((id) => outer.ids.includes(id)));
    assert.ok(parts.length >= 2, `it split: ${JSON.stringify(parts)}`);
    for (const part of parts)
      assert.ok(
        part.ids.every((id) => outer.ids.includes(id)),
        `${part.testID} came out of it`,
      );
    assert.equal(total(parts), outer.count);
    assert.deepEqual(
      parts.flatMap((p) => p.ids).sort((a, b) => a - b),
      [...outer.ids].sort((a, b) => a - b),
    );

    // A venue's badge lists exactly the events the stand-in has there, in the map's order.
    const venue = await freeVenue(page, events);
    const here = placeOf(events[venue.ids[0]]);
    const expected = events.filter((e) => e.location !== undefined && placeOf(e) === here).map((e) => e.name);
    assert.ok(expected.length >= 2);
    await visible(page, venue.testID).click();
    const list = visible(page, 'eventsMap.venueList');
    await list.waitFor();
    const rows = page.locator('[data-testid^="eventsMap.venueList.row."]').filter({ visible: true });
    assert.deepEqual(await rows.allTextContents(), expected);
    const sheet = await list.evaluate((el) => ({
      fill: getComputedStyle(el).backgroundColor,
      corner: getComputedStyle(el).borderTopLeftRadius,
    }));
    assert.deepEqual(sheet, { fill: 'rgb(255, 255, 255)', corner: '15px' });
    const name = await rows
      .first()
      .locator('div[dir="auto"]')
      .evaluate((el) => ({
        face: getComputedStyle(el).fontFamily,
        size: getComputedStyle(el).fontSize,
        colour: getComputedStyle(el).color,
      }));
    assert.deepEqual(name, { face: 'Sora_500Medium', size: '13px', colour: 'rgb(24, 69, 69)' });

    // Closed, nothing is chosen; opened again, the second row shows its event's card over the venue.
    await visible(page, 'eventsMap.venueList.close').click();
    await list.waitFor({ state: 'detached' });
    assert.equal(await visible(page, 'eventsMap.card').count(), 0);
    await visible(page, venue.testID).click();
    await visible(page, 'eventsMap.venueList.row.1').click();
    await list.waitFor({ state: 'detached' });
    const chosen = events[venue.ids[1]];
    assert.equal(await visible(page, 'eventsMap.card.name').textContent(), chosen.name);
    const box = await visible(page, 'eventsMap.map.infoWindow').boundingBox();
    assert.ok(box);
    assert.ok(Math.abs(box.x + box.width / 2 - venue.centre.x) <= 1.5, 'the card is centred over the venue');
    assert.ok(Math.abs(box.y + box.height - (venue.centre.y - 812 / 22)) <= 1.5, 'and stands 812/22 above it');

    // The card opens that event's details.
    await visible(page, 'eventsMap.card').click();
    await page.waitForURL(/\/events\/\d+$/);
    assert.equal(await visible(page, 'eventDetails.name').textContent(), chosen.name);
    await app.close();
  },
);

e2eTest("a pin's card hides when zooming out takes the pin into a cluster", async () => {
  const { app, page, zooms } = await mapWatchingZooms('mapabsorb');
  const events = await mapEventsFromStandIn();
  const { pin, index } = await freePin(page, events);
  await pin.click();
  await visible(page, 'eventsMap.card').waitFor();

  // Out to zoom 10, where the district's places all sit within a badge's reach of each other.
  const bare = await bareMapPoint(page);
  await page.mouse.move(bare.x, bare.y);
  await wheelTo(page, zooms, 400, 10);
  await mapAtRest(page);
  await visible(page, 'eventsMap.card').waitFor({ state: 'detached' });
  const holder = (await drawnItems(page)).find((i) => i.ids.includes(index));
  assert.ok(holder && holder.kind === 'cluster', `its pin is counted on a cluster now: ${JSON.stringify(holder)}`);
  await app.close();
});

e2eTest('the map zooms out no further than 10 and in no further than 18', async () => {
  const { app, page, zooms } = await mapWatchingZooms('mapzoom');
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
  await mapItems(page).first().waitFor();
  await app.close();
});

e2eTest("View Location on an event's details shows its place: one pin at the centre, zoom 10 to 15, back to the details", async () => {
  const { app, page, zooms } = await mapWatchingZooms('location');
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
  await page.waitForURL(/\/events\/\d+$/);
  assert.equal(await visible(page, 'eventDetails.name').textContent(), events[index].name);
  await app.close();
});

e2eTest('the map kept under a drawer page fills its box again when Home comes back after the window changed size', async () => {
  const app = await mapOfNewUser('mapkept');
  const { page } = app;
  await openDrawerPage(page, 2);
  await visible(page, 'gettingHere').waitFor();
  // A phone turned, or a browser window made wider, while Home is out of sight.
  await page.setViewportSize({ width: 500, height: 900 });
  await openDrawerPage(page, 0);
  await mapItems(page).first().waitFor();
  const box = await page.locator('.leaflet-container').filter({ visible: true }).boundingBox();
  assert.ok(box);
  // Each corner of the map and its middle lie on a tile, not on bare ground past the tiles.
  const probes = [
    [box.x + 5, box.y + 5],
    [box.x + box.width - 5, box.y + 5],
    [box.x + 5, box.y + box.height - 5],
    [box.x + box.width - 5, box.y + box.height - 5],
    [box.x + box.width / 2, box.y + box.height / 2],
  ];
  await page.waitForFunction(
    (points) =>
      points.every(([x, y]) =>
        Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')).some((t) => {
          const r = t.getBoundingClientRect();
          return x >= r.left && x < r.right && y >= r.top && y < r.bottom;
        }),
      ),
    probes,
    { timeout: 10_000 },
  );
  await app.close();
});

e2eTest('pins take the size of a window changed while the map is on screen, and the map is not drawn anew', async () => {
  const app = await mapOfNewUser('mappins');
  const { page } = app;
  const { pin } = await freePin(page, await mapEventsFromStandIn());
  const testID = await pin.getAttribute('data-testid');
  const widthOf = async () => (await visible(page, String(testID)).boundingBox())?.width ?? 0;
  const before = await widthOf();
  const map = page.locator('.leaflet-container').filter({ visible: true });
  await map.evaluate((e) => e.setAttribute('data-before-resize', 'yes'));
  // A phone's pins follow the window's height: 568 high asks for 55 of 80 on the design's 812.
  await page.setViewportSize({ width: 375, height: 568 });
  await page.waitForFunction(
    ([id, was]) => {
      const w = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().width ?? 0;
      return w > 0 && Math.abs(w / was - 55 / 80) < 0.03;
    },
    [String(testID), before] as const,
    { timeout: 10_000 },
  );
  assert.equal(await page.locator('[data-before-resize="yes"]').count(), 1, 'the map was drawn anew');
  await app.close();
});
