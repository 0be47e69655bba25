import fc from 'fast-check';
import { format } from 'date-fns/format';

import { ListingDateTime } from '../data/network/model/listing-date-time';
import { DayEnum, ExtrapolatedOpeningType, Opening, OpeningDay } from '../data/network/model/product-response';
import { listingDateTime } from '../data/network/model/testing/arbitraries';
import {
  rangeChipText,
  dayPatternText,
  dayText,
  detailsDateRowText,
  detailsDateText,
  favouriteDateStamp,
  filterHeaderText,
  filterIsoDay,
  filterIsoText,
  momentText,
  openingSpanText,
  openingTimeText,
  plainDateTimeText,
  rowDateText,
  shortMomentText,
  dayTimeText,
  twelveHourTimeText,
} from './date-format';
import { initTranslations } from '../base/translations';

const t = (text: string): ListingDateTime => ListingDateTime.parse(text);
const opening = (start?: string, end?: string): Opening =>
  new Opening({
    start: start === undefined ? undefined : t(start),
    end: end === undefined ? undefined : t(end),
    type: ExtrapolatedOpeningType.OPENING_DETAILS,
  });
const openDay = (openingTime?: string): OpeningDay =>
  new OpeningDay({
    day: DayEnum.MONDAY,
    open: true,
    provisional: false,
    openingTime: openingTime === undefined ? undefined : t(openingTime),
  });

