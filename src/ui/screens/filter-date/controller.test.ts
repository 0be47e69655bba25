/**
 * Dates around midnight and both clock changes need a zone that has them.
 * @time-zone Europe/London
 */
import { FilterDateController } from './controller';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Months count from 1 here, unlike in Date, and the hour defaults to noon: at(2024, 5, 10) is 10
 * May 2024, 12:00 local time.
 */
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0, ms = 0): Date => new Date(y, mo - 1, d, h, mi, s, ms);
const NO_RANGE = { startDateISO: '', endDateISO: '' };

/** The controller as the binding makes it, opened at `now`. */
function opened(now: Date, args = NO_RANGE): FilterDateController {
  // The clock returns the same moment on every call, so the header and the limits of a case follow
  // from one known time.
  const c = new FilterDateController(args, () => now);
  // Called by hand, since no registry is involved: the constructor just stores the passed texts,
  // while the header, the limits and the preselection are set here.
  c.onInit();
  return c;
}

const header = (c: FilterDateController): string => `${c.startDate} - ${c.endDate}`;
/**
 * Lists the marked days in the order the picker holds them. A range of one day carries both flags
 * and reads "2024-05-20 start end".
 */
const marked = (c: FilterDateController): string[] =>
  [...c.pickerController.markedDays].map(([day, m]) => `${day}${m.startingDay ? ' start' : ''}${m.endingDay ? ' end' : ''}`);

// Guards the cases below: in a zone without clock changes their expected dates would not hold. The
// offset is UTC minus local time in minutes, hence -60 in summer.
test('the zone of this file has clock changes', () => {
  expect(at(2024, 7, 1).getTimezoneOffset()).toBe(-60);
  expect(at(2024, 1, 1).getTimezoneOffset()).toBe(0);
});

// The span is counted in hours, not calendar days. From 00:30 on 25 October, 72 hours reach 23:30
// on the 27th, because the clocks went back an hour on the way; from 23:30 on 28 March they reach
// 00:30 on 1 April, because the clocks went forward.
describe('the header on opening: today and the date 72 hours on', () => {
  test.each<[string, Date, string]>([
    ['10 May 2024', at(2024, 5, 10, 14, 3), 'May, 10 - May, 13'],
    ['the first moment of a day', at(2024, 5, 10, 0, 0, 0, 0), 'May, 10 - May, 13'],
    ['the last moment of a year', at(2024, 12, 31, 23, 59, 59, 999), 'Dec, 31 - Jan, 03'],
    ['over 29 February', at(2024, 2, 28, 23, 30), 'Feb, 28 - Mar, 02'],
    ['00:30 on the Friday before the clocks go back: that Sunday, not Monday', at(2024, 10, 25, 0, 30), 'Oct, 25 - Oct, 27'],
    ['23:30 on the Thursday before the clocks go forward: Monday, not Sunday', at(2024, 3, 28, 23, 30), 'Mar, 28 - Apr, 01'],
  ])('%s', (_name, now, text) => {
    expect(header(opened(now))).toBe(text);
  });

  test('a range passed in is preselected but does not change the header', () => {
    const c = opened(at(2024, 5, 10), { startDateISO: '2024-05-20T00:00:00', endDateISO: '2024-05-22T00:00:00' });
    // Without a tap the header still shows the opening day and 72 hours on, although the picker
    // already marks 20 to 22 May.
    expect(header(c)).toBe('May, 10 - May, 13');
    expect(marked(c)).toEqual(['2024-05-20 start', '2024-05-21', '2024-05-22 end']);
  });
});

// A span that takes in a 29 February ends one date earlier: 10 May 2023 leads to 9 May 2024. In
// the last case, 00:30 summer time plus 365 days falls after the 2029 clock change, so the local
// time is 23:30 on the day before, 28 October.
describe('the days that can be chosen: from today to the date 365 days of 24 hours on', () => {
  test.each<[string, Date, string, string]>([
    ['10 May 2024 (29 February 2024 is behind)', at(2024, 5, 10), '2024-05-10', '2025-05-10'],
    ['10 May 2023 (29 February 2024 ahead takes a day)', at(2023, 5, 10), '2023-05-10', '2024-05-09'],
    ['1 March 2027, a year ending on 29 February', at(2027, 3, 1), '2027-03-01', '2028-02-29'],
    ['the last moment of a day', at(2024, 5, 10, 23, 59, 59, 999), '2024-05-10', '2025-05-10'],
    [
      "00:30 on 29 October 2028, before that night's clock change: an hour later the year on is a day earlier",
      at(2028, 10, 29, 0, 30),
      '2028-10-29',
      '2029-10-28',
    ],
  ])('opened %s', (_name, now, first, last) => {
    const c = opened(now);
    expect([c.firstSelectableDay, c.lastSelectableDay]).toEqual([first, last]);
  });
});

