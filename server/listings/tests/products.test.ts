// The product search over real HTTP: the token, the body, each filter, paging and the
// answer format, against a stand-in whose "today" is fixed.

import { generateCatalogue } from '../catalogue';
import { addDays, dayKey, districtDay, instantToWallClock } from '../district-time';
import { loadListingsSettings } from '../settings';
import {
  EVENTS_ONLY,
  TOKEN,
  formatProblems,
  instantOf,
  productResponse,
  query,
  startTestListings,
  window,
  type SearchAnswer,
  type TestListings,
} from './helpers';

// 10 March 2026, 14:03 in the district (winter time, so UTC and local agree on the clock).
const NOW = new Date('2026-03-10T14:03:12.345Z');
/**
 * Thirty months, from the current moment to midnight of 10 September 2028. window comes from the
 * helpers and builds an openings filter; it is not the browser's global.
 */
const HOME_WINDOW = window('2026-03-10T14:03:12.345Z', '2028-09-10T00:00:00.000Z');

interface Opening {
  start?: string | null;
  end?: string | null;
}

const keysOf = (a: SearchAnswer): number[] => a.results.map((r) => r.key as number);
const openingsOf = (r: Record<string, unknown>): Opening[] => r.openings as Opening[];

let listings: TestListings;

beforeAll(async () => {
  listings = await startTestListings({ now: NOW });
});

afterAll(async () => {
  await listings.close();
});

describe('authorisation', () => {
  // Each row goes with a valid query, so the header alone can cause the refusal. The token with
  // one character more and with one less shows that it is compared whole.
  test.each([
    ['no Authorization header', null],
    ['a wrong token', 'Bearer not-the-token'],
    ['the token without "Bearer "', TOKEN],
    ['another scheme', `Basic ${Buffer.from(`app:${TOKEN}`).toString('base64')}`],
    ['the token with something after it', `Bearer ${TOKEN}x`],
    ['a prefix of the token', `Bearer ${TOKEN.slice(0, -1)}`],
    ['"Bearer" alone', 'Bearer '],
  ])('%s is refused with 401 and an empty, well-formed page', async (_name, auth) => {
    const res = await listings.post(query([EVENTS_ONLY, HOME_WINDOW]), { auth });
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toMatch(/^Bearer/);
    const body = (await res.json()) as SearchAnswer;
    // The refusal has the shape of a search answer, so a client that reads results and totals
    // meets an empty page, not missing fields.
    expect(body).toMatchObject({ results: [], totalResultCount: 0, summaryFilters: [] });
  });

  test('the token is checked before the body: a bad body without a token is still 401', async () => {
    // With a token, a body that is not JSON is a 400, as the validation tests below show; the 401
    // proves which check comes first.
    const res = await listings.post('{not json', { auth: null });
    expect(res.status).toBe(401);
  });

  test.each([`Bearer ${TOKEN}`, `bearer ${TOKEN}`])('%s is accepted', async (auth) => {
    const res = await listings.post(query([EVENTS_ONLY, HOME_WINDOW], 0, 1), { auth });
    expect(res.status).toBe(200);
  });

  test("by default the token is the app's own listings token", async () => {
    // The undefined token overrides the one the other tests use, so the server falls back to its
    // settings. The second request shows that the usual test token then no longer works.
    const own = await startTestListings({ token: undefined, now: NOW });
    try {
      const res = await own.post(query([EVENTS_ONLY], 0, 1), { auth: `Bearer ${loadListingsSettings().token}` });
      expect(res.status).toBe(200);
      expect((await own.post(query([EVENTS_ONLY], 0, 1))).status).toBe(401);
    } finally {
      await own.close();
    }
  });
});