describe('day text "EEEE/dd/MMMM"', () => {
  test.each([
    ['2024-05-04T10:00:00Z', 'Saturday/04/May'],
    ['2026-12-20T00:00:00', 'Sunday/20/December'],
    // Held in UTC: late evening stays on its UTC day whatever the device zone.
    ['2024-05-04T23:30:00Z', 'Saturday/04/May'],
    ['2024-05-04T00:30:00Z', 'Saturday/04/May'],
    // An offset is turned into UTC first: 00:30 at +01:00 is the evening before.
    ['2023-06-05T00:30:00+01:00', 'Sunday/04/June'],
    ['2024-02-29T12:00:00', 'Thursday/29/February'],
    ['2000-01-01 00:00:00', 'Saturday/01/January'],
  ])('%s gives %s', (text, expected) => {
    expect(dayPatternText(t(text))).toBe(expected);
    expect(dayText(t(text))).toBe(expected.replace(/\//g, ' '));
  });

  test('weekday agrees with the calendar for any date', () => {
    const names = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    fc.assert(
      fc.property(listingDateTime, (v) => {
        const d = new Date(0);
        d.setUTCFullYear(v.year, v.month - 1, v.day);
        expect(dayPatternText(v).split('/')[0]).toBe(names[d.getUTCDay()]);
      }),
    );
  });
});

describe('row date of a listing', () => {
  test.each<[string, Opening[], string]>([
    ['no openings', [], ''],
    ['a first opening without an end', [opening('2024-05-04T10:00:00Z')], ' '],
    ['a first opening without a start', [opening(undefined, '2024-05-04T10:00:00Z')], ' '],
    ['identical start and end', [opening('2024-05-04T10:00:00Z', '2024-05-04T10:00:00Z')], 'Saturday 04 May'],
    ['4 to 5 May', [opening('2024-05-04T10:00:00Z', '2024-05-05T16:00:00Z')], 'Saturday 04 May to Sunday 05 May'],
    ['the same moment held as local and as UTC', [opening('2024-05-04T10:00:00', '2024-05-04T10:00:00Z')], 'Saturday 04 May'],
    ['two times on one day: the day once', [opening('2024-05-04T10:00:00', '2024-05-04T17:00:00')], 'Saturday 04 May'],
    ['only the first opening counts', [opening('2024-05-04T10:00:00Z'), opening('2024-06-01T10:00:00Z', '2024-06-01T10:00:00Z')], ' '],
  ])('%s', (_name, openings, expected) => {
    expect(rowDateText(openings)).toBe(expected);
  });

  test.each<[string, Opening[], string]>([
    ['this year: no year', [opening('2024-05-04T10:00:00', '2024-05-05T16:00:00')], 'Saturday 04 May to Sunday 05 May'],
    ['next year: its year', [opening('2025-12-19T10:00:00', '2025-12-19T16:00:00')], 'Friday 19 December 2025'],
    [
      'across the year end: only the date outside it',
      [opening('2024-12-31T20:00:00', '2025-01-01T02:00:00')],
      'Tuesday 31 December to Wednesday 01 January 2025',
    ],
  ])('read in 2024, %s', (_name, openings, expected) => {
    expect(rowDateText(openings, 2024)).toBe(expected);
  });
});

describe('details date "dd/MM/yy"', () => {
  test.each([
    ['2023-06-05T19:30:00', '05/06/23'],
    ['2023-06-05T00:30:00+01:00', '04/06/23'],
    ['2023-06-05T23:59:59.999999Z', '05/06/23'],
    ['2000-01-09', '09/01/00'],
    ['0005-11-30', '30/11/05'],
  ])('%s gives %s', (text, expected) => {
    expect(detailsDateText(t(text))).toBe(expected);
  });

  test.each<[string, Opening | undefined, string]>([
    ['identical start and end', opening('2023-06-05T19:30:00', '2023-06-05T19:30:00'), '05/06/23'],
    ['two times on one day: the day once', opening('2023-06-05T10:00:00', '2023-06-05T17:00:00'), '05/06/23'],
    ['a week', opening('2023-06-05T00:00:00', '2023-06-11T00:00:00'), '05/06/23 to 11/06/23'],
    ['a start only', opening('2023-06-05T10:00:00'), '05/06/23'],
    ['an end only', opening(undefined, '2023-06-11T10:00:00'), '11/06/23'],
    ['neither', opening(), ''],
    ['no opening', undefined, ''],
  ])('row with %s', (_name, o, expected) => {
    expect(detailsDateRowText(o)).toBe(expected);
  });
});

describe('12-hour opening time', () => {
  test.each([
    ['2023-06-05T19:30:00', '7:30\u202FPM'],
    ['2023-06-05T09:05:00', '9:05\u202FAM'],
    ['2023-06-05T00:15:00', '12:15\u202FAM'],
    ['2023-06-05T12:00:00', '12:00\u202FPM'],
    ['2023-06-05T23:59:00Z', '11:59\u202FPM'],
    ['2023-06-05T20:30:00+01:00', '7:30\u202FPM'],
  ])('%s gives %p', (text, expected) => {
    expect(twelveHourTimeText(t(text))).toBe(expected);
  });

  test('the first day that has an opening time gives the text', () => {
    expect(openingTimeText([openDay(), openDay('2023-06-05T19:30:00'), openDay('2023-06-05T09:05:00')])).toBe('7:30\u202FPM');
  });

  test('days without any opening time give the empty text', () => {
    expect(openingTimeText([openDay(), openDay()])).toBe('');
    expect(openingTimeText([])).toBe('');
  });
});

describe('texts of the device clock', () => {
  test.each([
    [new Date(2024, 4, 10), 'May, 10'],
    [new Date(2024, 4, 4, 23, 59), 'May, 04'],
    [new Date(2024, 0, 1), 'Jan, 01'],
  ])('filter header of %p is %p', (date, expected) => {
    expect(filterHeaderText(date)).toBe(expected);
  });

  test('filter range text is "yyyy-MM-ddTHH:mm:ss" and reads back to the same local day', () => {
    expect(filterIsoText(new Date(2024, 4, 20))).toBe('2024-05-20T00:00:00');
    expect(filterIsoText(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02T03:04:05');
    expect(filterIsoDay('2024-05-20T00:00:00')?.getTime()).toBe(new Date(2024, 4, 20).getTime());
  });

  test.each(['', '2024-02-30T00:00:00', 'yyyy-MM-ddTHH:mm:ss', '2024-5-20'])(
    'a filter text %p that names no day preselects nothing',
    (text) => {
      expect(filterIsoDay(text)).toBeUndefined();
    },
  );

  test.each([
    [new Date(2024, 4, 10, 14, 3, 12, 345), '2024-05-10 14:03:12.345'],
    [new Date(2024, 0, 2, 3, 4, 5, 6), '2024-01-02 03:04:05.006'],
    [new Date(2023, 5, 5, 0, 0, 0, 0), '2023-06-05 00:00:00.000'],
  ])('favourite date stamp of %p is %p', (now, expected) => {
    expect(favouriteDateStamp(now)).toBe(expected);
  });

  test.each([
    [new Date(2024, 11, 21, 14, 5, 59), '14:05 on 21 Dec'],
    [new Date(2025, 0, 1, 0, 0), '00:00 on 1 Jan'],
    [new Date(2024, 1, 29, 9, 7), '09:07 on 29 Feb'],
  ])('the offline bar tells %p as %p', (date, expected) => {
    expect(momentText(date)).toBe(expected);
  });

  test('the favourite date stamp defaults to now', () => {
    expect(favouriteDateStamp()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  });
});

describe('an opening as a line of the calendar chooser', () => {
  test.each<[string, string, string | undefined, string]>([
    ['several days', '2024-05-04T10:00:00', '2024-05-06T17:00:00', 'Sat 04 May, 10:00 to Mon 06 May, 17:00'],
    ['one day: the end as a time', '2024-05-04T10:30:00', '2024-05-04T11:15:00', 'Sat 04 May, 10:30 to 11:15'],
    ['one moment', '2024-05-04T19:30:00', '2024-05-04T19:30:00', 'Sat 04 May, 19:30'],
    ['no end', '2024-12-31T21:00:00', undefined, 'Tue 31 Dec, 21:00'],
    ['past midnight into the new year', '2024-12-31T21:00:00', '2025-01-01T00:30:00', 'Tue 31 Dec, 21:00 to Wed 01 Jan, 00:30'],
    // Held in UTC: the UTC wall clock, never the device's.
    ['an offset start', '2024-06-05T00:30:00+01:00', '2024-06-05T02:00:00+01:00', 'Tue 04 Jun, 23:30 to Wed 05 Jun, 01:00'],
  ])('%s', (_case, start, end, text) => {
    expect(openingSpanText(t(start), end === undefined ? undefined : t(end))).toBe(text);
  });
});

test('plain text form of an amended timestamp', () => {
  expect(plainDateTimeText(t('2024-05-01T09:30:00Z'))).toBe('2024-05-01 09:30:00.000Z');
  expect(plainDateTimeText(t('2024-05-01T09:30:00.000001'))).toBe('2024-05-01 09:30:00.000001');
});

// The district keeps British time: 31 March 2024 skips 01:00-02:00, 27 October 2024 has 01:00-02:00 twice.
describe('details texts around midnight and the clock changes: the zone the value is held in, never the device', () => {
  test.each([
    ['local midnight', '2024-03-31T00:00:00', '31/03/24', '12:00\u202FAM'],
    ['the last moment of a local day', '2024-03-30T23:59:59.999999', '30/03/24', '11:59\u202FPM'],
    ['just after midnight at +01:00 is the evening before in UTC', '2023-06-05T00:30:00+01:00', '04/06/23', '11:30\u202FPM'],
    ['late evening at -01:00 is the next day in UTC', '2024-05-04T23:30:00-01:00', '05/05/24', '12:30\u202FAM'],
    ['a wall time the spring change skips, kept as written', '2024-03-31T01:30:00', '31/03/24', '1:30\u202FAM'],
    ['just after the spring change, at the new offset', '2024-03-31T02:30:00+01:00', '31/03/24', '1:30\u202FAM'],
    ['the first 01:30 of the autumn change', '2024-10-27T01:30:00+01:00', '27/10/24', '12:30\u202FAM'],
    ['the second 01:30 of the autumn change', '2024-10-27T01:30:00+00:00', '27/10/24', '1:30\u202FAM'],
    ['the doubled hour written without a zone', '2024-10-27T01:30:00', '27/10/24', '1:30\u202FAM'],
  ])('%s: %s', (_case, text, date, time) => {
    expect([detailsDateText(t(text)), twelveHourTimeText(t(text))]).toEqual([date, time]);
  });

  test.each<[string, Opening, string]>([
    ['a run over the autumn change', opening('2024-10-25T10:00:00+01:00', '2024-10-28T17:00:00Z'), '25/10/24 to 28/10/24'],
    ['an evening that ends after midnight', opening('2024-12-31T21:00:00', '2025-01-01T00:30:00'), '31/12/24 to 01/01/25'],
    [
      'a start at +01:00 just after midnight moves to the day before',
      opening('2024-03-31T00:30:00+01:00', '2024-04-02T17:00:00+01:00'),
      '30/03/24 to 02/04/24',
    ],
    ['an offset of zero and "Z" hold the identical timestamp', opening('2024-10-27T01:30:00+00:00', '2024-10-27T01:30:00Z'), '27/10/24'],
  ])('date row of %s', (_case, o, expected) => {
    expect(detailsDateRowText(o)).toBe(expected);
  });
});

describe('the chosen range as its chip reads', () => {
  const chipDay = (text: string) => `${text}T00:00:00`;

  test.each([
    ['one day', chipDay('2027-12-22'), chipDay('2027-12-22'), '22 Dec'],
    ['one day, no end', chipDay('2027-12-22'), '', '22 Dec'],
    ['one day of another year', chipDay('2028-12-22'), chipDay('2028-12-22'), '22 Dec 2028'],
    ['one month', chipDay('2027-12-22'), chipDay('2027-12-29'), '22 to 29 Dec'],
    ['one month of another year', chipDay('2028-03-02'), chipDay('2028-03-09'), '2 to 9 Mar 2028'],
    ['across months', chipDay('2027-11-29'), chipDay('2027-12-03'), '29 Nov to 3 Dec'],
    ['across months of another year', chipDay('2028-11-29'), chipDay('2028-12-03'), '29 Nov to 3 Dec 2028'],
    ['into the next year', chipDay('2027-12-29'), chipDay('2028-01-03'), '29 Dec to 3 Jan 2028'],
    ['across two other years', chipDay('2028-12-29'), chipDay('2029-01-03'), '29 Dec 2028 to 3 Jan 2029'],
    ['times of day ignored', '2027-12-22T18:30:00', '2027-12-29T23:59:59', '22 to 29 Dec'],
  ])('%s: %s .. %s in 2027 reads "%s"', (_, start, end, text) => {
    expect(rangeChipText(start, end, 2027)).toBe(text);
  });

  test.each([
    ['', ''],
    ['', chipDay('2027-12-22')],
    ['not a day', ''],
    [chipDay('2027-02-30'), chipDay('2027-03-02')],
  ])('no chip text for %j .. %j', (start, end) => {
    expect(rangeChipText(start, end, 2027)).toBeUndefined();
  });
});

describe('on a Korean device', () => {
  beforeAll(() => initTranslations('ko-KR'));
  afterAll(() => initTranslations('en'));

  test.each<[string, () => string, string]>([
    ['a day', () => dayText(t('2026-12-22T19:30:00')), '12월 22일 (화)'],
    ['a day of another year', () => dayText(t('2027-12-19T10:00:00'), 2026), '2027년 12월 19일 (일)'],
    [
      'a card of two days',
      () => rowDateText([opening('2026-12-22T10:00:00', '2026-12-24T17:00:00')], 2026),
      '12월 22일 (화) ~ 12월 24일 (목)',
    ],
    ['details of two days', () => detailsDateRowText(opening('2023-06-05T10:00:00', '2023-06-07T17:00:00')), '2023. 6. 5. ~ 2023. 6. 7.'],
    ['an opening time, on the 24-hour clock', () => openingTimeText([openDay('2024-05-04T19:30:00')]), '19:30'],
    ['a morning opening time', () => openingTimeText([openDay('2024-05-04T09:05:00')]), '09:05'],
    ['a chooser line of one day', () => openingSpanText(t('2024-05-04T10:30:00'), t('2024-05-04T11:15:00')), '5월 4일 (토) 10:30 ~ 11:15'],
    [
      'a chooser line of two days',
      () => openingSpanText(t('2024-05-04T10:00:00'), t('2024-05-06T17:00:00')),
      '5월 4일 (토) 10:00 ~ 5월 6일 (월) 17:00',
    ],
    ['a moment of another year', () => shortMomentText(t('2027-01-01T00:30:00'), 2026), '2027년 1월 1일 (금) 00:30'],
    ['a reminder', () => dayTimeText(t('2026-12-22T19:30:00')), '12월 22일 (화) 19:30'],
    ['the filter header', () => filterHeaderText(new Date(2026, 4, 4)), '5월 4일'],
    ['the offline bar', () => momentText(new Date(2026, 11, 21, 14, 5)), '12월 21일 14:05'],
  ])('%s', (_case, text, expected) => {
    expect(text()).toBe(expected);
  });

  test.each([
    ['2026-12-22T00:00:00', '2026-12-22T00:00:00', '12월 22일'],
    ['2026-12-22T00:00:00', '2026-12-29T00:00:00', '12월 22일 ~ 29일'],
    ['2026-11-29T00:00:00', '2026-12-03T00:00:00', '11월 29일 ~ 12월 3일'],
    ['2026-12-29T00:00:00', '2027-01-03T00:00:00', '12월 29일 ~ 2027년 1월 3일'],
    ['2027-02-01T00:00:00', '2027-02-03T00:00:00', '2027년 2월 1일 ~ 3일'],
  ])('the chip of %s to %s reads %j', (start, end, text) => {
    expect(rangeChipText(start, end, 2026)).toBe(text);
  });

  test('what is sent stays English: the day pattern and the favourite stamp', () => {
    expect(dayPatternText(t('2024-05-04T10:00:00'))).toBe('Saturday/04/May');
    expect(favouriteDateStamp(new Date(2024, 4, 4, 9, 3, 7, 45))).toBe('2024-05-04 09:03:07.045');
  });
});

test('the device-clock texts are the patterns date-fns writes, for any date', () => {
  fc.assert(
    fc.property(fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }), (date) => {
      expect([filterIsoText(date), favouriteDateStamp(date), filterHeaderText(date), momentText(date)]).toEqual([
        format(date, "yyyy-MM-dd'T'HH:mm:ss"),
        format(date, 'yyyy-MM-dd HH:mm:ss.SSS'),
        format(date, 'MMM, dd'),
        format(date, "HH:mm 'on' d MMM"),
      ]);
    }),
  );
});
