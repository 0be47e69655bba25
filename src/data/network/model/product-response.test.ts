/*
 * Exercises the reading of listing pages from JSON into records and the writing of those records
 * back to JSON. Most tests take a new, valid listing from `listingJson`, alter one part, pass it
 * to `Results.fromJson`, then check either the record or the message of the `ModelError` thrown.
 * Page-level tests wrap listings with `pageJson` and go through `ProductResponse.fromJson`, where
 * a faulty listing is dropped and a malformed page throws. Round-trip tests pass `toJson` output
 * through real JSON text and compare the records strictly, so absent values, classes and
 * microseconds must all survive.
 */
import { ListingDateTime } from './listing-date-time';
import { ModelError } from './model-error';
import {
  DayEnum,
  dayEnumValues,
  ExtrapolatedOpeningType,
  extrapolatedOpeningTypeValues,
  OpeningDay,
  ProductResponse,
  Results,
} from './product-response';

// A listing as the service sends it, every optional part present.
function listingJson(): Record<string, unknown> {
  // The literal is built anew on each call, so a test may change or delete nested parts without
  // touching another test's data. Checks below depend on the null values here and on the keys left
  // out of `contact` and `address`: filling in "comments" or adding a "fax" would break the tests
  // that expect those to read as undefined or be written as null.
  return {
    created: '2024-04-01T08:00:00Z',
    descriptions: {
      short: 'Market',
      shortTranslatedDateUtc: { at: '2024-04-01' },
      longPlainText: 'A market.',
      longRichText: '<p>A <a href="https://example.test">market</a>.</p>',
      longTranslatedDateUtc: null,
    },
    media: [
      {
        url: 'https://img.test/1.jpg',
        mediaType: 1,
        sourceFileSize: 2048,
        altText: 'Stalls',
        comments: null,
        copyright: '(c) Town',
        isDefault: true,
        sequence: 0,
      },
    ],
    openings: [
      {
        start: '2024-05-04T10:00:00Z',
        end: '2024-05-05T16:00:00Z',
        days: [
          {
            day: 'Saturday',
            open: true,
            provisional: false,
            openingTime: '2024-05-04T10:00:00Z',
            closingTime: '2024-05-04T16:00:00Z',
            openingTimes: [{ open: true, openingTime: '2024-05-04T10:00:00Z', closingTime: null }],
          },
        ],
        openingType: 2,
        additionalDescription: 'Rain or shine',
        type: 'TimeBoundOpeningDetails',
      },
    ],
    key: 12345,
    name: 'Spring market',
    location: { latitude: 55, longitude: -3.25 },
    amended: '2024-04-02T09:30:00.000Z',
    contact: { telephone: '01234 567890', email: 'hello@market.test', website: 'https://market.test' },
    address: { address1: '1 High Street', postCode: 'VQ1 2AB', country: 44, place: 7 },
  };
}

/**
 * The total follows the number of arguments, so `pageJson()` is a valid empty page with total 0.
 * The three keys are all required by `ProductResponse.fromJson`; a test that wants other filters
 * spreads this object and overrides the key.
 */
function pageJson(...listings: unknown[]): Record<string, unknown> {
  return { results: listings, totalResultCount: listings.length, summaryFilters: [] };
}

type Json = Record<string, unknown>;
/**
 * Returns the nested object itself, not a copy, so assigning to `opening(l).type` changes the
 * listing `l`. It needs "openings" to be present with at least one entry.
 */
const opening = (l: Json): Json => (l.openings as Json[])[0];
const day = (l: Json): Json => (opening(l).days as Json[])[0];

/**
 * Hands the thrown error back as a value so that a test can inspect its message.
 */
function errorOf(run: () => unknown): ModelError {
  try {
    run();
  } catch (e) {
    // This check relies on ModelError resetting its prototype in the constructor. Anything else,
    // such as a TypeError from a broken parser, is rethrown and fails the test with its own
    // message.
    if (e instanceof ModelError) return e;
    throw e;
  }
  // Reached only when `run` returned normally; without it, input that was wrongly accepted would
  // give undefined instead of a clear failure.
  throw new Error('expected a ModelError');
}