describe('body validation', () => {
  const good = query([EVENTS_ONLY, HOME_WINDOW], 0, 30);
  // Puts the given filter in place of the whole list and keeps the rest valid, so a 400 can come
  // only from that filter.
  const withFilter = (f: unknown) => ({ ...good, productFilters: [f] });

  // Values are not converted: an offset of "0" is refused like -1 and 1.5. Keys go the other way:
  // the filter wants text made of digits, so the number 12345 is refused. A page may hold 100
  // listings, as other tests ask for, but not 101. 30 February and hour 24 fit the pattern of a
  // date and still fail.
  test.each([
    ['an empty object', {}],
    ['no productFilters', { languageCulture: 'en-GB', offset: 0, maxResultCount: 30 }],
    ['a negative offset', { ...good, offset: -1 }],
    ['an offset sent as text', { ...good, offset: '0' }],
    ['a fractional offset', { ...good, offset: 1.5 }],
    ['a page larger than the service gives', { ...good, maxResultCount: 101 }],
    ['a language that is not a culture code', { ...good, languageCulture: 'English' }],
    ['productFilters that are not a list', { ...good, productFilters: EVENTS_ONLY }],
    ['a filter of an unknown type', withFilter({ type: 'PriceFilter', max: 10 })],
    ['a filter without a type', withFilter({ ids: ['EVEN'] })],
    ['a type filter without ids', withFilter({ type: 'ProductTypesFilter', ids: [] })],
    ['a type filter with ids as text', withFilter({ type: 'ProductTypesFilter', ids: 'EVEN' })],
    ['a type filter in lower case', withFilter({ type: 'ProductTypesFilter', ids: ['even'] })],
    ['an openings filter without its end', withFilter({ type: 'OpeningsFilter', startDate: '2026-03-10T00:00:00.000Z' })],
    [
      'an openings filter with a misspelt key',
      withFilter({ type: 'OpeningsFilter', startdate: '2026-03-10T00:00:00.000Z', endDate: '2026-03-11T00:00:00.000Z' }),
    ],
    ['the window of an empty date choice', withFilter(window('.000Z', '.000Z'))],
    ['a window on 30 February', withFilter(window('2026-02-30T00:00:00.000Z', '2026-03-11T00:00:00.000Z'))],
    ['a window ending at hour 24', withFilter(window('2026-03-10T00:00:00.000Z', '2026-03-10T24:00:00.000Z'))],
    ['a window in another date format', withFilter(window('10/03/2026', '11/03/2026'))],
    ['a key filter with a number for the key', withFilter({ type: 'SpecificProductsFilter', keys: [12345] })],
    ['a key filter with a key that is not a number', withFilter({ type: 'SpecificProductsFilter', keys: ['12a'] })],
    ['an unknown top-level key', { ...good, sort: 'name' }],
    ['a list instead of an object', [good]],
  ])('%s is a 400 with a JSON message', async (_name, body) => {
    const res = await listings.post(body);
    expect(res.status).toBe(400);
    const answer = (await res.json()) as { message?: unknown };
    expect(typeof answer.message).toBe('string');
  });

  test.each([
    ['text that is not JSON', '{"languageCulture": "en-GB",'],
    ['an empty body', ''],
  ])('%s is a 400', async (_name, body) => {
    const res = await listings.post(body);
    expect(res.status).toBe(400);
  });

  test('a body over 16 KB is refused before it is read', async () => {
    // 17 x 1024 is 17,408 characters, above 16,384. Read and checked, this language would give a
    // 400, so the 413 shows that the size is looked at first.
    const res = await listings.post({ ...good, languageCulture: 'x'.repeat(17 * 1024) });
    expect(res.status).toBe(413);
  });

  test('a form body is not taken for a query', async () => {
    const res = await listings.post('languageCulture=en-GB&offset=0', { contentType: 'application/x-www-form-urlencoded' });
    expect(res.status).toBe(415);
  });
});

describe('the product type filter', () => {
  // The keys that tell attractions from events; a key not listed here counts as an event in the
  // checks below.
  const ATTRACTIONS = [53001, 53002, 53003, 53004];

  test.each([
    [['EVEN'], 'events only'],
    [['ATTR'], 'attractions only'],
    [['EVEN', 'ATTR'], 'both'],
    [['ACCO'], 'nothing'],
  ])('ids %j give %s', async (ids, _what) => {
    const answer = await listings.search(query([{ type: 'ProductTypesFilter', ids }]));
    const keys = keysOf(answer);
    // The expected value comes from the ids of the row: a type that was asked for must turn up,
    // and one that was not must stay away. ACCO is a well-formed id that finds nothing, so both
    // checks expect false.
    expect(keys.some((k) => ATTRACTIONS.includes(k))).toBe(ids.includes('ATTR'));
    expect(keys.some((k) => !ATTRACTIONS.includes(k))).toBe(ids.includes('EVEN'));
    expect(answer.totalResultCount).toBe(keys.length);
  });

  test('without a type filter attractions come back beside events', async () => {
    const answer = await listings.search(query([HOME_WINDOW]));
    expect(keysOf(answer)).toEqual(expect.arrayContaining(ATTRACTIONS));
  });
});

