import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ListingDateTime } from '../src/data/network/model/listing-date-time';
import { ProductResponse, type Opening, type Results } from '../src/data/network/model/product-response';
import { filteredHomeQuery, homeQuery, upcomingQuery } from '../src/data/network/query/listings-query';
import { byCurrentOpening, chosenDaysRange, districtYear } from '../src/utility/current-opening';
import { calendarDayText, detailsDateRowText, rangeChipText, rowDateText } from '../src/utility/date-format';
import { listingInstant } from '../src/utility/zone-time';
import { districtYearAt, expectedCards, expectedDateLine, instantOf, rawListings } from './expected-listings';
import { e2eTest, stackForFile } from './harness';
import { newAccount, newUserAtHome, searchStandIn, visible } from './steps';

const stack = stackForFile();
const ZONE = 'Europe/London';

const at = (value: ListingDateTime | undefined): number => (value === undefined ? Infinity : listingInstant(value, ZONE));
const byStart = (openings: readonly Opening[]): Opening[] => [...openings].sort((a, b) => at(a.start) - at(b.start));

/** The opening a person expects to see: the next of the event's dates that is not over yet. */
function nextOpening(event: Results, now = Date.now()): Opening | undefined {
  return byStart(event.openings).find((o) => o.start !== undefined && o.end !== undefined && at(o.end) > now);
}

async function standIn(query: unknown): Promise<readonly Results[]> {
  return ProductResponse.fromJson(await searchStandIn(stack, query)).results;
}

/** Every upcoming event of the stand-in, page by page. */
async function allUpcoming(): Promise<Results[]> {
  const out: Results[] = [];
  for (let offset = 0; ; offset += 100) {
    const page = await searchStandIn(stack, { ...upcomingQuery(0, undefined, new Date()), offset, maxResultCount: 100 });
    out.push(...ProductResponse.fromJson(page).results);
    if (offset + 100 >= page.totalResultCount) return out;
  }
}

/** What the home's grid holds for a one-day filter, by the stand-in. */
async function gridForDay(day: string): Promise<Results[]> {
  const iso = `${day}T00:00:00`;
  return byCurrentOpening(await standIn(filteredHomeQuery({ startDateISO: iso, endDateISO: iso })), { range: chosenDaysRange(iso, iso) });
}

/** The day of an opening on the device's calendar, as the filter's cells name it. */
const dayOf = (o: Opening): string => calendarDayText(new Date(at(o.start)));

/** The cards of the home as they stand: name and date line of each. */
async function cards(page: Page): Promise<{ name: string; date: string }[]> {
  await visible(page, 'eventHome.card.0').waitFor({ timeout: 15_000 });
  const out: { name: string; date: string }[] = [];
  for (let i = 0; (await visible(page, `eventHome.card.${i}`).count()) > 0; i++) {
    out.push({
      name: (await visible(page, `eventHome.cardName.${i}`).textContent()) ?? '',
      date: ((await visible(page, `eventHome.cardDate.${i}`).textContent()) ?? '').trim(),
    });
  }
  return out;
}

/** Waits until the grid's names read `expected` (it empties and fills again after a filter). */
async function gridNames(page: Page, expected: string[]): Promise<void> {
  const names = () => page.locator('[data-testid^="eventHome.cardName."]').filter({ visible: true }).allTextContents();
  let shown: string[] = [];
  for (let tries = 0; tries < 75; tries++) {
    shown = (await visible(page, 'eventHome.loading').count()) > 0 ? [] : await names();
    if (shown.join('\n') === expected.join('\n')) return;
    await page.waitForTimeout(200);
  }
  assert.deepEqual(shown, expected);
}

/** From the home: the filter, one day tapped (a one-day range), Save. */
async function filterToDay(page: Page, day: string): Promise<void> {
  await visible(page, 'eventHome.filter').click();
  const calendar = visible(page, 'filterDate.calendar');
  await calendar.waitFor({ timeout: 10_000 });
  const cell = visible(page, `filterDate.day.${day}`);
  const box = await calendar.boundingBox();
  assert.ok(box, 'the calendar is on screen');
  for (let scrolls = 0; (await cell.count()) === 0; scrolls++) {
    assert.ok(scrolls < 40, `day ${day} never came into the calendar`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 300);
    await cell.waitFor({ timeout: 300 }).catch(() => undefined);
  }
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
  await visible(page, 'filterDate.save').click();
}

