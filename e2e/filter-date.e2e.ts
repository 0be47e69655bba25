import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { FILTERED_HOME_PAGE_SIZE, upcomingQuery } from '../src/data/network/query/listings-query';
import { ProductResponse } from '../src/data/network/model/product-response';
import { byCurrentOpening, chosenDaysRange } from '../src/utility/current-opening';
import { calendarDayText, filterHeaderText } from '../src/utility/date-format';
import { instantToWallClock, parseTimestamp } from '../server/listings/district-time';
import { e2eTest, stackForFile } from './harness';
import { newAccount, newUserAtHome, searchStandIn, visible } from './steps';

const stack = stackForFile();

// The browser and this process share the machine's zone, so local days here are the app's days.
const today = (): Date => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
const addDays = (day: Date, n: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);

interface Listing {
  name: string;
  openings: { start?: string | null; end?: string | null }[];
}

/** A search like the home's for a range: six events with an opening between the two texts. */
const homeSearch = (startDate: string, endDate: string) => ({
  languageCulture: 'en-GB',
  offset: 0,
  maxResultCount: FILTERED_HOME_PAGE_SIZE,
  productFilters: [
    { type: 'ProductTypesFilter', ids: ['EVEN'] },
    { type: 'OpeningsFilter', startDate, endDate },
  ],
});

/** What the grid should show for the days from `first` to `last`, each in full, in the order of their openings on those days. */
async function namesOnDays(first: Date, last: Date): Promise<string[]> {
  const answer = await searchStandIn(
    stack,
    homeSearch(`${calendarDayText(first)}T00:00:00.000Z`, `${calendarDayText(last)}T23:59:59.999Z`),
  );
  const range = chosenDaysRange(`${calendarDayText(first)}T00:00:00`, `${calendarDayText(last)}T00:00:00`);
  return byCurrentOpening(ProductResponse.fromJson(answer).results, { range }).map((r) => r.name);
}

const shownNames = (page: Page): Promise<string[]> =>
  page.locator('[data-testid^="eventHome.cardName."]').filter({ visible: true }).allTextContents();

/** Waits until the grid shows `expected` (it empties and reloads first), then compares. */
async function gridShows(page: Page, expected: string[]): Promise<void> {
  let names: string[] = [];
  for (let tries = 0; tries < 75; tries++) {
    names = (await visible(page, 'eventHome.loading').count()) > 0 ? [] : await shownNames(page);
    if (names.join('\n') === expected.join('\n')) break;
    await page.waitForTimeout(200);
  }
  assert.deepEqual(names, expected);
}

/** Taps a day of the filter's calendar, scrolling its months down until that day is there. */
async function tapDay(page: Page, day: Date): Promise<void> {
  const cell = visible(page, `filterDate.day.${calendarDayText(day)}`);
  const calendar = await visible(page, 'filterDate.calendar').boundingBox();
  assert.ok(calendar, 'the calendar is on screen');
  for (let scrolls = 0; (await cell.count()) === 0; scrolls++) {
    assert.ok(scrolls < 40, `day ${calendarDayText(day)} never came into the calendar`);
    await page.mouse.move(calendar.x + calendar.width / 2, calendar.y + calendar.height / 2);
    await page.mouse.wheel(0, 300);
    await cell.waitFor({ timeout: 300 }).catch(() => undefined);
  }
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
}

/** From the home: the filter, two days tapped, Save. */
async function filterTo(page: Page, first: Date, last: Date): Promise<void> {
  await visible(page, 'eventHome.filter').click();
  await visible(page, 'filterDate.calendar').waitFor({ timeout: 10_000 });
  await tapDay(page, first);
  await tapDay(page, last);
  assert.equal(await visible(page, 'filterDate.header').textContent(), `${filterHeaderText(first)} - ${filterHeaderText(last)}`);
  await visible(page, 'filterDate.save').click();
}

e2eTest('the filter narrows the grid to the chosen days, and "Clear all" brings the default grid back', async () => {
  const app = await newUserAtHome(stack, newAccount('filter'));
  const { page } = app;
  await visible(page, 'eventHome.card.5').waitFor({ timeout: 15_000 });
  const defaults = await shownNames(page);
  assert.equal(defaults.length, 6);

  // Two days soon whose events make a grid other than the default one.
  let chosen: { first: Date; last: Date; names: string[] } | undefined;
  for (let offset = 1; offset <= 60 && chosen === undefined; offset++) {
    const first = addDays(today(), offset);
    const last = addDays(first, 1);
    const names = await namesOnDays(first, last);
    if (names.length > 0 && names.join('\n') !== defaults.join('\n')) chosen = { first, last, names };
  }
  assert.ok(chosen, 'the stand-in holds events on two days soon');

  await filterTo(page, chosen.first, chosen.last);
  await gridShows(page, chosen.names);

  // Each card is an event with an opening on the chosen days, read from the stand-in's own texts.
  const from = chosen.first.getTime();
  const to = addDays(chosen.last, 1).getTime() - 1;
  const held = (await searchStandIn(stack, { ...upcomingQuery(0, undefined, new Date()), maxResultCount: 100 }))
    .results as unknown as Listing[];
  for (const name of chosen.names) {
    const listing = held.find((l) => l.name === name);
    assert.ok(listing, `${name} is among the upcoming events`);
    const onTheDays = listing.openings.some((o) => {
      const start = parseTimestamp(o.start ?? o.end ?? '');
      const end = parseTimestamp(o.end ?? o.start ?? '');
      return start !== null && end !== null && start <= to && end >= from;
    });
    assert.ok(onTheDays, `${name} is on the chosen days`);
  }

  await visible(page, 'eventHome.filter').click();
  await visible(page, 'filterDate.clearAll').click();
  await gridShows(page, defaults);
  await app.close();
});

e2eTest('a range whose last day holds an event starting at 18:00 shows that event', async () => {
  const app = await newUserAtHome(stack, newAccount('evening'));
  const { page } = app;

  // Events of the stand-in starting at 18:00 district time, on a day after tomorrow, earliest first.
  const held = (await searchStandIn(stack, { ...upcomingQuery(0, undefined, new Date()), maxResultCount: 100 }))
    .results as unknown as Listing[];
  const evenings = held
    .flatMap((l) => l.openings.map((o) => ({ name: l.name, at: parseTimestamp(o.start ?? '') })))
    .filter((e): e is { name: string; at: number } => e.at !== null)
    .filter((e) => instantToWallClock(e.at).hour === 18 && instantToWallClock(e.at).minute === 0 && e.at > addDays(today(), 2).getTime())
    .sort((a, b) => a.at - b.at);

  // Its day and the one before, where the grid shows it and a window ending at the first moment of its day would not.
  let chosen: { first: Date; last: Date; name: string; names: string[] } | undefined;
  for (const e of evenings) {
    const at = new Date(e.at);
    const last = new Date(at.getFullYear(), at.getMonth(), at.getDate());
    const first = addDays(last, -1);
    const names = await namesOnDays(first, last);
    const firstMoment = homeSearch(`${calendarDayText(first)}T00:00:00.000Z`, `${calendarDayText(last)}T00:00:00.000Z`);
    const missed = !(await searchStandIn(stack, firstMoment)).results.some((r) => r.name === e.name);
    if (names.includes(e.name) && missed) {
      chosen = { first, last, name: e.name, names };
      break;
    }
  }
  assert.ok(chosen, 'the stand-in holds an event at 18:00 that only the evening of its day shows');

  await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  await filterTo(page, chosen.first, chosen.last);
  await gridShows(page, chosen.names);
  assert.ok((await shownNames(page)).includes(chosen.name));
  await app.close();
});