describe('preselection from the arguments', () => {
  test('the two days passed in and those between are marked; the texts to hand back stay as passed', () => {
    const args = { startDateISO: '2024-12-30T00:00:00', endDateISO: '2025-01-02T00:00:00' };
    const c = opened(at(2024, 12, 20), args);
    expect(marked(c)).toEqual(['2024-12-30 start', '2024-12-31', '2025-01-01', '2025-01-02 end']);
    // Preselecting reads the two texts but does not rewrite them, so saving without a tap returns
    // exactly what was passed.
    expect([c.startDateISO, c.endDateISO]).toEqual([args.startDateISO, args.endDateISO]);
  });

  // 31 March 2024 has 23 hours here. Steps of 24 hours from midnight on the 30th would land at
  // 01:00 on 1 April, past that day's midnight, so days have to be walked by calendar date.
  test('a range over the spring clock change marks each of its days once', () => {
    const c = opened(at(2024, 3, 20), { startDateISO: '2024-03-30T00:00:00', endDateISO: '2024-04-01T00:00:00' });
    expect(marked(c)).toEqual(['2024-03-30 start', '2024-03-31', '2024-04-01 end']);
  });

  // One empty text is enough to skip the preselection. The other texts have to be rejected when
  // parsed: the Date constructor alone would roll 31 April over to 1 May instead of refusing it.
  test.each<[string, string, string]>([
    ['two empty texts', '', ''],
    ['an empty start', '', '2024-05-22T00:00:00'],
    ['an empty end', '2024-05-20T00:00:00', ''],
    ['a month 13', '2024-13-01T00:00:00', '2024-05-22T00:00:00'],
    ['31 April', '2024-04-31T00:00:00', '2024-05-22T00:00:00'],
    ['a short text', '2024-05-20T00:00:00', '2024-05'],
    ['letters for the day', '2024-05-2xT00:00:00', '2024-05-22T00:00:00'],
  ])('%s preselects nothing and is handed back as it is', (_name, startDateISO, endDateISO) => {
    const c = opened(at(2024, 5, 10), { startDateISO, endDateISO });
    expect(c.pickerController.selectedRange).toBeUndefined();
    expect([c.startDateISO, c.endDateISO]).toEqual([startDateISO, endDateISO]);
  });
});

describe('choosing days', () => {
  // The three values selectionChanged writes together; header and texts to hand back must agree
  // after every tap.
  const state = (c: FilterDateController) => [header(c), c.startDateISO, c.endDateISO];

  // After the first tap the selection has no end yet, so the controller uses the start for both
  // ends. Saving at that point therefore gives a complete one-day range.
  test('a first tap is a range of that day; a second ends it', () => {
    const c = opened(at(2024, 5, 10));
    c.onDayTap('2024-05-20');
    expect(state(c)).toEqual(['May, 20 - May, 20', '2024-05-20T00:00:00', '2024-05-20T00:00:00']);
    expect(marked(c)).toEqual(['2024-05-20 start end']);
    c.onDayTap('2024-05-22');
    expect(state(c)).toEqual(['May, 20 - May, 22', '2024-05-20T00:00:00', '2024-05-22T00:00:00']);
  });

  // Each row lists the taps in order, then the header and the two texts expected after the last
  // one. A second tap completes the range whichever side of the first it falls on; a third drops
  // both days and starts again.
  test.each<[string, string[], string, string, string]>([
    [
      'an earlier second day becomes the start',
      ['2024-05-22', '2024-05-20'],
      'May, 20 - May, 22',
      '2024-05-20T00:00:00',
      '2024-05-22T00:00:00',
    ],
    ['the same day twice is that one day', ['2024-05-20', '2024-05-20'], 'May, 20 - May, 20', '2024-05-20T00:00:00', '2024-05-20T00:00:00'],
    [
      'a third tap begins a new range',
      ['2024-05-20', '2024-05-22', '2024-06-02'],
      'Jun, 02 - Jun, 02',
      '2024-06-02T00:00:00',
      '2024-06-02T00:00:00',
    ],
    ['over the turn of the year', ['2024-12-31', '2025-01-01'], 'Dec, 31 - Jan, 01', '2024-12-31T00:00:00', '2025-01-01T00:00:00'],
    ['the day the clocks go forward', ['2024-03-31', '2024-03-31'], 'Mar, 31 - Mar, 31', '2024-03-31T00:00:00', '2024-03-31T00:00:00'],
    ['the day the clocks go back', ['2024-10-26', '2024-10-27'], 'Oct, 26 - Oct, 27', '2024-10-26T00:00:00', '2024-10-27T00:00:00'],
  ])('%s', (_name, taps, text, start, end) => {
    // Opened on 1 March so that every tapped day lies within the selectable year, which ends on 1
    // March 2025.
    const c = opened(at(2024, 3, 1));
    for (const day of taps) c.onDayTap(day);
    expect(state(c)).toEqual([text, start, end]);
  });

  // A preselected range counts as complete, so the tap on the 25th replaces it rather than
  // stretching it from the 20th.
  test('after a preselected range the next tap begins a new one', () => {
    const c = opened(at(2024, 5, 10), { startDateISO: '2024-05-20T00:00:00', endDateISO: '2024-05-22T00:00:00' });
    c.onDayTap('2024-05-25');
    expect(state(c)).toEqual(['May, 25 - May, 25', '2024-05-25T00:00:00', '2024-05-25T00:00:00']);
    expect(marked(c)).toEqual(['2024-05-25 start end']);
  });
});
