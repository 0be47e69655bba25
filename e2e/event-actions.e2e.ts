import assert from 'node:assert/strict';
import fs from 'node:fs';
import ICAL from 'ical.js';
import type { BrowserContext, Page } from 'playwright-core';
import { ProductResponse, type Results } from '../src/data/network/model/product-response';
import { homeQuery, specificProductQuery } from '../src/data/network/query/listings-query';
import { openingSpanText } from '../src/utility/date-format';
import { addressLine, datedOpenings, icsFileName, type DatedOpening } from '../src/utility/ics';
import { eventShareText, placeShareText } from '../src/utility/share-text';
import { listingInstant } from '../src/utility/zone-time';
import { e2eTest, stackForFile } from './harness';
import { barText, newAccount, newUserAtHome, openDrawerPage, openFromListing, searchStandIn, swipeBarAway, visible } from './steps';

const stack = stackForFile();
const ITINERARY = 1;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSettings } = require('../scripts/settings-module.cjs') as { readSettings(): { districtTimeZone: string } };

/** The events of the home, as the stand-in answers the home's own query. */
async function homeEvents(): Promise<readonly Results[]> {
  return ProductResponse.fromJson(await searchStandIn(stack, homeQuery(new Date()))).results;
}

/** The stand-in's own record of one listing, asked for by its key. */
async function standInListing(key: number): Promise<Results> {
  const [listing] = ProductResponse.fromJson(await searchStandIn(stack, specificProductQuery(key))).results;
  assert.ok(listing, `the stand-in lists ${key}`);
  return listing;
}

/** Nothing leaves the machine: every outside site is a page that says where it is. */
async function keepInside(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
}

/** Opens the details of the home's card named `name`. */
async function openEventNamed(page: Page, name: string): Promise<void> {
  await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  const names: string[] = [];
  for (let i = 0; (await visible(page, `eventHome.card.${i}`).count()) > 0; i++) {
    names.push((await visible(page, `eventHome.cardName.${i}`).textContent()) ?? '');
    if (names[i] !== name) continue;
    await visible(page, `eventHome.card.${i}`).click();
    await visible(page, 'eventDetails.name').waitFor();
    return;
  }
  throw new Error(`no card on the home is named ${name}: ${JSON.stringify(names)}`);
}

interface ReadEntry {
  summary: string;
  start: string;
  end: string | undefined;
  location: string;
  url: unknown;
}

/** Runs `tap`, takes the file it downloads, and reads it back with a calendar library. */
async function downloadedEntries(page: Page, tap: () => Promise<void>): Promise<{ name: string; entries: ReadEntry[] }> {
  const [download] = await Promise.all([page.waitForEvent('download'), tap()]);
  const text = fs.readFileSync(await download.path(), 'utf8');
  const calendar = new ICAL.Component(ICAL.parse(text));
  const entries = calendar.getAllSubcomponents('vevent').map((v) => {
    const e = new ICAL.Event(v);
    return {
      summary: e.summary,
      start: e.startDate.toJSDate().toISOString(),
      end: v.hasProperty('dtend') ? e.endDate.toJSDate().toISOString() : undefined,
      location: e.location,
      url: v.getFirstPropertyValue('url'),
    };
  });
  return { name: download.suggestedFilename(), entries };
}

/** What the file should hold for an opening of `listing`, from the stand-in's own answer; times without a zone are the district's. */
function expectedEntry(listing: Results, opening: DatedOpening): ReadEntry {
  const zone = readSettings().districtTimeZone;
  const start = new Date(listingInstant(opening.start, zone));
  const end = opening.end === undefined ? undefined : new Date(listingInstant(opening.end, zone));
  return {
    summary: listing.name,
    start: start.toISOString(),
    end: end !== undefined && end > start ? end.toISOString() : undefined,
    location: addressLine(listing.address),
    url: listing.contact?.website ?? null,
  };
}

/** A stand-in for the browser's share sheet that keeps what it was given. */
async function stubShareSheet(page: Page): Promise<void> {
  // A script of text: the test runner's compiler would wrap a function's names in helpers the page lacks.
  await page.evaluate(`
    window.shared = [];
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data) => (window.shared.push(data), Promise.resolve()) });
  `);
}