describe('Results.fromJson', () => {
  test('reads every field of a full listing', () => {
    const r = Results.fromJson(listingJson());
    expect(r.key).toBe(12345);
    // `parse` builds a new object per call, so identity would fail here; toStrictEqual compares
    // the fields and the class.
    expect(r.created).toStrictEqual(ListingDateTime.parse('2024-04-01T08:00:00Z'));
    expect(r.descriptions?.shortTranslatedDateUtc).toStrictEqual({ at: '2024-04-01' });
    // The input has an explicit null here, while "fax" below is missing altogether: both must read
    // as undefined.
    expect(r.descriptions?.longTranslatedDateUtc).toBeUndefined();
    expect(r.media[0].comments).toBeUndefined();
    expect(r.openings[0].type).toBe(ExtrapolatedOpeningType.TIME_BOUND_OPENING_DETAILS);
    expect(r.openings[0].days[0].day).toBe(DayEnum.SATURDAY);
    expect(r.openings[0].days[0].openingTimes[0].closingTime).toBeUndefined();
    expect(r.location).toMatchObject({ latitude: 55, longitude: -3.25 });
    expect(r.contact?.fax).toBeUndefined();
    expect(r.address?.country).toBe(44);
  });

  // Each row holds a title, a change to the listing and a check of the record. In the offset row,
  // 00:30 at +01:00 is minute 30 - 60 = -30; adding 1440 gives 1410, which is 23:30, and the day
  // steps back from 5 to 4 June.
  test.each<[string, (l: Json) => void, (r: Results) => void]>([
    ['no "media" gives an empty image list', (l) => delete l.media, (r) => expect(r.media).toEqual([])],
    ['"media": null gives an empty image list', (l) => (l.media = null), (r) => expect(r.media).toEqual([])],
    ['"openings": [] is accepted', (l) => (l.openings = []), (r) => expect(r.openings).toEqual([])],
    ['no "descriptions" leaves it absent', (l) => delete l.descriptions, (r) => expect(r.descriptions).toBeUndefined()],
    ['"location": null leaves it absent', (l) => (l.location = null), (r) => expect(r.location).toBeUndefined()],
    ['an opening without "days" has none', (l) => delete opening(l).days, (r) => expect(r.openings[0].days).toEqual([])],
    [
      'a day without "openingTimes" has none',
      (l) => delete day(l).openingTimes,
      (r) => expect(r.openings[0].days[0].openingTimes).toEqual([]),
    ],
    [
      '"OpeningDetails" is a known type',
      (l) => (opening(l).type = 'OpeningDetails'),
      (r) => expect(r.openings[0].type).toBe(ExtrapolatedOpeningType.OPENING_DETAILS),
    ],
    ['"BankHoliday" is a day', (l) => (day(l).day = 'BankHoliday'), (r) => expect(r.openings[0].days[0].day).toBe(DayEnum.BANK_HOLIDAY)],
    ['a whole-number real key is an integer', (l) => (l.key = 1e3), (r) => expect(r.key).toBe(1000)],
    [
      'an opening start with an offset is held in UTC',
      (l) => (opening(l).start = '2023-06-05T00:30:00+01:00'),
      (r) => expect(r.openings[0].start?.toJson()).toBe('2023-06-04T23:30:00.000Z'),
    ],
  ])('%s', (_name, change, check) => {
    const json = listingJson();
    change(json);
    check(Results.fromJson(json));
  });

  // The last column is a piece of the expected message, which starts with the record and key at
  // fault: a bad day reads "OpeningDay.day" although parsing began at Results. 30 February 2024
  // fails because that month has 29 days, and "19:30" because it is shorter than the ten
  // characters of a date. "toString" and "constructor" are names plain objects inherit, so an
  // enumeration lookup must not find them.
  test.each<[string, (l: Json) => void, string]>([
    ['no "openings"', (l) => delete l.openings, 'Results.openings: required array is missing'],
    ['"openings": null', (l) => (l.openings = null), 'Results.openings: required array is missing'],
    ['a fractional key', (l) => (l.key = 1.5), 'Results.key: expected integer, got non-integer number'],
    ['a key sent as text', (l) => (l.key = '1'), 'Results.key: expected integer, got string'],
    ['no "name"', (l) => delete l.name, 'Results.name: required text is missing'],
    ['a "created" that is no date', (l) => (l.created = '2024-02-30T00:00:00Z'), 'Results.created: invalid ISO-8601'],
    ['a "created" sent as a number', (l) => (l.created = 1714000000), 'Results.created: expected date-time text'],
    ['no "amended"', (l) => delete l.amended, 'Results.amended: required date-time is missing'],
    ['"media" not an array', (l) => (l.media = {}), 'Results.media: expected array, got object'],
    ['a media item without "isDefault"', (l) => delete (l.media as Json[])[0].isDefault, 'Media.isDefault: required'],
    ['a media "sequence" as text', (l) => ((l.media as Json[])[0].sequence = '0'), 'Media.sequence: expected integer'],
    ['an unknown opening type', (l) => (opening(l).type = 'openingDetails'), 'Opening.type: expected one of'],
    ['an opening without a type', (l) => delete opening(l).type, 'Opening.type: expected one of'],
    ['an opening type named like an object member', (l) => (opening(l).type = 'toString'), 'Opening.type'],
    ['a day in lower case', (l) => (day(l).day = 'bankholiday'), 'OpeningDay.day: expected one of'],
    ['a day named like an object member', (l) => (day(l).day = 'constructor'), 'OpeningDay.day'],
    ['a day without "provisional"', (l) => delete day(l).provisional, 'OpeningDay.provisional: required'],
    ['an opening time that is no date', (l) => (day(l).openingTime = '19:30'), 'OpeningDay.openingTime: invalid'],
    ['a latitude sent as text', (l) => ((l.location as Json).latitude = '55.0'), 'Location.latitude: expected finite'],
    ['a location without longitude', (l) => delete (l.location as Json).longitude, 'Location.longitude: required'],
    ['an e-mail sent as a number', (l) => ((l.contact as Json).email = 5), 'ContactInfo.email: expected text'],
    ['a fractional country code', (l) => ((l.address as Json).country = 44.5), 'AddressInfo.country: expected integer'],
    ['a long description sent as an array', (l) => ((l.descriptions as Json).longRichText = []), 'Descriptions.longRichText'],
  ])('fails on %s', (_name, change, message) => {
    const json = listingJson();
    change(json);
    // A partial match is enough because ModelError may append the path, as in " (in openings[0])",
    // after the problem.
    expect(errorOf(() => Results.fromJson(json)).message).toContain(message);
  });

  test('a listing with a fault deep inside is left out of its page and logged with its key and place', () => {
    // Silences the console and records the calls, which are searched below for the line about the
    // dropped listing.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The spread copies only the top level, but `listingJson()` runs anew per call, so spoiling
    // the day in `bad` leaves listings 1 and 3 intact.
    const withKey = (key: number) => ({ ...listingJson(), key });
    const bad = withKey(2);
    day(bad).day = 'Funday';
    const page = ProductResponse.fromJson(pageJson(withKey(1), bad, withKey(3)));
    expect(page.results.map((r) => r.key)).toEqual([1, 3]);
    // Arguments of one call are joined, so the check doesn't depend on how the message was split
    // between them. With no matching line the empty text makes the next expectation fail.
    const line = log.mock.calls.map((c) => c.join(' ')).find((l) => l.includes('unreadable listing')) ?? '';
    expect(line).toContain('key=2');
    // The index in the path is the zero-based place in the incoming page, so key 2 is at
    // results[1], whatever is dropped from the result.
    expect(line).toMatch(/OpeningDay\.day: expected one of .*got "Funday" \(in results\[1\]\.openings\[0\]\.days\[0\]\)/);
    log.mockRestore();
  });

  // Dropping applies to single listings; with no array to walk there is nothing to keep, so the
  // error reaches the caller.
  test('a page whose results are not a list still fails as a whole', () => {
    expect(errorOf(() => ProductResponse.fromJson({ results: {}, totalResultCount: 1, summaryFilters: [] })).message).toContain(
      'ProductResponse.results: expected array',
    );
  });
});

