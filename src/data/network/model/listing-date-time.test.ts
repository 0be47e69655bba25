/*
 * Checks how ListingDateTime reads text into wall-clock fields, writes them in two forms and
 * compares values as instants. A value holds its fields down to the microsecond and a flag telling
 * UTC from local; text with an offset becomes UTC while it is read. Fixed tables cover the
 * accepted and refused forms, and a property test sets the ordering of generated values against
 * JavaScript dates. Expected local dates are built in the device zone too, so the tests do not
 * rely on a particular one.
 */
import fc from 'fast-check';

import { ListingDateTime } from './listing-date-time';
import { ModelError } from './model-error';
import { listingDateTime } from './testing/arbitraries';

/**
 * Year down to microsecond, then the UTC flag. The month counts from 1, unlike in a JavaScript
 * Date.
 */
type Fields = [number, number, number, number, number, number, number, boolean];
const fieldsOf = (t: ListingDateTime): Fields => [t.year, t.month, t.day, t.hour, t.minute, t.second, t.microsecond, t.isUtc];

describe('ListingDateTime.parse', () => {
  // A fraction is padded on the right to six digits, so ".1" is 100000 microseconds, and a seventh
  // digit is cut, not rounded: ".1234567" gives 123456. An offset is subtracted to reach UTC:
  // 00:30 at +01:00 is 23:30 on the day before. Text without a zone keeps its fields and stays
  // local.
  test.each<[string, Fields]>([
    ['2024-05-04T10:00:00Z', [2024, 5, 4, 10, 0, 0, 0, true]],
    ['2024-05-04T10:00:00', [2024, 5, 4, 10, 0, 0, 0, false]],
    ['2024-05-04 10:00:00.000Z', [2024, 5, 4, 10, 0, 0, 0, true]],
    ['2024-05-04t10:00:00z', [2024, 5, 4, 10, 0, 0, 0, true]],
    ['2024-05-04T10:00Z', [2024, 5, 4, 10, 0, 0, 0, true]],
    ['2024-05-04', [2024, 5, 4, 0, 0, 0, 0, false]],
    ['2024-05-04T10:00:00.123456Z', [2024, 5, 4, 10, 0, 0, 123456, true]],
    ['2024-05-04T10:00:00.1', [2024, 5, 4, 10, 0, 0, 100000, false]],
    ['2024-05-04T10:00:00,25Z', [2024, 5, 4, 10, 0, 0, 250000, true]],
    ['2024-05-04T10:00:00.1234567Z', [2024, 5, 4, 10, 0, 0, 123456, true]],
    // An offset is an instant: its fields become the UTC wall clock.
    ['2023-06-05T00:30:00+01:00', [2023, 6, 4, 23, 30, 0, 0, true]],
    ['2024-01-01T00:30:00.000250-05:30', [2024, 1, 1, 6, 0, 0, 250, true]],
    ['2024-12-31T23:30:00-01:00', [2025, 1, 1, 0, 30, 0, 0, true]],
    ['2024-03-01T00:15:00+0100', [2024, 2, 29, 23, 15, 0, 0, true]],
    // Month ends: the next day of the 30th of a long month is still that month.
    ['2024-05-30T23:30:00-02:00', [2024, 5, 31, 1, 30, 0, 0, true]],
    ['2024-04-30T23:30:00-02:00', [2024, 5, 1, 1, 30, 0, 0, true]],
    ['2024-08-01T01:00:00+05:00', [2024, 7, 31, 20, 0, 0, 0, true]],
    ['2024-05-04T10:00:00+02', [2024, 5, 4, 8, 0, 0, 0, true]],
    ['2024-05-04T10:00:00-00:00', [2024, 5, 4, 10, 0, 0, 0, true]],
    ['0050-03-01T00:00:00+01:00', [50, 2, 28, 23, 0, 0, 0, true]],
    ['2024-02-29T23:59:59.999999', [2024, 2, 29, 23, 59, 59, 999999, false]],
    // Forms some feeds send: no seconds, one space before the zone.
    ['2024-05-04T10:00', [2024, 5, 4, 10, 0, 0, 0, false]],
    ['2024-05-04T10:00+02:00', [2024, 5, 4, 8, 0, 0, 0, true]],
    ['2024-05-04T10:00:00 Z', [2024, 5, 4, 10, 0, 0, 0, true]],
    ['2024-05-04 10:00:00.5 +01:00', [2024, 5, 4, 9, 0, 0, 500000, true]],
    ['2024-05-04T10:00 -0130', [2024, 5, 4, 11, 30, 0, 0, true]],
  ])('%s', (text, fields) => {
    expect(fieldsOf(ListingDateTime.parse(text))).toEqual(fields);
  });

  // Some of these look well formed. 1900 was no leap year, and an offset needs a time before it.
  // The last two leave the years 0 to 9999 only once the offset is applied: 23:30 on the last day
  // of 9999 at -01:00 is 00:30 in year 10000.
  test.each([
    '',
    'garbage',
    '2024-5-4',
    '2024-05-04T10',
    '2024-05-04T1:00:00',
    '2024-02-30T00:00:00Z',
    '2023-02-29',
    '1900-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-05-00',
    '2024-05-04T24:00:00',
    '2024-05-04T10:60:00',
    '2024-05-04T10:00:60',
    '2024-05-04T10:00:00+24:00',
    '2024-05-04T10:00:00+01:60',
    '2024-05-04T10:00:00  Z',
    '2024-05-04T10:00:00 ',
    '2024-05-04T10:00:00 x',
    '2024-05-04T10:00:00.Z',
    '2024-05-04+01:00',
    ' 2024-05-04',
    '2024-05-04T10:00:00Z\n',
    '0000-01-01T00:30:00+01:00',
    '9999-12-31T23:30:00-01:00',
  ])('rejects %p with a ModelError', (text) => {
    expect(() => ListingDateTime.parse(text)).toThrow(ModelError);
    // Both methods must refuse the same texts; tryParse reports it as undefined instead of
    // throwing.
    expect(ListingDateTime.tryParse(text)).toBeUndefined();
  });
});