describe('the openings filter', () => {
  // Made with the same generator and the same NOW as the server's listings, so keys worked out
  // here can be compared with its answers.
  const events = generateCatalogue(NOW)
    .filter((p) => p.productType === 'EVEN')
    .map((p) => p.record);

  // Which events an overlap window should give, worked out from the listings' own texts.
  function expectedKeys(startDate: string, endDate: string): number[] {
    const from = instantOf(startDate);
    const to = instantOf(endDate);
    return events
      .filter((e) =>
        e.openings.some((o) => {
          // An opening with one side missing counts as a single moment, the side it has.
          const s = o.start ?? o.end;
          const t = o.end ?? o.start;
          // Both comparisons include the edge. A window of the single moment 14 March 00:00 finds
          // an opening that spans it, but not one that starts at 09:00 that day. When the window
          // ends before it starts, only an opening that covers the whole stretch between the two
          // passes.
          return s != null && t != null && instantOf(s) <= to && instantOf(t) >= from;
        }),
      )
      .map((e) => e.key)
      .sort((a, b) => a - b);
  }

  test.each([
    ['the events home window (30 months)', '2026-03-10T14:03:12.345Z', '2028-09-10T00:00:00.000Z'],
    ['the upcoming listing window (one year)', '2026-03-10T14:03:12.345Z', '2027-03-10T00:00:00.000Z'],
    ['a start with microseconds', '2026-03-10T14:03:12.345678Z', '2026-04-10T00:00:00.000Z'],
    ['a chosen range of two days', '2026-03-12T00:00:00.000Z', '2026-03-14T00:00:00.000Z'],
    ['a chosen range of one day', '2026-03-14T00:00:00.000Z', '2026-03-14T00:00:00.000Z'],
    ['a summer range, across the clock change', '2026-03-28T00:00:00.000Z', '2026-04-20T00:00:00.000Z'],
    ['a window written with offsets', '2026-06-01T00:00:00+01:00', '2026-06-30T23:59:59.999999+01:00'],
    ['a window in district time without a zone', '2026-03-20T00:00:00', '2026-03-29T00:00:00'],
    ['a window before anything was on', '2024-01-01T00:00:00.000Z', '2024-02-01T00:00:00.000Z'],
    ['a window that ends before it starts', '2026-06-01T00:00:00.000Z', '2026-05-01T00:00:00.000Z'],
  ])('%s gives exactly the events with an opening that overlaps it', async (_name, startDate, endDate) => {
    const answer = await listings.search(query([EVENTS_ONLY, window(startDate, endDate)]));
    // The service answers in date order and expectedKeys in key order, so a sorted copy is
    // compared. The total equal to the length then shows that paging cut nothing off.
    expect([...keysOf(answer)].sort((a, b) => a - b)).toEqual(expectedKeys(startDate, endDate));
    expect(answer.totalResultCount).toBe(answer.results.length);
  });

  test('the home window holds at least 60 events, among them ones that started before today', async () => {
    const answer = await listings.search(query([EVENTS_ONLY, HOME_WINDOW]));
    expect(answer.totalResultCount).toBeGreaterThanOrEqual(60);
    // Looks at the first opening only, so a repeating event with past dates counts here as well as
    // one that is under way.
    const started = answer.results.filter((r) => instantOf(openingsOf(r)[0].start as string) < NOW.getTime());
    expect(started.length).toBeGreaterThan(0);
  });

  test('an event is found through a later opening alone, and not between its openings', async () => {
    // Picks an event with at least three openings, each with an end apart from its start, so that
    // the second and third have a gap between them to search in.
    const market = events.find((e) => e.openings.length >= 3 && e.openings.every((o) => o.start !== o.end)) as (typeof events)[number];
    const third = market.openings[2];
    const during = await listings.search(query([EVENTS_ONLY, window(third.start as string, third.start as string)]));
    expect(keysOf(during)).toContain(market.key);
    // Just after the second opening ended and well before the third.
    const gapStart = new Date(instantOf(market.openings[1].end as string) + 60_000).toISOString();
    const gapEnd = new Date(instantOf(third.start as string) - 60_000).toISOString();
    const between = await listings.search(query([EVENTS_ONLY, window(gapStart, gapEnd)]));
    expect(keysOf(between)).not.toContain(market.key);
  });

  test('an opening whose start equals its end is found at that very moment, edges included', async () => {
    const once = events.find(
      (e) =>
        e.openings.length === 1 && e.openings[0].start === e.openings[0].end && instantOf(e.openings[0].start as string) > NOW.getTime(),
    );
    expect(once).toBeDefined();
    const at = instantOf(once?.openings[0].start as string);
    const iso = (ms: number) => new Date(ms).toISOString();
    // Five windows around the moment: the moment itself, the hour up to it and the hour from it
    // match; the one that stops a millisecond before it and the one that starts a millisecond
    // after it do not.
    expect(keysOf(await listings.search(query([window(iso(at), iso(at))])))).toContain(once?.key);
    expect(keysOf(await listings.search(query([window(iso(at - 3_600_000), iso(at))])))).toContain(once?.key);
    expect(keysOf(await listings.search(query([window(iso(at), iso(at + 3_600_000))])))).toContain(once?.key);
    expect(keysOf(await listings.search(query([window(iso(at - 3_600_000), iso(at - 1))])))).not.toContain(once?.key);
    expect(keysOf(await listings.search(query([window(iso(at + 1), iso(at + 3_600_000))])))).not.toContain(once?.key);
  });

  test('an opening without an end counts as the moment it starts', async () => {
    const withOpenEnd = events.find((e) => e.openings.some((o) => o.start && !o.end)) as (typeof events)[number];
    const open = withOpenEnd.openings.find((o) => o.start && !o.end) as Opening;
    const at = instantOf(open.start as string);
    const iso = (ms: number) => new Date(ms).toISOString();
    // A window that starts at the moment matches, and one that starts a minute later misses, so
    // the opening is not taken to last until the end of the day.
    expect(keysOf(await listings.search(query([window(iso(at), iso(at + 60_000))])))).toContain(withOpenEnd.key);
    expect(keysOf(await listings.search(query([window(iso(at + 60_000), iso(at + 3_600_000))])))).not.toContain(withOpenEnd.key);
  });
});