e2eTest(
  'a repeating event shows its next date, not its last, on the home, in the listing and on its details, among that day’s events',
  async () => {
    const app = await newUserAtHome(stack, newAccount('nextdate'));
    const { page } = app;
    const now = Date.now();
    const answer = await searchStandIn(stack, homeQuery(new Date(now)));
    const raw = rawListings(answer.results);
    const expected = expectedCards(raw, now).slice(0, 6);
    // The first of the six with dates already gone and more to come.
    const ends = (key: number) =>
      (raw.find((l) => l.key === key)?.openings ?? []).flatMap((o) => (o.start && o.end ? [instantOf(o.end)] : []));
    const repeating = expected.find((e) => ends(e.key).some((end) => end <= now) && ends(e.key).filter((end) => end > now).length >= 2);
    assert.ok(repeating?.openingIndex !== undefined, 'the home shows a repeating event with past and coming dates');
    const line = repeating.date;
    const rawOpenings = raw.find((l) => l.key === repeating.key)?.openings ?? [];
    const last = rawOpenings
      .flatMap((o) => (o.start ? [{ o, start: instantOf(o.start) }] : []))
      .sort((a, b) => a.start - b.start)
      .at(-1)?.o;
    assert.notEqual(line, expectedDateLine(last, districtYearAt(now)), 'its next date is not its last');
    const next = ProductResponse.fromJson(answer).results.find((r) => r.key === repeating.key)?.openings[repeating.openingIndex];
    assert.ok(next?.start);

    // Home: its card says its next date, and it sits where that date puts it among the others.
    const shown = await cards(page);
    const at0 = shown.findIndex((c) => c.name === repeating.name);
    assert.ok(at0 >= 0, `${repeating.name} is on the home`);
    assert.equal(shown[at0].date, line);
    assert.deepEqual(
      shown.map((c) => c.name),
      expected.map((e) => e.name),
    );
    // In the order of the dates a person reads on them.
    const starts = expected.map((e) => e.start ?? Infinity);
    assert.deepEqual(
      starts,
      [...starts].sort((a, b) => a - b),
    );

    // Its details: the same opening.
    await visible(page, `eventHome.card.${at0}`).click();
    await visible(page, 'eventDetails.date').waitFor({ timeout: 10_000 });
    assert.equal(await visible(page, 'eventDetails.name').textContent(), repeating.name);
    assert.equal(await visible(page, 'eventDetails.date').textContent(), detailsDateRowText(next));
    await visible(page, 'eventDetails.back').click();

    // The upcoming listing: the same line on its row.
    await visible(page, 'eventHome.seeMore').click();
    await visible(page, 'upcomingListing.row.0').waitFor({ timeout: 15_000 });
    const names = await page.locator('[data-testid^="upcomingListing.name."]').filter({ visible: true }).allTextContents();
    const row = names.indexOf(repeating.name);
    assert.ok(row >= 0, `${repeating.name} is in the listing's first rows`);
    assert.equal(((await visible(page, `upcomingListing.date.${row}`).textContent()) ?? '').trim(), line);
    await app.close();
  },
);