describe('ListingDateTime text forms', () => {
  // The fraction has three digits when the microseconds make whole milliseconds and six otherwise:
  // 500000 is written ".500", but 100 is written ".000100". The two forms differ only in "T" or a
  // space.
  test.each<[string, string, string]>([
    ['2024-05-04T10:00:00Z', '2024-05-04T10:00:00.000Z', '2024-05-04 10:00:00.000Z'],
    ['2024-05-04T10:00:00.5', '2024-05-04T10:00:00.500', '2024-05-04 10:00:00.500'],
    ['2024-05-04T10:00:00.123456Z', '2024-05-04T10:00:00.123456Z', '2024-05-04 10:00:00.123456Z'],
    ['2024-05-04T10:00:00.000100Z', '2024-05-04T10:00:00.000100Z', '2024-05-04 10:00:00.000100Z'],
    ['0005-01-02T03:04:05', '0005-01-02T03:04:05.000', '0005-01-02 03:04:05.000'],
  ])('%s is written %s', (text, json, plain) => {
    const t = ListingDateTime.parse(text);
    expect(t.toJson()).toBe(json);
    expect(t.toString()).toBe(plain);
  });
});

describe('ListingDateTime instants', () => {
  test('a UTC value is the instant of its fields', () => {
    expect(ListingDateTime.parse('2024-05-04T10:00:00.123Z').toDate().toISOString()).toBe('2024-05-04T10:00:00.123Z');
    // Date.UTC takes years 0 to 99 as 1900 to 1999, so building the date from the fields with a
    // plain call would give 1950.
    expect(ListingDateTime.parse('0050-06-01T00:00:00Z').toDate().getUTCFullYear()).toBe(50);
  });

  test('a local value is taken in the device zone', () => {
    // Month 4 is May, as Date counts months from 0.
    expect(ListingDateTime.parse('2024-05-04T10:00:00.250').toDate().getTime()).toBe(new Date(2024, 4, 4, 10, 0, 0, 250).getTime());
    const local = ListingDateTime.parse('2024-05-04T10:00:00');
    // The second argument asks for UTC fields, so in most zones the two values show different
    // hours for one instant.
    const sameInstant = ListingDateTime.fromDate(new Date(2024, 4, 4, 10), true);
    expect(local.compareTo(sameInstant)).toBe(0);
    // The flags differ here, so equals is expected to be false even on a device set to UTC, where
    // all the other fields agree.
    expect(local.equals(sameInstant)).toBe(local.isUtc === sameInstant.isUtc);
  });

  test('compare orders by instant, an offset counting as its UTC time, microseconds breaking ties', () => {
    // By its clock the second text is the latest, but 11:30 at +02:00 is 09:30 UTC, so it sorts
    // before both 10:00 values. Those two differ by one microsecond, which a Date cannot hold.
    const texts = [
      '2024-05-04T10:00:00.000002Z',
      '2024-05-04T11:30:00+02:00', // 09:30 UTC
      '2024-05-04T10:00:00.000001Z',
      '2024-05-03T23:59:59Z',
    ];
    // The method is passed without its class, so compare must not rely on "this".
    const sorted = texts.map((t) => ListingDateTime.parse(t)).sort(ListingDateTime.compare);
    expect(sorted.map((t) => t.toJson())).toEqual([
      '2024-05-03T23:59:59.000Z',
      '2024-05-04T09:30:00.000Z',
      '2024-05-04T10:00:00.000001Z',
      '2024-05-04T10:00:00.000002Z',
    ]);
  });

  test('compare agrees with the JS instants for UTC values', () => {
    fc.assert(
      fc.property(listingDateTime, listingDateTime, (a, b) => {
        // Both values are made UTC because local times can be skipped or repeated when clocks
        // change, and the order of fields would then not match the order of instants.
        const ua = ListingDateTime.of({ ...a, isUtc: true });
        const ub = ListingDateTime.of({ ...b, isUtc: true });
        const byDate = ua.toDate().getTime() - ub.toDate().getTime();
        // Only the sign counts, not the size of the result. toBe tells 0 from -0, so a tie must
        // give plain 0.
        const sign = Math.sign(ua.compareTo(ub));
        // Dates hold whole milliseconds. When those are equal, the last three digits of the
        // microseconds decide: 123456 and 123400 share millisecond 123, and 456 against 400 puts
        // the second one first.
        if (byDate !== 0) expect(sign).toBe(Math.sign(byDate));
        else expect(sign).toBe(Math.sign((ua.microsecond % 1000) - (ub.microsecond % 1000)));
      }),
    );
  });

  test('equals needs the same fields and the same zone kind', () => {
    const utc = ListingDateTime.parse('2023-06-05T19:30:00Z');
    // 20:30 at +01:00 is stored as 19:30 UTC, so the fields and the flag both match.
    expect(utc.equals(ListingDateTime.parse('2023-06-05T20:30:00+01:00'))).toBe(true);
    expect(utc.equals(ListingDateTime.parse('2023-06-05T19:30:00'))).toBe(false);
    expect(utc.equals(ListingDateTime.parse('2023-06-05T19:30:00.000001Z'))).toBe(false);
    expect(utc.equals(undefined)).toBe(false);
  });

  test('fromDate keeps the wall clock of the chosen zone', () => {
    // The last seconds of a leap day (month 1 is February), with 7 milliseconds that must be
    // written padded, as "007".
    const d = new Date(Date.UTC(2024, 1, 29, 23, 59, 58, 7));
    expect(ListingDateTime.fromDate(d, true).toJson()).toBe('2024-02-29T23:59:58.007Z');
    // Without the second argument the device zone is used. The date is built in that zone as well,
    // so the expected text does not depend on it.
    const local = ListingDateTime.fromDate(new Date(2024, 1, 29, 23, 59, 58, 7));
    expect(local.toJson()).toBe('2024-02-29T23:59:58.007');
    // An invalid Date gives NaN for its parts, which must be refused rather than stored as fields.
    expect(() => ListingDateTime.fromDate(new Date(NaN))).toThrow(ModelError);
  });

  test.each([
    { year: 2023, month: 2, day: 29 },
    { year: 2024, month: 1, day: 1, hour: 24 },
    { year: 2024, month: 1, day: 1, microsecond: 1_000_000 },
    { year: 2024, month: 1, day: 1.5 },
    { year: 10000, month: 1, day: 1 },
  ])('of rejects %p', (fields) => {
    // Each set breaks one rule: 2023 has no 29 February, hours end at 23, microseconds end at
    // 999999, a day must be a whole number and years end at 9999.
    expect(() => ListingDateTime.of(fields)).toThrow(ModelError);
  });
});