async function sharedTexts(page: Page, count: number): Promise<(string | undefined)[]> {
  await page.waitForFunction((n) => (window as unknown as { shared: unknown[] }).shared.length >= n, count);
  return page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.map((d) => d.text));
}

/** The map site's directions to the listing's position, the start left to the user. */
function directionsTo(listing: Results): string {
  assert.ok(listing.location, `${listing.name} has a map position`);
  return `https://www.openstreetmap.org/directions?route=%3B${listing.location.latitude}%2C${listing.location.longitude}`;
}

async function openedTab(context: BrowserContext, tap: () => Promise<void>, address: string): Promise<void> {
  const [tab] = await Promise.all([context.waitForEvent('page'), tap()]);
  await tab.waitForURL(address);
  await tab.close();
}

e2eTest('a multi-day event goes to the calendar as one downloaded entry from its start to its end, with its place and site', async () => {
  const event = (await homeEvents()).find((e) => {
    const openings = datedOpenings(e);
    return (
      openings.length === 1 &&
      e.openings.length === 1 &&
      e.address !== undefined &&
      e.contact?.website !== undefined &&
      !openings[0].start.equals(openings[0].end)
    );
  });
  assert.ok(event, 'the home lists an event with one opening over several days, a place and a website');
  const listing = await standInListing(event.key);
  const app = await newUserAtHome(stack, newAccount('calendarOne'));
  const { page } = app;
  await openEventNamed(page, event.name);

  const file = await downloadedEntries(page, () => visible(page, 'eventActions.calendar').click());
  assert.equal(file.name, icsFileName(event.name));
  assert.deepEqual(file.entries, [expectedEntry(listing, datedOpenings(listing)[0])]);
  // One opening: no chooser was needed.
  assert.equal(await visible(page, 'eventActions.openings').count(), 0);
  await app.close();
});

e2eTest('an event with several openings offers each in a chooser, and all of them; each choice downloads its entries', async () => {
  const app = await newUserAtHome(stack, newAccount('calendarMany'));
  const { page } = app;
  const event = await openFromListing(stack, page, (e) => datedOpenings(e).length > 1);
  const listing = await standInListing(event.key);
  const openings = datedOpenings(listing);

  await visible(page, 'eventActions.calendar').click();
  await visible(page, 'eventActions.openings').waitFor();
  const rows = await page.getByTestId(/^eventActions\.openings\.row\.\d+$/).allTextContents();
  assert.deepEqual(
    rows,
    openings.map((o) => openingSpanText(o.start, o.end)),
  );

  const one = await downloadedEntries(page, () => visible(page, 'eventActions.openings.row.1').click());
  assert.deepEqual(one.entries, [expectedEntry(listing, openings[1])]);
  await visible(page, 'eventActions.openings').waitFor({ state: 'detached' });

  await visible(page, 'eventActions.calendar').click();
  const all = await downloadedEntries(page, () => visible(page, 'eventActions.openings.all').click());
  assert.deepEqual(
    all.entries,
    openings.map((o) => expectedEntry(listing, o)),
  );

  // Cancel closes it with nothing downloaded.
  let downloads = 0;
  page.on('download', () => downloads++);
  await visible(page, 'eventActions.calendar').click();
  await visible(page, 'eventActions.openings.cancel').click();
  await visible(page, 'eventActions.openings').waitFor({ state: 'detached' });
  assert.equal(downloads, 0);
  await app.close();
});

