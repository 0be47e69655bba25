// District wall-clock time and the three timestamp forms, around the clock changes.

import { formatTimestamp, parseTimestamp, type WallClock } from '../district-time';

/**
 * Builds a wall-clock time in the district, with no zone attached. Months count from 1 here,
 * unlike in Date.UTC further down, and `micro` is the whole fraction in microseconds, so 123_456
 * means .123456.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number, micro = 0): WallClock => ({
  year: y,
  month: mo,
  day: d,
  hour: h,
  minute: mi,
  second: 0,
  micro,
});

describe('writing a district time', () => {
  // Columns after the wall time: local, UTC and offset form. On 29 March 2026 clocks jump from
  // 01:00 to 02:00, so 01:30 never occurs; it is read with the winter offset as 01:30 UTC, which
  // the district calls 02:30+01:00. On 25 October 01:30 occurs twice, and the first, still at
  // +01:00, is 00:30 UTC.
  test.each([
    ['a winter evening', at(2026, 1, 10, 19, 30), '2026-01-10T19:30:00', '2026-01-10T19:30:00Z', '2026-01-10T19:30:00+00:00'],
    ['a summer evening', at(2026, 7, 17, 19, 30), '2026-07-17T19:30:00', '2026-07-17T18:30:00Z', '2026-07-17T19:30:00+01:00'],
    [
      'half past midnight in summer: the UTC date is the day before',
      at(2026, 6, 21, 0, 30),
      '2026-06-21T00:30:00',
      '2026-06-20T23:30:00Z',
      '2026-06-21T00:30:00+01:00',
    ],
    ['the last hour of winter time', at(2026, 3, 29, 0, 30), '2026-03-29T00:30:00', '2026-03-29T00:30:00Z', '2026-03-29T00:30:00+00:00'],
    ['the first hour of summer time', at(2026, 3, 29, 2, 30), '2026-03-29T02:30:00', '2026-03-29T01:30:00Z', '2026-03-29T02:30:00+01:00'],
    [
      'a time that the spring change skips',
      at(2026, 3, 29, 1, 30),
      '2026-03-29T01:30:00',
      '2026-03-29T01:30:00Z',
      '2026-03-29T02:30:00+01:00',
    ],
    [
      'the autumn hour that comes twice (the first)',
      at(2026, 10, 25, 1, 30),
      '2026-10-25T01:30:00',
      '2026-10-25T00:30:00Z',
      '2026-10-25T01:30:00+01:00',
    ],
    ['new year in winter', at(2026, 12, 31, 23, 59), '2026-12-31T23:59:00', '2026-12-31T23:59:00Z', '2026-12-31T23:59:00+00:00'],
  ])('%s', (_name, wall, local, utc, offset) => {
    // The local form repeats the wall time as given, even one that the clocks skip.
    expect(formatTimestamp(wall, 'local')).toBe(local);
    expect(formatTimestamp(wall, 'utc')).toBe(utc);
    expect(formatTimestamp(wall, 'offset')).toBe(offset);
    // All three name the same instant (a skipped time is kept as the time it becomes).
    expect(parseTimestamp(utc)).toBe(parseTimestamp(offset));
  });

  // Zero digits drop the point as well as the fraction.
  test.each([
    [0, '2026-07-17T18:30:00Z'],
    [3, '2026-07-17T18:30:00.123Z'],
    [6, '2026-07-17T18:30:00.123456Z'],
  ] as const)('%i fraction digits', (digits, expected) => {
    expect(formatTimestamp(at(2026, 7, 17, 19, 30, 123_456), 'utc', digits)).toBe(expected);
  });
});

describe('reading a timestamp text', () => {
  // Date.UTC counts months from 0, so 11 is December. Instants are whole milliseconds, so .123456
  // reads as 123. An offset is subtracted: 00:30 at -05:30 is 06:00 UTC.
  test.each([
    ['UTC', '2026-12-20T19:34:53.123Z', Date.UTC(2026, 11, 20, 19, 34, 53, 123)],
    ['microseconds', '2026-12-20T19:34:53.123456Z', Date.UTC(2026, 11, 20, 19, 34, 53, 123)],
    ['an offset', '2026-06-21T00:30:00+01:00', Date.UTC(2026, 5, 20, 23, 30)],
    ['a negative offset', '2026-06-21T00:30:00-05:30', Date.UTC(2026, 5, 21, 6, 0)],
    ['district time in summer', '2026-06-21T00:30:00', Date.UTC(2026, 5, 20, 23, 30)],
    ['district time in winter', '2026-01-10T19:30:00.000', Date.UTC(2026, 0, 10, 19, 30)],
    ['29 February of a leap year', '2028-02-29T00:00:00.000Z', Date.UTC(2028, 1, 29)],
  ])('%s', (_name, text, instant) => {
    expect(parseTimestamp(text)).toBe(instant);
  });

  // Impossible values must give null instead of rolling over as Date does, which would turn 30
  // February into 2 March. A bare date, a space in place of the "T" and leading blanks are refused
  // too.
  test.each([
    '',
    '.000Z',
    '2026-02-30T00:00:00.000Z',
    '2027-02-29T00:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-03-10T24:00:00Z',
    '2026-03-10T12:60:00Z',
    '2026-03-10',
    '2026-03-10 12:00:00',
    '2026-03-10T12:00:00+25:00',
    ' 2026-03-10T12:00:00Z',
  ])('%j is not a date-time', (text) => {
    expect(parseTimestamp(text)).toBeNull();
  });
});