describe('Results.toJson', () => {
  test('writes every key in table order, absent values as null', () => {
    const json = listingJson();
    delete json.descriptions;
    const out = Results.fromJson(json).toJson();
    // Key lists are compared as arrays because toEqual on objects ignores key order.
    expect(Object.keys(out)).toEqual([
      'created',
      'descriptions',
      'media',
      'openings',
      'key',
      'name',
      'location',
      'amended',
      'contact',
      'address',
    ]);
    // null keeps the key in the JSON text, whereas JSON.stringify would leave out an undefined
    // value.
    expect(out.descriptions).toBeNull();
    expect(Object.keys(out.media[0])).toEqual([
      'url',
      'mediaType',
      'sourceFileSize',
      'altText',
      'comments',
      'copyright',
      'isDefault',
      'sequence',
    ]);
    expect(Object.keys(out.openings[0])).toEqual(['start', 'end', 'days', 'openingType', 'additionalDescription', 'type']);
    expect(Object.keys(out.openings[0].days[0])).toEqual(['day', 'open', 'provisional', 'openingTime', 'closingTime', 'openingTimes']);
    expect(Object.keys(out.openings[0].days[0].openingTimes[0])).toEqual(['open', 'openingTime', 'closingTime']);
    expect(out.contact).toEqual({
      telephone: '01234 567890',
      secondaryTelephone: null,
      fax: null,
      email: 'hello@market.test',
      website: 'https://market.test',
      bookingWebsite: null,
    });
    expect(Object.keys(out.contact ?? {})).toEqual(['telephone', 'secondaryTelephone', 'fax', 'email', 'website', 'bookingWebsite']);
    // The input has just "address1" of the numbered lines; the others must still appear. A null
    // address would become an empty list here and fail.
    expect(Object.keys(out.address ?? {})).toEqual([
      'address1',
      'address2',
      'address3',
      'address4',
      'address5',
      'postCode',
      'country',
      'place',
    ]);
  });

  test('writes enumerations and timestamps as the service spells them', () => {
    const out = Results.fromJson(listingJson()).toJson();
    expect(out.openings[0].type).toBe('TimeBoundOpeningDetails');
    expect(out.openings[0].days[0].day).toBe('Saturday');
    // The input had no fraction, but at least three digits are written, so the text differs from
    // the input while the value is equal.
    expect(out.created).toBe('2024-04-01T08:00:00.000Z');
    expect(out.openings[0].start).toBe('2024-05-04T10:00:00.000Z');
  });

  test('"latitude": 55 is kept as the real 55 through the stored text', () => {
    // Going through actual text matters: JSON writes 55.0 as 55, and the reader must accept that
    // for a real field.
    const stored = JSON.stringify(Results.fromJson(listingJson()).toJson());
    const back = Results.fromJson(JSON.parse(stored));
    expect(back.location?.latitude).toBe(55.0);
    expect(back).toStrictEqual(Results.fromJson(listingJson()));
  });

  test('the recently viewed text of a listing reads back equal in every field, dates included', () => {
    const json = listingJson();
    // 10:00 is minute 600; less the 120 minutes of offset it is 480, so 08:00 UTC. The fraction
    // isn't whole milliseconds, so all six digits are written.
    opening(json).start = '2024-05-04T10:00:00.123456+02:00';
    // Without a zone the value stays local and is written without "Z"; adding one would turn it
    // into a UTC value on the way back.
    opening(json).end = '2024-05-05T16:00:00';
    const original = Results.fromJson(json);
    const back = Results.fromJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(back).toStrictEqual(original);
    expect(back.openings[0].start?.toJson()).toBe('2024-05-04T08:00:00.123456Z');
    expect(back.openings[0].end?.isUtc).toBe(false);
  });
});

