/*
 * Pins down what the listings queries send: the JSON text, the two ends of each date window, the
 * paging offsets and the arguments that are refused. The clock is passed in as a Date built from
 * local fields, so the tests need no fake timers. Home, map and upcoming queries are compared with
 * one another through windowOf, because they have to agree on the same window texts.
 */
import {
  chosenRangeWindow,
  filteredHomeQuery,
  homeQuery,
  homeWindowEndText,
  mapQuery,
  specificProductQuery,
  upcomingQuery,
  upcomingWindowEndText,
  windowOf,
} from './listings-query';

// Local wall-clock times: the texts must come out the same in every device zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date => new Date(y, mo - 1, d, h, mi, s, ms);

describe('homeQuery', () => {
  // Comparing text instead of objects makes key order and any extra key count. The end comes from
  // May plus 30 months, that is two years and six months on: 10 November 2026, at midnight
  // whatever the time of day.
  test('on 10 May 2024 at 14:03:12.345 sends the 30-month default window, keys in order', () => {
    expect(JSON.stringify(homeQuery(at(2024, 5, 10, 14, 3, 12, 345)))).toBe(
      '{"languageCulture":"en-GB","offset":0,"maxResultCount":30,"productFilters":[' +
        '{"type":"ProductTypesFilter","ids":["EVEN"]},' +
        '{"type":"OpeningsFilter","startDate":"2024-05-10T14:03:12.345Z","endDate":"2026-11-10T00:00:00.000Z"}]}',
    );
  });

  test('the start is the local wall clock with "Z", padded, not converted to UTC', () => {
    // Single digits in each field after the year test the padding: two places for month, day and
    // time, three for milliseconds, so 6 becomes "006".
    expect(windowOf(homeQuery(at(2024, 1, 2, 3, 4, 5, 6)))?.startDate).toBe('2024-01-02T03:04:05.006Z');
    // Converting this moment to UTC would push it into 2025 on a device west of Greenwich, so the
    // case catches a conversion that others may miss.
    expect(windowOf(homeQuery(at(2024, 12, 31, 23, 59, 59, 999)))?.startDate).toBe('2024-12-31T23:59:59.999Z');
  });
});

describe('window ends', () => {
  // For 31 August 2024 the month index is 7 + 30 = 37, which is February 2027. That month has 28
  // days, so day 31 runs three days over, to 3 March. In the same way, 31 June 2027 becomes 1
  // July.
  test.each<[string, Date, string]>([
    ['10 May 2024', at(2024, 5, 10, 14, 3), '2026-11-10T00:00:00.000Z'],
    ['31 Aug 2024 (31 Feb 2027 carries into March)', at(2024, 8, 31), '2027-03-03T00:00:00.000Z'],
    ['30 Aug 2023 (30 Feb 2026)', at(2023, 8, 30), '2026-03-02T00:00:00.000Z'],
    ['29 Feb 2024', at(2024, 2, 29), '2026-08-29T00:00:00.000Z'],
    ['31 Dec 2024 (31 June 2027)', at(2024, 12, 31, 23, 59), '2027-07-01T00:00:00.000Z'],
    ['1 Jul 2024 (month carries two years)', at(2024, 7, 1), '2027-01-01T00:00:00.000Z'],
  ])('home window from %s', (_name, now, end) => {
    expect(homeWindowEndText(now)).toBe(end);
  });

  // One year on, 29 February is the only date the target year can lack, so it is the only one that
  // carries over. The time of day must not affect the end.
  test.each<[string, Date, string]>([
    ['10 May 2024', at(2024, 5, 10, 9), '2025-05-10T00:00:00.000Z'],
    ['29 Feb 2024 (carries into 1 March)', at(2024, 2, 29, 12), '2025-03-01T00:00:00.000Z'],
    ['31 Dec 2024', at(2024, 12, 31, 23, 59, 59, 999), '2025-12-31T00:00:00.000Z'],
  ])('upcoming window from %s', (_name, now, end) => {
    expect(upcomingWindowEndText(now)).toBe(end);
  });
});

describe('mapQuery', () => {
  test('sends the same two texts as the home list query that triggered it', () => {
    const home = homeQuery(at(2024, 5, 10, 14, 3, 12, 345));
    const window = windowOf(home);
    expect(window).toBeDefined();
    // The condition is there to narrow the type; an undefined window has already failed the
    // expectation before it.
    if (window !== undefined) expect(mapQuery(window)).toStrictEqual(home);
  });
});