describe('a range of days chosen in the app', () => {
  // The app sends its chosen days from the first moment of the first to the last millisecond of the last.
  const chosenDays = (first: string, last: string) => window(`${first}T00:00:00.000Z`, `${last}T23:59:59.999Z`);
  const events = generateCatalogue(NOW)
    .filter((p) => p.productType === 'EVEN')
    .map((p) => p.record);
  // An evening event of one opening on one day, after today.
  const evening = events.find((e) => {
    if (e.openings.length !== 1 || !e.openings[0].start || !e.openings[0].end) return false;
    const start = instantToWallClock(instantOf(e.openings[0].start));
    const end = instantToWallClock(instantOf(e.openings[0].end));
    return start.hour === 18 && start.minute === 0 && dayKey(start) === dayKey(end) && instantOf(e.openings[0].start) > NOW.getTime();
  }) as (typeof events)[number];
  const day = districtDay(new Date(instantOf(evening.openings[0].start as string)));
  // Gives a day as text, n calendar days from the event's own: 0 is that day, -2 is two days
  // before it.
  const offset = (n: number) => dayKey(addDays(day, n));

  // The two numbers are days from the event's day. From -3 to -1 the window closes just before
  // that day begins, and from 1 to 3 it opens once the day is over, so both miss the evening.
  test.each([
    ['that day alone', 0, 0, true],
    ['days that end on it', -2, 0, true],
    ['days that start on it', 0, 2, true],
    ['days that end the day before', -3, -1, false],
    ['days that start the day after', 1, 3, false],
  ])('an event at 18:00 is found through %s: %p to %p gives %p', async (_name, first, last, found) => {
    const answer = await listings.search(query([EVENTS_ONLY, chosenDays(offset(first), offset(last))]));
    expect(keysOf(answer).includes(evening.key)).toBe(found);
  });

  test('a window that ends at the first moment of its last day misses that evening', async () => {
    // The contrast to chosenDays: the last day is cut off at its first moment, so of the three
    // days named only two are really covered.
    const answer = await listings.search(query([EVENTS_ONLY, window(`${offset(-2)}T00:00:00.000Z`, `${offset(0)}T00:00:00.000Z`)]));
    expect(keysOf(answer)).not.toContain(evening.key);
  });
});

