import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Results } from '../src/data/network/model/product-response';
import { listingInstant } from '../src/utility/zone-time';
import { e2eTest, newContext, stackForFile } from './harness';
import { newAccount, newUserAtHome, upcomingEventsByName, visible } from './steps';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings } = require('../scripts/settings-module.cjs') as { readSettings(): { districtTimeZone: string } };

const stack = stackForFile();

/** The names on the search's cards, in order, once the answer is on screen. */
async function resultNames(page: Page): Promise<string[]> {
  await page
    .locator('[data-testid="eventSearch.results"], [data-testid="eventSearch.empty"]')
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 15_000 });
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="eventSearch.cardName."]'))
      .filter((e) => e.offsetParent !== null)
      .map((e) => e.textContent ?? ''),
  );
}

async function cardTexts(page: Page, part: string): Promise<string[]> {
  return page.evaluate(
    (p) =>
      Array.from(document.querySelectorAll<HTMLElement>(`[data-testid^="eventSearch.${p}."]`))
        .filter((e) => e.offsetParent !== null && /\.\d+$/.test(e.dataset.testid ?? ''))
        .map((e) => e.textContent ?? ''),
    part,
  );
}

/** Every event listed for the coming year, synced into the back end's index first. */
async function listedEvents(): Promise<Results[]> {
  const outcome = await stack.syncEvents();
  assert.notEqual(outcome.kind, 'failed', 'the index syncs with the stand-in');
  return [...(await upcomingEventsByName(stack)).values()];
}

const textOf = (e: Results) => JSON.stringify(e.toJson()).toLowerCase();