e2eTest('a one-day filter shows only that day’s openings, in time order, with a chip that clears the filter', async () => {
  const app = await newUserAtHome(stack, newAccount('oneday'));
  const { page } = app;
  const defaults = (await cards(page)).map((c) => c.name);

  // A day a week or more ahead on which a repeating event is on, there among the grid's
  // six: not its next date, so only the chosen range can put it on the card.
  let chosen: { day: string; repeating: Results; later: Opening } | undefined;
  const upcoming = await allUpcoming();
  for (const repeating of upcoming) {
    const ahead = byStart(repeating.openings).filter((o) => o.end !== undefined && at(o.start) > Date.now() + 7 * 86_400_000);
    for (const later of ahead.slice(0, 4)) {
      const grid = await gridForDay(dayOf(later));
      if (grid.some((e) => e.key === repeating.key) && nextOpening(repeating) !== later) chosen = { day: dayOf(later), repeating, later };
      if (chosen) break;
    }
    if (chosen) break;
  }
  assert.ok(chosen, 'the stand-in holds a repeating event with dates weeks ahead');
  const { day, repeating, later } = chosen;
  const held = upcoming;

  await filterToDay(page, day);
  const chip = rangeChipText(`${day}T00:00:00`, `${day}T00:00:00`, districtYear());
  await visible(page, 'eventHome.rangeChip').waitFor({ timeout: 10_000 });
  assert.equal(await visible(page, 'eventHome.rangeChip.text').textContent(), chip);

  await page.waitForFunction(() => document.querySelector('[data-testid="eventHome.loading"]') === null);
  const shown = await cards(page);
  assert.ok(shown.length > 0);
  // Every card is dated that day: one day text, or a run of days that holds it.
  const dayStart = listingInstant(ListingDateTime.parse(`${day}T00:00:00`), ZONE);
  const dayEnd = listingInstant(ListingDateTime.parse(`${day}T23:59:59`), ZONE);
  const heldByName = new Map(held.map((e) => [e.name, e]));
  const shownStarts: number[] = [];
  for (const card of shown) {
    const event = heldByName.get(card.name);
    assert.ok(event, `${card.name} is an upcoming event`);
    const opening = event.openings.find((o) => rowDateText([o], districtYear()) === card.date);
    assert.ok(opening, `${card.name}: "${card.date}" is one of its openings`);
    assert.ok(at(opening.start) <= dayEnd && at(opening.end) >= dayStart, `${card.name}: "${card.date}" is on ${day}`);
    shownStarts.push(at(opening.start));
  }
  assert.deepEqual(
    shownStarts,
    [...shownStarts].sort((a, b) => a - b),
    'in the order of their openings',
  );
  assert.equal(shown.find((c) => c.name === repeating.name)?.date, rowDateText([later], districtYear()));

  // The chip's clear: the default grid again, and no chip.
  await visible(page, 'eventHome.rangeChip.clear').click();
  await gridNames(page, defaults);
  assert.equal(await visible(page, 'eventHome.rangeChip').count(), 0);
  await app.close();
});

e2eTest('an event in the next year carries its year on its card and its details', async () => {
  const app = await newUserAtHome(stack, newAccount('nextyear'));
  const { page } = app;
  await cards(page);
  const year = districtYear();
  // An event whose next date is in the next year, and the grid of that day holds it.
  let chosen: { nextYear: Results; opening: Opening; day: string } | undefined;
  for (const e of await allUpcoming()) {
    const opening = nextOpening(e);
    if (opening?.start?.year !== year + 1) continue;
    if ((await gridForDay(dayOf(opening))).some((g) => g.key === e.key)) chosen = { nextYear: e, opening, day: dayOf(opening) };
    if (chosen) break;
  }
  assert.ok(chosen, 'the stand-in holds an event in the next year');
  const { nextYear, opening, day } = chosen;

  await filterToDay(page, day);
  await page.waitForFunction(() => document.querySelector('[data-testid="eventHome.loading"]') === null);
  const card = (await cards(page)).findIndex((c) => c.name === nextYear.name);
  assert.ok(card >= 0, `${nextYear.name} is on the grid for ${day}`);
  const line = ((await visible(page, `eventHome.cardDate.${card}`).textContent()) ?? '').trim();
  assert.ok(line.includes(String(year + 1)), `"${line}" carries its year`);
  assert.equal(line, rowDateText([opening], year));

  await visible(page, `eventHome.card.${card}`).click();
  await visible(page, 'eventDetails.date').waitFor({ timeout: 10_000 });
  assert.equal(await visible(page, 'eventDetails.date').textContent(), detailsDateRowText(opening));
  await app.close();
});
