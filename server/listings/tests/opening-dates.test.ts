// Dates that move with the day of generation: repeating events that keep past weeks and
// months before the coming ones, the event always in the next calendar year, and the
// order those dates give the results.

import { generateCatalogue, generateEvents } from '../catalogue';
import type { ProductJson } from '../product-json';
import { searchProducts } from '../search';
import { instantOf } from './helpers';

const QUIZ = 51003;
const MARKET = 51011;
const NEXT_YEAR = 52019;
const DAY = 86_400_000;

/**
 * Generates all events afresh for the given moment and picks one by key. A missing key throws with
 * key and date, so a test fails here and not later on an undefined event.
 */
const eventOn = (iso: string, key: number): ProductJson => {
  const found = generateEvents(new Date(iso)).find((e) => e.key === key);
  if (!found) throw new Error(`no event ${key} on ${iso}`);
  return found;
};

/** The calendar days of an event's starts; these events are written in district time without a zone. */
const startDays = (e: ProductJson): string[] => e.openings.map((o) => (o.start as string).slice(0, 10));

/**
 * With the m flag, ^ and $ match at line breaks, so this takes the rest of the line after "When: "
 * wherever it stands in the text. Without a text or such a line the result is empty, and the
 * comparison fails.
 */
const whenLine = (e: ProductJson): string => /^When: (.*)$/m.exec(e.descriptions?.longPlainText ?? '')?.[1] ?? '';

describe('the weekly quiz keeps three past Tuesdays and goes on for months', () => {
  // Each row counts back three Tuesdays before the day of generation. From Wednesday 11 March
  // those are 10 March, 3 March and 24 February, so the first is 24 February and the next is 17
  // March.
  test.each([
    // generated on, its first Tuesday, the next one from that day on
    ['a Tuesday: tonight is the next', '2026-03-10T12:00:00Z', '2026-02-17', '2026-03-10'],
    ['a Wednesday, just after one', '2026-03-11T12:00:00Z', '2026-02-24', '2026-03-17'],
    ['a Monday, the day before one', '2026-03-16T12:00:00Z', '2026-02-24', '2026-03-17'],
    ['a summer Monday', '2026-06-15T12:00:00Z', '2026-05-26', '2026-06-16'],
    ['a Sunday before the turn of the year', '2026-12-20T12:00:00Z', '2026-12-01', '2026-12-22'],
  ])('generated on %s', (_what, iso, first, next) => {
    const quiz = eventOn(iso, QUIZ);
    const today = iso.slice(0, 10);
    const days = startDays(quiz);
    expect(days[0]).toBe(first);
    // Days written year first sort as text in date order. The strict comparison leaves a quiz on
    // the day itself among the coming ones.
    expect(days.filter((d) => d < today)).toHaveLength(3);
    expect(days.find((d) => d >= today)).toBe(next);
    for (const [i, o] of quiz.openings.entries()) {
      expect(o.start).toBe(`${days[i]}T20:00:00`);
      expect(o.end).toBe(o.start);
      // Calendar days apart, whatever the clock does in between.
      if (i > 0) expect(Date.parse(days[i]) - Date.parse(days[i - 1])).toBe(7 * DAY);
    }
    // Generated on 10 March, the last of the 27 coming quizzes is 26 weeks after that evening, 182
    // days on, well above this floor.
    expect(instantOf(`${days[days.length - 1]}T20:00:00`) - new Date(iso).getTime()).toBeGreaterThan(150 * DAY);
  });
});