e2eTest('a word of a venue finds its events, the word marked on the card; clearing it brings the home back', async () => {
  const events = await listedEvents();
  // A word of a venue that few listings hold anywhere, so its events all come on the first page.
  const candidates = events.flatMap((e) =>
    (e.address?.address1 ?? '')
      .split(/[^A-Za-z]+/)
      .filter((w) => w.length >= 5)
      .map((word) => ({ word, event: e })),
  );
  const rare = candidates
    .map((c) => ({ ...c, count: events.filter((e) => textOf(e).includes(c.word.toLowerCase())).length }))
    .filter((c) => c.count <= 10)
    .sort((a, b) => a.count - b.count)[0];
  assert.ok(rare, 'some venue has a word few listings hold');

  const app = await newUserAtHome(stack, newAccount('find'));
  await visible(app.page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  await visible(app.page, 'eventSearch.input').fill(rare.word.toLowerCase());
  const names = await resultNames(app.page);
  assert.ok(names.includes(rare.event.name), `${rare.event.name} is among ${names.join(', ')}`);
  const index = names.indexOf(rare.event.name);
  assert.equal(await visible(app.page, `eventSearch.cardVenue.${index}`).textContent(), rare.event.address?.address1);
  assert.equal(await visible(app.page, `eventSearch.cardVenue.${index}.mark`).first().textContent(), rare.word);
  assert.equal(await visible(app.page, 'eventHome.grid').count(), 0, 'the results stand in for the grid');

  await visible(app.page, 'eventSearch.clear').click();
  await visible(app.page, 'eventHome.grid').waitFor();
  assert.equal(await visible(app.page, 'eventSearch.input').inputValue(), '');
  assert.equal(await visible(app.page, 'eventSearch.results').count(), 0);

  await visible(app.page, 'eventSearch.input').fill('zzqxwvnothing');
  await visible(app.page, 'eventSearch.empty').waitFor({ timeout: 15_000 });
  await app.close();
});

e2eTest('"On now" lists only the events under way', async () => {
  const zone = readSettings().districtTimeZone;
  const events = await listedEvents();
  const now = Date.now();
  const underWay = events.filter((e) =>
    e.openings.some((o) => {
      if (o.start === undefined) return false;
      const start = listingInstant(o.start, zone);
      const end = o.end === undefined ? start : listingInstant(o.end, zone);
      return start <= now && now <= end;
    }),
  );
  assert.ok(underWay.length > 0 && underWay.length <= 20, `some events are under way (${underWay.length})`);

  const app = await newUserAtHome(stack, newAccount('onnow'));
  await visible(app.page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  await visible(app.page, 'eventSearch.onNow').click();
  assert.equal(await visible(app.page, 'eventSearch.onNow').getAttribute('aria-checked'), 'true');
  const names = await resultNames(app.page);
  assert.deepEqual(new Set(names), new Set(underWay.map((e) => e.name)));
  await visible(app.page, 'eventSearch.onNow').click();
  await visible(app.page, 'eventHome.grid').waitFor();
  await app.close();
});

const metres = (text: string) => (text.endsWith(' km') ? Number(text.slice(0, -3)) * 1000 : Number(text.slice(0, -2)));

e2eTest('"Near me" with the position granted lists the nearest first, each with its distance', async () => {
  const events = await listedEvents();
  const position = (e: Results) => {
    const l = e.location;
    return l?.latitude == null || l.longitude == null ? undefined : { latitude: l.latitude, longitude: l.longitude };
  };
  const placed = events.filter((e) => position(e) !== undefined);
  const here = position(placed[0]);
  assert.ok(here, 'some event has a position');
  const context = await newContext();
  await context.grantPermissions(['geolocation'], { origin: stack.appUrl });
  await context.setGeolocation(here);
  const app = await newUserAtHome(stack, newAccount('near'), context);
  await visible(app.page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  await visible(app.page, 'eventSearch.nearMe').click();
  const names = await resultNames(app.page);
  const atHere = new Set(
    placed.filter((e) => position(e)?.latitude === here.latitude && position(e)?.longitude === here.longitude).map((e) => e.name),
  );
  assert.ok(atHere.has(names[0]), `${names[0]} is at the position given`);
  const distances = (await cardTexts(app.page, 'cardDistance')).map(metres);
  assert.equal(distances.length, names.length, 'every card shows its distance');
  assert.equal(distances[0], 0);
  for (let i = 1; i < distances.length; i++) assert.ok(distances[i] >= distances[i - 1], `nearest first: ${distances.join(', ')}`);
  assert.equal(await visible(app.page, 'eventSearch.nearMe').getAttribute('aria-checked'), 'true');
  await app.close();
  await context.close();
});

e2eTest('"Near me" with the position refused says so and stays off', async () => {
  const app = await newUserAtHome(stack, newAccount('refused'));
  await visible(app.page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  await visible(app.page, 'eventSearch.nearMe').click();
  // The sign-up's bar may still be showing; the refusal's comes after it.
  await app.page.getByTestId('snackBar.text').filter({ hasText: 'Location is off' }).waitFor({ timeout: 15_000 });
  assert.equal(await visible(app.page, 'eventSearch.nearMe').getAttribute('aria-checked'), 'false');
  assert.equal(await visible(app.page, 'eventHome.grid').count(), 1, 'the home stays as it was');
  await app.close();
});

/** A listing time moved on by a day, in the form it was written (zone-less, "Z" or an offset). */
function dayLater(text: string): string {
  const day = new Date(`${text.slice(0, 10)}T00:00:00Z`);
  day.setUTCDate(day.getUTCDate() + 1);
  return day.toISOString().slice(0, 10) + text.slice(10);
}

/** "Wed 6 Jan, 10:00" of a listing time on the district's clock. */
function noticeMoment(text: string, zone: string): string {
  const at = /(Z|[+-]\d\d:?\d\d)$/.test(text) ? new Date(text) : new Date(`${text.slice(0, 19)}Z`);
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: /(Z|[+-]\d\d:?\d\d)$/.test(text) ? zone : 'UTC',
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.weekday} ${parts.day} ${parts.month}, ${parts.hour}:${parts.minute}`;
}

e2eTest(
  'a starred event moved in the listings shows a notice with its new date after the next sync; the notice opens the event',
  async () => {
    const zone = readSettings().districtTimeZone;
    const events = await listedEvents();
    const app = await newUserAtHome(stack, newAccount('notice'));
    const page = app.page;
    await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
    // A card of an event with one opening still to start, so that its next opening is plain.
    let index = -1;
    let event: Results | undefined;
    for (let i = 0; i < 6 && event === undefined; i++) {
      const name = await visible(page, `eventHome.cardName.${i}`).textContent();
      const found = events.find((e) => e.name === name);
      const start = found?.openings.length === 1 ? found.openings[0].start : undefined;
      if (found && start !== undefined && listingInstant(start, zone) > Date.now()) [index, event] = [i, found];
    }
    assert.ok(event, 'the home shows an event with one opening to come');
    await visible(page, `eventHome.star.${index}`).click();
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true',
      `eventHome.star.${index}`,
    );
    await page.waitForLoadState('networkidle');
    assert.equal(await visible(page, 'dashboard.notices.badge').count(), 0, 'no notices before the change');

    let moved = '';
    stack.listingsControl.change(event.key, (record) => {
      const opening = record.openings[0];
      moved = dayLater(String(opening.start));
      return {
        ...record,
        openings: [{ ...opening, start: moved, end: opening.end == null ? opening.end : dayLater(String(opening.end)) }],
      };
    });
    const sync = await stack.syncEvents();
    assert.equal(sync.kind, 'applied');

    // The app asks for its notices when the dashboard starts again.
    await page.reload();
    await visible(page, 'dashboard.notices.count').waitFor({ timeout: 15_000 });
    assert.equal(await visible(page, 'dashboard.notices.count').textContent(), '1');
    await visible(page, 'dashboard.notices').click();
    await visible(page, 'notices.row.0').waitFor({ timeout: 15_000 });
    assert.equal(await visible(page, 'notices.text.0').textContent(), `${event.name} moved to ${noticeMoment(moved, zone)}`);
    assert.equal(await visible(page, 'notices.unread.0').count(), 1);

    await visible(page, 'notices.row.0').click();
    await visible(page, 'itineraryEvent.name').waitFor({ timeout: 15_000 });
    assert.equal(await visible(page, 'itineraryEvent.name').textContent(), event.name);
    await visible(page, 'itineraryEvent.back').click();
    await visible(page, 'notices.row.0').waitFor();
    assert.equal(await visible(page, 'notices.unread.0').count(), 0, 'opened, it is read');
    await visible(page, 'notices.back').click();
    await visible(page, 'dashboard.notices').waitFor();
    assert.equal(await visible(page, 'dashboard.notices.badge').count(), 0);
    await app.close();
  },
);