describe('the key filter', () => {
  // A function, because the url is known only once the server runs. Picture addresses in the
  // records are built on it, so another base could make whole records differ.
  const catalogue = () => generateCatalogue(NOW, { publicBaseUrl: listings.url });
  // Only the key of this event is used, so no base address is needed. None of its periods ends at
  // or after NOW.
  const pastEvent = generateCatalogue(NOW).find((p) => p.productType === 'EVEN' && p.periods.every(([, end]) => end < NOW.getTime()));

  test('one key gives that listing alone, as the itinerary asks for it', async () => {
    // The second event, not the first: with a page of one, a service that ignored the key filter
    // would answer with the first.
    const second = catalogue().filter((p) => p.productType === 'EVEN')[1];
    const answer = await listings.search(query([{ type: 'SpecificProductsFilter', keys: [String(second.key)] }], 0, 1));
    expect(keysOf(answer)).toEqual([second.key]);
    // The trip through JSON drops undefined fields, as sending the record does, so both sides have
    // the same keys.
    expect(answer.results[0]).toEqual(JSON.parse(JSON.stringify(second.record)));
    expect(answer.totalResultCount).toBe(1);
  });

  test('several keys give each of them, in the usual order', async () => {
    const [first, second] = catalogue().filter((p) => p.productType === 'EVEN');
    // Sent in reverse, so an answer in the order of the keys would fail.
    const answer = await listings.search(query([{ type: 'SpecificProductsFilter', keys: [String(second.key), String(first.key)] }]));
    expect(keysOf(answer)).toEqual([first.key, second.key]);
  });

  test('an unknown key gives an empty page, not an error', async () => {
    const answer = await listings.search(query([{ type: 'SpecificProductsFilter', keys: ['999999'] }], 0, 1));
    expect(answer).toMatchObject({ results: [], totalResultCount: 0 });
  });

  test('an event that is over is still found by its key, but not with a window from today', async () => {
    expect(pastEvent).toBeDefined();
    const keys = { type: 'SpecificProductsFilter', keys: [String(pastEvent?.key)] };
    expect(keysOf(await listings.search(query([keys])))).toEqual([pastEvent?.key]);
    // Filters are combined: a listing must pass both the key filter and the window.
    expect(keysOf(await listings.search(query([keys, HOME_WINDOW])))).toEqual([]);
  });
});