describe('the monthly market keeps one or two past months', () => {
  test.each([
    ['10 March 2026: February is past, March to come', '2026-03-10T12:00:00Z', ['2026-02-14'], '2026-03-14'],
    ['10 May 2026: April and yesterday are past', '2026-05-10T12:00:00Z', ['2026-04-11', '2026-05-09'], '2026-06-13'],
  ])('%s', (_what, iso, past, next) => {
    const market = eventOn(iso, MARKET);
    const today = iso.slice(0, 10);
    const days = startDays(market);
    expect(days.filter((d) => d < today)).toEqual(past);
    // In May two past days are expected, so the next market is days[2]; in March there is one, so
    // it is days[1].
    expect(days[past.length]).toBe(next);
    // The second Saturday of each month in turn, 9am to 2pm.
    for (const [i, o] of market.openings.entries()) {
      // Set to noon UTC and read back in UTC, the weekday and the day of the month do not depend
      // on the zone of the machine.
      const date = new Date(`${days[i]}T12:00:00Z`);
      // Day 6 is Saturday, and the day of the month divided by 7 and rounded up tells which one: 8
      // to 14 give 2. The date stands on both sides only so that a failure names it.
      expect([days[i], date.getUTCDay(), Math.ceil(date.getUTCDate() / 7)]).toEqual([days[i], 6, 2]);
      expect([o.start, o.end]).toEqual([`${days[i]}T09:00:00`, `${days[i]}T14:00:00`]);
    }
    // Numbers the months in one run across years: December 2026 is 24324 and January 2027 is
    // 24325, so the next line can ask for steps of exactly one.
    const months = days.map((d) => Number(d.slice(0, 4)) * 12 + Number(d.slice(5, 7)));
    expect(months).toEqual(months.map((_, i) => months[0] + i));
    expect(months[months.length - 1] - months[past.length]).toBeGreaterThanOrEqual(10);
  });
});

describe('the "When" line of a repeating event names the coming dates', () => {
  // The line names three dates, counts the rest and ends with the time; past dates are neither
  // named nor counted. For the quiz, 3 and 24 make 27 coming dates. In these rows a year is
  // written only for a date outside the year of generation, as with 5 January 2027.
  test.each([
    [
      'the quiz on its own day',
      '2026-03-10T12:00:00Z',
      QUIZ,
      'Tuesday 10 March, Tuesday 17 March, Tuesday 24 March and 24 more dates, 8pm',
    ],
    ['the quiz the day after', '2026-03-11T12:00:00Z', QUIZ, 'Tuesday 17 March, Tuesday 24 March, Tuesday 31 March and 24 more dates, 8pm'],
    [
      'the quiz into the next year',
      '2026-12-20T12:00:00Z',
      QUIZ,
      'Tuesday 22 December, Tuesday 29 December, Tuesday 5 January 2027 and 24 more dates, 8pm',
    ],
    [
      'the market the day after one',
      '2026-05-10T12:00:00Z',
      MARKET,
      'Saturday 13 June, Saturday 11 July, Saturday 8 August and 9 more dates, 9am to 2pm',
    ],
  ])('%s', (_what, iso, key, expected) => {
    const e = eventOn(iso, key);
    expect(whenLine(e)).toBe(expected);
    expect(e.descriptions?.longRichText).toContain(`<strong>When:</strong> ${expected}<br/>`);
  });
});