describe('ProductResponse', () => {
  test('summary filters of any JSON kind come back unchanged', () => {
    // Objects, numbers, text, null, nested arrays and booleans are mixed so that a parser
    // expecting one shape, or dropping null, would fail.
    const filters = [{ type: 'Region', counts: [{ id: 'A', n: 3 }] }, 7, 'text', null, [true, 1.5], false];
    const page = ProductResponse.fromJson({ ...pageJson(listingJson()), summaryFilters: filters });
    expect(page.toJson().summaryFilters).toEqual(filters);
    expect(page.results).toHaveLength(1);
  });

  test.each<[string, Json, string]>([
    ['no results', { totalResultCount: 0, summaryFilters: [] }, 'ProductResponse.results: required array'],
    ['no total', { results: [], summaryFilters: [] }, 'ProductResponse.totalResultCount: required integer'],
    ['no summary filters', { results: [], totalResultCount: 0 }, 'ProductResponse.summaryFilters: required array'],
    ['summary filters not an array', { results: [], totalResultCount: 0, summaryFilters: {} }, 'expected array'],
  ])('fails with %s', (_name, json, message) => {
    expect(errorOf(() => ProductResponse.fromJson(json)).message).toContain(message);
  });

  // Since not all entries are arrays, Jest passes each as a single argument, so `[]` arrives as
  // the page itself. null and arrays both have typeof "object", so that test alone wouldn't refuse
  // them.
  test.each([null, [], 'page', 3])('fails on a page that is not an object: %p', (json) => {
    // The message has no ".key" after the record name because the fault lies with the page as a
    // whole.
    expect(errorOf(() => ProductResponse.fromJson(json)).message).toMatch(/^ProductResponse: expected a JSON object/);
  });

  test('keys of toJson follow the table', () => {
    expect(Object.keys(ProductResponse.fromJson(pageJson()).toJson())).toEqual(['results', 'totalResultCount', 'summaryFilters']);
  });
});

