import { ListingDateTime } from '../data/network/model/listing-date-time';
import { ExtrapolatedOpeningType, Opening, Results } from '../data/network/model/product-response';
import {
  byCurrentOpening,
  chosenDaysRange,
  currentOpening,
  hasEnded,
  listingDateLine,
  listingWhenText,
  withCurrentOpeningFirst,
} from './current-opening';

const LONDON = 'Europe/London';
const at = (text: string) => ListingDateTime.parse(text);
const opening = (name: string, start?: string, end?: string) =>
  new Opening({
    start: start ? at(start) : undefined,
    end: end ? at(end) : undefined,
    additionalDescription: name,
    type: ExtrapolatedOpeningType.OPENING_DETAILS,
  });
const event = (key: number, openings: Opening[]) =>
  new Results({ key, name: `Event ${key}`, openings, created: at('2024-01-01T00:00:00Z'), amended: at('2024-01-01T00:00:00Z') });
const names = (openings: readonly Opening[]) => openings.map((o) => o.additionalDescription).join(',');
const now = (text: string) => Date.parse(text);

// A weekly event, written in the order a feed may send it (not by date).
const weekly = [
  opening('C', '2024-05-21T20:00:00', '2024-05-21T22:00:00'),
  opening('A', '2024-05-07T20:00:00', '2024-05-07T22:00:00'),
  opening('B', '2024-05-14T20:00:00', '2024-05-14T22:00:00'),
];

describe('the current opening', () => {
  test.each<[string, Opening[], string, string | undefined, string]>([
    ['before every opening: the earliest', weekly, '2024-05-01T12:00:00Z', undefined, 'A'],
    ['between two: the next, not the last', weekly, '2024-05-10T12:00:00Z', undefined, 'B'],
    // 21:00 BST is 20:00 UTC: the opening of the 14th runs until 22:00 on the district's clock.
    ['under way: the one on now', weekly, '2024-05-14T20:00:00Z', undefined, 'B'],
    ['at the very end of one: it has ended', weekly, '2024-05-14T21:00:00Z', undefined, 'C'],
    ['every one ended: the latest', weekly, '2024-06-01T12:00:00Z', undefined, 'C'],
    [
      'an opening without an end is never current',
      [opening('X', '2024-05-08T10:00:00'), opening('A', '2024-05-20T10:00:00', '2024-05-20T12:00:00')],
      '2024-05-01T12:00:00Z',
      undefined,
      'A',
    ],
    ['none complete: the first, as it came', [opening('X', '2024-05-08T10:00:00'), opening('Y')], '2024-05-01T12:00:00Z', undefined, 'X'],
    [
      'a long run that began weeks ago and goes on',
      [opening('old', '2024-03-01T10:00:00', '2024-03-02T17:00:00'), opening('run', '2024-04-20T10:00:00', '2024-06-20T17:00:00')],
      '2024-05-10T12:00:00Z',
      undefined,
      'run',
    ],
    // The filter asks for the 14th to the 15th: the opening in it, though the 7th is still ahead.
    ['a chosen range: the opening in it', weekly, '2024-05-01T12:00:00Z', '2024-05-14/2024-05-15', 'B'],
    [
      'a range that cuts an opening: the one that overlaps it',
      [opening('early', '2024-05-01T10:00:00', '2024-05-03T17:00:00'), opening('late', '2024-05-09T10:00:00', '2024-05-12T17:00:00')],
      '2024-04-01T12:00:00Z',
      '2024-05-11/2024-05-20',
      'late',
    ],
    ['a range with nothing in it: as without one', weekly, '2024-05-10T12:00:00Z', '2024-07-01/2024-07-02', 'B'],
  ])('%s', (_case, openings, moment, range, expected) => {
    const [from, to] = range?.split('/') ?? [];
    const chosen = range === undefined ? undefined : chosenDaysRange(`${from}T00:00:00`, `${to}T00:00:00`, LONDON);
    expect(currentOpening(event(1, openings), { now: now(moment), zone: LONDON, range: chosen })?.additionalDescription).toBe(expected);
  });

  test.each([
    // Clocks go forward at 01:00 UTC on 31 March 2024: an end at 02:30 on the wall clock is 01:30 UTC.
    [
      'spring change: a zone-less end read on the district clock',
      '2024-03-31T00:45:00Z',
      '2024-03-31T00:00:00',
      '2024-03-31T02:30:00',
      false,
    ],
    ['spring change: just after that end', '2024-03-31T01:31:00Z', '2024-03-31T00:00:00', '2024-03-31T02:30:00', true],
    // Clocks go back at 01:00 UTC on 27 October 2024: 01:30 comes twice, the first is taken.
    ['autumn change: before the first 01:30', '2024-10-27T00:20:00Z', '2024-10-26T22:00:00', '2024-10-27T01:30:00', false],
    ['autumn change: after the first 01:30', '2024-10-27T00:40:00Z', '2024-10-26T22:00:00', '2024-10-27T01:30:00', true],
    ['an end held in UTC is taken as it is', '2024-07-01T19:30:00Z', '2024-07-01T18:00:00Z', '2024-07-01T19:00:00Z', true],
  ])('%s', (_case, moment, start, end, ended) => {
    expect(hasEnded(opening('o', start, end), { now: now(moment), zone: LONDON })).toBe(ended);
  });

  test('a chosen range is whole days of the district: the first moment of the first to the last of the last', () => {
    // Summer: London is an hour ahead of UTC.
    expect(chosenDaysRange('2024-07-10T00:00:00', '2024-07-11T00:00:00', LONDON)).toEqual({
      from: Date.parse('2024-07-09T23:00:00Z'),
      to: Date.parse('2024-07-11T23:00:00Z') - 1,
    });
    expect(chosenDaysRange('', '', LONDON)).toBeUndefined();
    expect(chosenDaysRange('2024-07-10', '2024-07-11T00:00:00', LONDON)).toBeUndefined();
  });

  test('moving the current opening first keeps the others in their order, and doing it twice changes nothing', () => {
    const choice = { now: now('2024-05-10T12:00:00Z'), zone: LONDON };
    const once = withCurrentOpeningFirst(event(1, weekly), choice);
    expect(names(once.openings)).toBe('B,C,A');
    expect(names(withCurrentOpeningFirst(once, choice).openings)).toBe('B,C,A');
  });
});