describe('paging and order', () => {
  let all: SearchAnswer;

  beforeAll(async () => {
    all = await listings.search(query([EVENTS_ONLY, HOME_WINDOW], 0, 100));
  });

  test('pages of ten, as the upcoming listing asks for them, add up to the whole list with the same total', async () => {
    const seen: number[] = [];
    // Runs at least one page past the end. With 64 matches, for example, the pages start at 0, 10
    // and so on up to 70; the one at 60 holds 4 and the one at 70 none.
    for (let offset = 0; offset < all.totalResultCount + 10; offset += 10) {
      const page = await listings.search(query([EVENTS_ONLY, HOME_WINDOW], offset, 10));
      expect(page.totalResultCount).toBe(all.totalResultCount);
      expect(page.results.length).toBe(Math.max(0, Math.min(10, all.totalResultCount - offset)));
      seen.push(...keysOf(page));
    }
    // The lists themselves are compared, not just their lengths: a listing repeated on two pages
    // or missed between them shows here.
    expect(seen).toEqual(keysOf(all));
  });

  test('the home page of 30 is the first 30 of the whole list', async () => {
    const page = await listings.search(query([EVENTS_ONLY, HOME_WINDOW], 0, 30));
    expect(keysOf(page)).toEqual(keysOf(all).slice(0, 30));
  });

  test('a page past the end is empty and still says how many there are', async () => {
    const page = await listings.search(query([EVENTS_ONLY, HOME_WINDOW], all.totalResultCount, 10));
    expect(page.results).toEqual([]);
    expect(page.totalResultCount).toBe(all.totalResultCount);
  });

  test('maxResultCount 0 counts without listing', async () => {
    const page = await listings.search(query([EVENTS_ONLY, HOME_WINDOW], 0, 0));
    expect(page).toMatchObject({ results: [], totalResultCount: all.totalResultCount });
  });

  test('results come by their first opening not over by the start of today, so past weeks of a repeating event do not count', () => {
    const todayStart = instantOf('2026-03-10T00:00:00');
    const firstOn = (r: Record<string, unknown>): number => {
      const spans = openingsOf(r).map((o) => [instantOf((o.start ?? o.end) as string), instantOf((o.end ?? o.start) as string)]);
      const on = spans.filter(([, end]) => end >= todayStart);
      // Takes the earliest start among the openings that end today or later, or among all of them
      // if none does. For the quiz, 3 March is over, so 10 March at 20:00 counts, though it is not
      // the first opening in the list.
      return Math.min(...(on.length > 0 ? on : spans).map(([start]) => start));
    };
    const starts = all.results.map(firstOn);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    // Events with equal starts may stand in either order.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // The quiz has Tuesdays behind it; tonight's is the one it sorts by.
    const quiz = all.results.find((r) => r.key === 51003) as Record<string, unknown>;
    expect(instantOf(openingsOf(quiz)[0].start as string)).toBeLessThan(todayStart);
    expect(firstOn(quiz)).toBe(instantOf('2026-03-10T20:00:00'));
  });

  test('the filter summary counts the matches by type and by town', () => {
    const byType = all.summaryFilters.find((f) => (f as { type: string }).type === 'ProductTypesSummary') as {
      counts: { id: string; count: number }[];
    };
    // One entry only, since the query asks for events, and its count is that of all matches.
    expect(byType.counts).toEqual([{ id: 'EVEN', count: all.totalResultCount }]);
    const byTown = all.summaryFilters.find((f) => (f as { type: string }).type === 'PlacesSummary') as {
      counts: { name: string; count: number }[];
    };
    const towns = all.results.map((r) => (r.address as { address3?: string } | undefined)?.address3).filter(Boolean);
    expect(byTown.counts.map((c) => c.name).sort()).toEqual(['Quorrin', 'Velmora']);
    // Listings without a town are in neither number, so the town counts need not add up to the
    // total of matches.
    expect(byTown.counts.reduce((n, c) => n + c.count, 0)).toBe(towns.length);
  });
});

describe('the answer', () => {
  test('every listing the service holds is in the listing format, key by key and type by type', async () => {
    // No filter at all, so attractions and events that are over come too. The next line makes sure
    // that all of them fit on the page, or some would go unchecked.
    const answer = await listings.search(query([], 0, 100));
    expect(answer.totalResultCount).toBe(answer.results.length);
    expect(formatProblems(productResponse, answer)).toEqual([]);
  });

  test('every picture a listing names is served at its address, with its announced size', async () => {
    const answer = await listings.search(query([], 0, 100));
    const media = answer.results.flatMap((r) => (r.media as { url: string; sourceFileSize: number }[] | null | undefined) ?? []);
    // Listings can share a picture; the map fetches each address once.
    const unique = new Map(media.map((m) => [m.url, m.sourceFileSize]));
    expect(unique.size).toBeGreaterThanOrEqual(15);
    for (const [url, size] of unique) {
      expect(url.startsWith(`${listings.url}/images/`)).toBe(true);
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(bytes.length).toBe(size);
      // The first eight bytes are the signature that PNG files begin with, so the content agrees
      // with its declared type.
      expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    }
  });

  test('picture addresses follow the public base address when one is set', async () => {
    // The base is given with a slash at its end, and the pattern below allows just one before
    // images, so joining the two must not double it.
    const behindProxy = await startTestListings({ now: NOW, publicBaseUrl: 'https://listings.example.test/' });
    try {
      const answer = await behindProxy.search(query([EVENTS_ONLY, HOME_WINDOW], 0, 30));
      const urls = answer.results.flatMap((r) => ((r.media as { url: string }[] | null | undefined) ?? []).map((m) => m.url));
      expect(urls.length).toBeGreaterThan(0);
      for (const url of urls) expect(url).toMatch(/^https:\/\/listings\.example\.test\/images\/[a-z-]+\.png$/);
    } finally {
      await behindProxy.close();
    }
  });

  // Encoded slashes keep fetch from resolving the dots itself, so those paths reach the server as
  // written.
  test.each(['/images/nothing.png', '/images/index.json', '/images/..%2Fserver.ts', '/images/%2E%2E%2F%2E%2E%2Fpackage.json'])(
    '%s is not served',
    async (p) => {
      const res = await fetch(`${listings.url}${p}`);
      expect(res.status).toBe(404);
    },
  );

  test("the listings follow the clock: a new day brings that day's listings", async () => {
    let now = new Date('2026-03-10T10:00:00Z');
    // The clock is passed as a function, so changing now later moves the day of the running
    // server.
    const moving = await startTestListings({ now: () => now });
    try {
      const byKey = async (key: number) =>
        (await moving.search(query([{ type: 'SpecificProductsFilter', keys: [String(key)] }]))).results[0];
      // Picks an event with one opening, a single moment still to come. Its key is then followed
      // over both days.
      const todays = generateCatalogue(now, { publicBaseUrl: moving.url }).find(
        (p) => p.periods.length === 1 && p.record.openings[0].start === p.record.openings[0].end && p.sortStart > now.getTime(),
      );
      const key = todays?.key as number;
      const before = await byKey(key);
      expect(before).toEqual(JSON.parse(JSON.stringify(todays?.record)));
      now = new Date('2026-03-11T10:00:00Z');
      const after = await byKey(key);
      expect(after).toEqual(
        JSON.parse(JSON.stringify(generateCatalogue(now, { publicBaseUrl: moving.url }).find((p) => p.key === key)?.record)),
      );
      // Without this the test could pass on an event whose date is the same on both days, and
      // would not show that the server had moved on.
      expect(openingsOf(after)[0].start).not.toBe(openingsOf(before)[0].start);
    } finally {
      await moving.close();
    }
  });
});