describe('EnumValues', () => {
  test('maps the eight day texts both ways', () => {
    // A Map iterates in insertion order, so this fixes the order of the days as well as their
    // spelling.
    expect([...dayEnumValues.map.keys()]).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
      'BankHoliday',
    ]);
    // Two texts sharing one member would fail here, as the reverse map can hold just one text per
    // member.
    for (const [text, member] of dayEnumValues.map) expect(dayEnumValues.reverse.get(member)).toBe(text);
    expect(extrapolatedOpeningTypeValues.reverse.get(ExtrapolatedOpeningType.OPENING_DETAILS)).toBe('OpeningDetails');
  });

  test('reverse is built afresh on every read and kept in reverseMap', () => {
    const first = dayEnumValues.reverse;
    // The second read replaces what `reverseMap` holds, so a map kept from an earlier read is no
    // longer the stored one.
    const second = dayEnumValues.reverse;
    expect(second).not.toBe(first);
    expect(dayEnumValues.reverseMap).toBe(second);
  });

  test('debug text is the type name, a point and the member name', () => {
    // The member name is expected, not the service's spelling "Monday".
    expect(dayEnumValues.debugText(DayEnum.MONDAY)).toBe('DayEnum.MONDAY');
    expect(extrapolatedOpeningTypeValues.debugText(ExtrapolatedOpeningType.OPENING_DETAILS)).toBe(
      'ExtrapolatedOpeningType.OPENING_DETAILS',
    );
  });

  test('an OpeningDay built in code writes its day text', () => {
    // The times and the list are left out of the constructor call, yet they must be written as
    // null and as an empty array.
    const d = new OpeningDay({ day: DayEnum.BANK_HOLIDAY, open: false, provisional: true });
    expect(d.toJson()).toEqual({
      day: 'BankHoliday',
      open: false,
      provisional: true,
      openingTime: null,
      closingTime: null,
      openingTimes: [],
    });
  });
});