e2eTest(
  "an event's Share hands its text to the share sheet, or without one copies it; Directions opens the map site's directions to it",
  async () => {
    const event = (await homeEvents()).find((e) => e.location !== undefined && e.address !== undefined && e.contact?.website !== undefined);
    assert.ok(event, 'the home lists an event with a place and a website');
    const listing = await standInListing(event.key);
    const app = await newUserAtHome(stack, newAccount('shareEvent'));
    const { page, context } = app;
    await keepInside(context);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
    await openEventNamed(page, event.name);

    // The link is the browser build's own: its origin, the event's address.
    const text = eventShareText(listing, { link: `${stack.appUrl}/events/${listing.key}` });
    assert.deepEqual(text.split('\n').slice(0, 1), [listing.name]);
    // The welcome bar goes first, so that the one this test waits for is the next.
    await page.getByTestId('snackBar').waitFor({ state: 'detached', timeout: 10_000 });
    await stubShareSheet(page);
    await visible(page, 'eventActions.share').click();
    assert.deepEqual(await sharedTexts(page, 1), [text]);

    // A browser without a share sheet: the text goes to the clipboard, and a bar says so.
    await page.evaluate(`Object.defineProperty(navigator, 'share', { configurable: true, value: undefined })`);
    await visible(page, 'eventActions.share').click();
    assert.equal(await barText(page), 'Copied to the clipboard.');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), text);
    await swipeBarAway(page);

    await openedTab(context, () => visible(page, 'eventActions.directions').click(), directionsTo(listing));
    assert.match(page.url(), /\/events\/\d+$/);
    await app.close();
  },
);

e2eTest('an event without a map position offers no directions', async () => {
  const app = await newUserAtHome(stack, newAccount('noDirections'));
  const { page } = app;
  await openFromListing(stack, page, (e) => e.location === undefined);
  await visible(page, 'eventActions.share').waitFor();
  assert.equal(await visible(page, 'eventActions.directions').count(), 0);
  await app.close();
});

e2eTest("an itinerary event's details add it to the calendar and lead to it", async () => {
  const app = await newUserAtHome(stack, newAccount('itineraryActions'));
  const { page, context } = app;
  await keepInside(context);
  await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  const name = (await visible(page, 'eventHome.cardName.0').textContent()) ?? '';
  const event = (await homeEvents()).find((e) => e.name === name);
  assert.ok(event && datedOpenings(event).length === 1 && event.location !== undefined, 'the first card has one dated opening and a place');
  await visible(page, 'eventHome.star.0').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="eventHome.star.0"]')?.getAttribute('aria-checked') === 'true');
  await page.getByTestId('globalLoading').filter({ visible: true }).waitFor({ state: 'detached' });

  await openDrawerPage(page, ITINERARY);
  await visible(page, 'itinerary.card.0').waitFor({ timeout: 10_000 });
  await visible(page, 'itinerary.card.0').click();
  await visible(page, 'itineraryEvent.name').waitFor({ timeout: 10_000 });
  const listing = await standInListing(event.key);
  const file = await downloadedEntries(page, () => visible(page, 'eventActions.calendar').click());
  assert.deepEqual(file.entries, [expectedEntry(listing, datedOpenings(listing)[0])]);
  await openedTab(context, () => visible(page, 'eventActions.directions').click(), directionsTo(listing));
  await app.close();
});

e2eTest(
  "a place's details share its name, address, telephone, website and link, and Directions looks its address up on the map site",
  async () => {
    const app = await newUserAtHome(stack, newAccount('placeActions'));
    const { page, context } = app;
    await keepInside(context);
    const res = await fetch(`${stack.backendUrl}/eat/get_eat_velmora?page=1&limit=10&type=1`);
    const [place] = (
      (await res.json()) as { result: { docs: { id: number; name: string; address: string; telephone: string; website: string }[] } }
    ).result.docs;
    await visible(page, 'bottomNav.tab.1').click();
    await visible(page, 'eat.card.0').waitFor({ timeout: 15_000 });
    assert.equal(await visible(page, 'eat.cardName.0').textContent(), place.name);
    await visible(page, 'eat.card.0').click();
    await visible(page, 'placeDetails.name').waitFor();

    await stubShareSheet(page);
    await visible(page, 'placeActions.share').click();
    const link = `${stack.appUrl}/eat/${place.id}`;
    assert.deepEqual(await sharedTexts(page, 1), [placeShareText(place, { link })]);
    assert.deepEqual(placeShareText(place, { link }).split('\n'), [place.name, place.address, place.telephone, place.website, link]);

    await openedTab(
      context,
      () => visible(page, 'placeActions.directions').click(),
      `https://www.openstreetmap.org/search?query=${encodeURIComponent(place.address)}`,
    );
    assert.match(page.url(), /\/eat\/\d+$/);
    await app.close();
  },
);