describe('ordering listings', () => {
  test('by the start of each one’s current opening, those with no start last in their order', () => {
    const choice = { now: now('2024-05-10T12:00:00Z'), zone: LONDON };
    const list = [
      event(1, [opening('later', '2024-05-12T10:00:00', '2024-05-12T12:00:00')]),
      event(2, [opening('none')]),
      // Its last opening is the 21st, its next the 14th: it sorts by the 14th.
      event(3, weekly),
      // On now since April: first.
      event(4, [opening('run', '2024-04-20T10:00:00', '2024-06-20T17:00:00')]),
      // 09:00 at +02:00 is 07:00 UTC (08:00 in London): before the 10:00 on the same day.
      event(5, [opening('offset', '2024-05-12T09:00:00+02:00', '2024-05-12T10:00:00+02:00')]),
      event(6, []),
    ];
    const sorted = byCurrentOpening(list, choice);
    expect(sorted.map((e) => e.key)).toEqual([4, 5, 1, 3, 2, 6]);
    expect(sorted.find((e) => e.key === 3)?.openings[0].additionalDescription).toBe('B');
  });

  test('a chosen range orders by the opening in it', () => {
    const chosen = chosenDaysRange('2024-05-21T00:00:00', '2024-05-21T00:00:00', LONDON);
    const choice = { now: now('2024-05-01T12:00:00Z'), zone: LONDON, range: chosen };
    const list = [event(1, weekly), event(2, [opening('evening', '2024-05-21T18:00:00', '2024-05-21T19:00:00')])];
    const sorted = byCurrentOpening(list, choice);
    expect(sorted.map((e) => e.key)).toEqual([2, 1]);
    expect(listingDateLine(sorted[1], choice)).toBe('Tuesday 21 May');
  });
});

describe('texts of the current opening', () => {
  test.each([
    [
      'this year: no year',
      '2024-05-10T12:00:00Z',
      [opening('a', '2024-12-22T19:30:00', '2024-12-22T21:00:00')],
      'Sunday 22 December',
      'Sun 22 Dec, 19:30',
    ],
    [
      'next year: its year',
      '2024-12-21T12:00:00Z',
      [opening('a', '2025-01-04T19:30:00', '2025-01-04T21:00:00')],
      'Saturday 04 January 2025',
      'Sat 04 Jan 2025, 19:30',
    ],
    [
      'across the new year: each date as it falls',
      '2024-12-21T12:00:00Z',
      [opening('a', '2024-12-30T10:00:00', '2025-01-02T17:00:00')],
      'Monday 30 December to Thursday 02 January 2025',
      'Mon 30 Dec, 10:00',
    ],
    // Held in UTC in summer: the card's date is the value's own, the map's time the district's.
    [
      'held in UTC',
      '2024-05-10T12:00:00Z',
      [opening('a', '2024-07-01T18:30:00Z', '2024-07-01T20:00:00Z')],
      'Monday 01 July',
      'Mon 01 Jul, 19:30',
    ],
    ['no dated opening', '2024-05-10T12:00:00Z', [opening('x')], ' ', ''],
  ])('%s', (_case, moment, openings, line, when) => {
    const choice = { now: now(moment), zone: LONDON };
    const listing = withCurrentOpeningFirst(event(1, openings), choice);
    expect(listingDateLine(listing, choice)).toBe(line);
    expect(listingWhenText(listing, choice)).toBe(when);
  });
});