describe('one event is always in the next calendar year, within the year ahead', () => {
  // The 23:30 and 00:30 rows lie an hour apart, yet the event moves from 2027 to 2028: its year
  // follows the calendar year of generation, not a distance in days.
  test.each([
    ['21 December, when next year is days away', '2026-12-21T12:00:00Z', 2027, 'Friday 1 January 2027 to Wednesday 6 January 2027'],
    ["New Year's Eve, late", '2026-12-31T23:30:00Z', 2027, 'Friday 1 January 2027 to Wednesday 6 January 2027'],
    ['1 January, when next year is a whole year away', '2027-01-01T00:30:00Z', 2028, 'Saturday 1 January 2028 to Thursday 6 January 2028'],
    ['1 January in the morning', '2026-01-01T09:00:00Z', 2027, 'Friday 1 January 2027 to Wednesday 6 January 2027'],
    ['a day in June', '2026-06-15T12:00:00Z', 2027, 'Friday 1 January 2027 to Wednesday 6 January 2027'],
    ['a leap day', '2028-02-29T12:00:00Z', 2029, 'Monday 1 January 2029 to Saturday 6 January 2029'],
  ])('generated on %s', (_what, iso, year, when) => {
    const now = new Date(iso);
    const catalogue = generateCatalogue(now);
    const event = catalogue.find((p) => p.key === NEXT_YEAR)?.record as ProductJson;
    expect(event.openings).toHaveLength(1);
    const [o] = event.openings;
    expect([o.start, o.end]).toEqual([`${year}-01-01T00:00:00`, `${year}-01-06T00:00:00`]);
    expect(whenLine(event)).toBe(when);

    // The upcoming listing's window: from now to midnight of today's date one year on (29
    // February gives 1 March), written as the app writes it, its wall clock with a "Z".
    // From 1 January the event starts on that very edge, which the window includes.
    const today = iso.slice(0, 10);
    // Adds one to the year and keeps month and day: 2026-06-15 becomes 2027-06-15. From 2028-02-29
    // the first step gives 2029-02-29, which does not exist, so it is replaced.
    const oneYearOn = `${Number(today.slice(0, 4)) + 1}${today.slice(4)}`.replace(/-02-29$/, '-03-01');
    const upcoming = searchProducts(catalogue, {
      languageCulture: 'en-GB',
      offset: 0,
      maxResultCount: 100,
      productFilters: [
        { type: 'ProductTypesFilter', ids: ['EVEN'] },
        { type: 'OpeningsFilter', startDate: now.toISOString(), endDate: `${oneYearOn}T00:00:00.000Z` },
      ],
    });
    expect(upcoming.results.map((r) => r.key)).toContain(NEXT_YEAR);
  });
});

describe('results sort by the first opening not over by the start of the day', () => {
  const order = (iso: string): string[] => generateEvents(new Date(iso)).map((e) => e.name);

  test.each([
    // generated on, the event, what it comes straight after, what straight before
    [
      'a Tuesday: the quiz is tonight, after evensong',
      '2026-03-10T12:00:00Z',
      "Quiz Night at the Drover's Rest",
      'Candlelit Evensong',
      'Community Coffee Morning',
    ],
    [
      'the Wednesday after: the quiz is next Tuesday evening',
      '2026-03-11T12:00:00Z',
      "Quiz Night at the Drover's Rest",
      'Family Fun Day in Fellgate Park',
      "The Ferryman's Daughter",
    ],
    [
      'the market on Saturday morning, before the Repair Café',
      '2026-03-11T12:00:00Z',
      "Velmora Farmers' Market",
      'Open Mic Night',
      'Repair Café',
    ],
  ])('%s', (_what, iso, name, after, before) => {
    const names = order(iso);
    const at = names.indexOf(name);
    // When the name is not in the list, at is -1 and the slice is empty, as it is when the event
    // comes first. Either case fails instead of comparing the wrong neighbours.
    expect(names.slice(at - 1, at + 2)).toEqual([after, name, before]);
  });

  test('an event whose openings are all over sorts by its earliest start', () => {
    const catalogue = generateCatalogue(new Date('2026-03-11T12:00:00Z')).filter((p) => p.productType === 'EVEN');
    expect(catalogue.slice(0, 4).map((p) => [p.record.name, p.sortStart])).toEqual([
      // Under way: its one opening, from 24 days ago.
      ['Colours of the Fells: Landscape Paintings', instantOf('2026-02-15T10:00:00')],
      ['Velmora Jumble Trail', instantOf('2026-02-27T10:00:00')],
      ['Quorrin Pub Quiz Championship', instantOf('2026-03-06T20:00:00')],
      ['Velmora Walking Week', instantOf('2026-03-09T09:30:00')],
    ]);
  });

  test("the order is the same all day, even once tonight's quiz is over", () => {
    // By 21:30 the quiz, which starts and ends at 20:00, is over, but openings are measured
    // against the start of the day, so it keeps its place. In March both times fall on the same
    // district day.
    expect(order('2026-03-10T21:30:00Z')).toEqual(order('2026-03-10T00:05:00Z'));
  });
});