describe('chosenRangeWindow', () => {
  // The end is worked out on the text, without a Date: the day is kept and its time replaced by
  // 23:59:59.999, so neither a clock change nor a time of 18:30 matters. "2024-05-13" has no time
  // part, fails the pattern and just gets ".000Z" appended.
  test.each<[string, string, string, string, string]>([
    [
      '10 to 13 May ends with the last millisecond of 13 May',
      '2024-05-10T00:00:00',
      '2024-05-13T00:00:00',
      '2024-05-10T00:00:00.000Z',
      '2024-05-13T23:59:59.999Z',
    ],
    ['one day covers that whole day', '2024-05-20T00:00:00', '2024-05-20T00:00:00', '2024-05-20T00:00:00.000Z', '2024-05-20T23:59:59.999Z'],
    [
      'a last day at the end of a year',
      '2024-12-30T00:00:00',
      '2024-12-31T00:00:00',
      '2024-12-30T00:00:00.000Z',
      '2024-12-31T23:59:59.999Z',
    ],
    ['a last day of 29 February', '2024-02-28T00:00:00', '2024-02-29T00:00:00', '2024-02-28T00:00:00.000Z', '2024-02-29T23:59:59.999Z'],
    [
      'the day a clock change shortens',
      '2024-03-31T00:00:00',
      '2024-03-31T00:00:00',
      '2024-03-31T00:00:00.000Z',
      '2024-03-31T23:59:59.999Z',
    ],
    [
      'a last day with a time still ends with that day',
      '2024-05-10T00:00:00',
      '2024-05-13T18:30:00',
      '2024-05-10T00:00:00.000Z',
      '2024-05-13T23:59:59.999Z',
    ],
    ['two empty texts are still sent', '', '', '.000Z', '.000Z'],
    ['a text not in the filter form is sent as it is', '2024-05-10T00:00:00', '2024-05-13', '2024-05-10T00:00:00.000Z', '2024-05-13.000Z'],
  ])('%s', (_name, startDateISO, endDateISO, startDate, endDate) => {
    expect(chosenRangeWindow({ startDateISO, endDateISO })).toStrictEqual({ startDate, endDate });
  });
});

describe('filteredHomeQuery', () => {
  test('sends the chosen range through to the end of its last day, six results', () => {
    // No clock is passed, since the window comes from the range alone.
    const q = filteredHomeQuery({ startDateISO: '2024-05-10T00:00:00', endDateISO: '2024-05-13T00:00:00' });
    expect(JSON.stringify(q)).toBe(
      '{"languageCulture":"en-GB","offset":0,"maxResultCount":6,"productFilters":[' +
        '{"type":"ProductTypesFilter","ids":["EVEN"]},' +
        '{"type":"OpeningsFilter","startDate":"2024-05-10T00:00:00.000Z","endDate":"2024-05-13T23:59:59.999Z"}]}',
    );
  });
});

describe('upcomingQuery', () => {
  const range = { startDateISO: '2024-05-10T00:00:00', endDateISO: '2024-05-13T00:00:00' };
  // A leap day well before the range, so the default window and the chosen one differ at both ends
  // and cannot be mistaken for each other.
  const now = at(2024, 2, 29, 8, 15, 0, 0);

  // Pages count from 0 here, and the offset is the page index times the page size of ten.
  test.each([
    [0, 0],
    [1, 10],
    [2, 20],
    [3, 30],
  ])('page %i asks from offset %i for ten', (page, offset) => {
    expect(upcomingQuery(page, range, now)).toMatchObject({ offset, maxResultCount: 10 });
  });

  test('every page of a chosen range sends the same window as the home, to the end of its last day', () => {
    // An offset only has meaning within one result list, so a window that changed between pages
    // could repeat or skip events.
    for (const page of [0, 1, 2]) {
      expect(windowOf(upcomingQuery(page, range, now))).toStrictEqual(windowOf(filteredHomeQuery(range)));
      expect(windowOf(upcomingQuery(page, range, now))?.endDate).toBe('2024-05-13T23:59:59.999Z');
    }
  });

  // The start alone decides, after trimming. In the third case the end is well formed but is
  // dropped along with the blank start.
  test.each([
    ['no range', undefined],
    ['two empty texts', { startDateISO: '', endDateISO: '' }],
    ['a blank start', { startDateISO: '  ', endDateISO: '2024-05-13T00:00:00' }],
  ])('with %s sends the one-year default window (29 Feb 2024 ends 1 Mar 2025)', (_name, r) => {
    expect(windowOf(upcomingQuery(0, r, now))).toStrictEqual({
      startDate: '2024-02-29T08:15:00.000Z',
      endDate: '2025-03-01T00:00:00.000Z',
    });
  });

  test('keeps the event filters in order', () => {
    expect(upcomingQuery(1, undefined, now).productFilters.map((f) => f.type)).toEqual(['ProductTypesFilter', 'OpeningsFilter']);
  });

  // 1.5 times ten is the whole number 15, so a check on the offset alone would let this page index
  // through; it has to be refused before the multiplication.
  test.each([-1, 1.5])('rejects the page index %p', (page) => {
    expect(() => upcomingQuery(page, undefined, now)).toThrow(RangeError);
  });
});

describe('specificProductQuery', () => {
  test('asks for the one listing by its key in decimal, without a window', () => {
    // The key is a number in the app but travels as a string in the filter.
    const q = specificProductQuery(12345);
    expect(JSON.stringify(q)).toBe(
      '{"languageCulture":"en-GB","offset":0,"maxResultCount":1,"productFilters":[{"type":"SpecificProductsFilter","keys":["12345"]}]}',
    );
    expect(windowOf(q)).toBeUndefined();
  });

  // 2 ** 60 is a whole number, but it lies beyond the safe-integer range, where a double can no
  // longer tell neighbouring keys apart.
  test.each([1.5, NaN, 2 ** 60])('rejects the key %p', (key) => {
    expect(() => specificProductQuery(key)).toThrow(RangeError);
  });
});