describe('the browser build', () => {
  // Sends by hand the request that a browser makes before a cross-origin post with these headers.
  const preflight = (origin: string) =>
    fetch(`${listings.url}/api/v1/products`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });

  test.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081', 'https://localhost'])(
    '%s may call the search',
    async (origin) => {
      const pre = await preflight(origin);
      expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
      expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
      // Browsers check the header on the answer itself too, so passing the preflight is not
      // enough.
      const res = await listings.post(query([EVENTS_ONLY, HOME_WINDOW], 0, 1), { origin });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  test('a refusal for a missing token is readable by the browser build too', async () => {
    // Without the header a browser hides the answer from the page, and the app could not tell a
    // 401 from a failed connection.
    const res = await listings.post(query([EVENTS_ONLY]), { auth: null, origin: 'http://localhost:8081' });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  // Two of these begin like a permitted host and then go on, so a check of the beginning alone
  // would let them in.
  test.each(['http://evil.example', 'http://localhost.evil.example', 'http://127.0.0.1.evil.example:8081', 'null', 'file://'])(
    '%s is not let in',
    async (origin) => {
      const pre = await preflight(origin);
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
      const res = await listings.post(query([EVENTS_ONLY, HOME_WINDOW], 0, 1), { origin });
      // The status is not looked at: it is the missing header that makes a browser withhold the
      // answer.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

test('a search answer goes compressed to a client that takes gzip, the same answer as uncompressed', async () => {
  const { request } = await import('node:http');
  const { gunzipSync } = await import('node:zlib');
  const body = JSON.stringify(query([EVENTS_ONLY, HOME_WINDOW]));
  // Goes through node:http because fetch unpacks a compressed answer itself, and the test needs
  // the bytes as sent.
  const ask = (encoding: string) =>
    new Promise<{ encoding?: string; bytes: Buffer }>((resolve, reject) => {
      const req = request(`${listings.url}/api/v1/products`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}`, 'accept-encoding': encoding },
      });
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], bytes: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end(body);
    });
  const [zipped, plain] = await Promise.all([ask('gzip'), ask('identity')]);
  expect(zipped.encoding).toBe('gzip');
  expect(plain.encoding).toBeUndefined();
  expect(zipped.bytes.length).toBeLessThan(plain.bytes.length / 4);
  // The server's clock is fixed, so the two answers can be compared in full.
  expect(JSON.parse(gunzipSync(zipped.bytes).toString('utf8'))).toEqual(JSON.parse(plain.bytes.toString('utf8')));
});
