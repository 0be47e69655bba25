// The generated listings: their format, their spread over the coming year, the awkward
// cases the app has to cope with, and that one day always gives the same listings.

import fs from 'node:fs';
import path from 'node:path';
import { generateCatalogue, generateEvents } from '../catalogue';
import { IMAGES_DIR, pictureIndex } from '../pictures';
import type { ProductJson } from '../product-json';
import { formatProblems, instantOf, isTimestamp, listing, londonOffset } from './helpers';

/**
 * Milliseconds in 24 hours. Windows built from it count elapsed time, so across a clock change
 * they end an hour away from the same wall-clock time.
 */
const DAY = 86_400_000;
/**
 * Only the centre is typed and used, as the middle of the 12 km check under "places". The path
 * climbs three directories from the tests to the repository root.
 */
const settings = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', '..', 'config', 'settings.json'), 'utf8')) as {
  districtCentre: { latitude: number; longitude: number };
};

// Days spread over a year, with the clock changes, a leap day and the turn of the year.
const DAYS = [
  '2026-01-01T09:00:00Z',
  '2026-03-29T12:00:00Z',
  '2026-06-21T23:30:00Z',
  '2026-08-31T12:00:00Z',
  '2026-10-25T00:30:00Z',
  '2026-12-31T22:00:00Z',
  '2028-02-29T12:00:00Z',
];

/**
 * A round trip through JSON gives the tests what a client would receive: keys holding undefined
 * disappear while null stays. The checks that tell an absent key from a null one depend on this.
 */
const asJson = (events: ProductJson[]): ProductJson[] => JSON.parse(JSON.stringify(events)) as ProductJson[];

/**
 * Gathers each timestamp text of one listing: created, amended, the openings' starts and ends, and
 * the times of days and their sessions. Absent, null and empty values are skipped, so a missing
 * time is not reported as a malformed one.
 */
function timestampsOf(e: ProductJson): string[] {
  const out = [e.created, e.amended];
  for (const o of e.openings) {
    if (o.start) out.push(o.start);
    if (o.end) out.push(o.end);
    for (const d of o.days ?? []) {
      // A day can carry its own times and, beside them, a list of sessions with theirs; both
      // levels are flattened into one list here.
      for (const t of [d.openingTime, d.closingTime, ...(d.openingTimes ?? []).flatMap((x) => [x.openingTime, x.closingTime])])
        if (t) out.push(t);
    }
  }
  return out;
}

/**
 * The latest end over all openings, so an event counts as running until its last one is over. An
 * opening without an end counts by its start; one with neither makes instantOf throw.
 */
const endOf = (e: ProductJson): number => Math.max(...e.openings.map((o) => instantOf((o.end ?? o.start) as string)));
/**
 * The earliest start over all openings, falling back to the end where a start is missing. An event
 * with several openings has therefore started once its first one has.
 */
const startOf = (e: ProductJson): number => Math.min(...e.openings.map((o) => instantOf((o.start ?? o.end) as string)));

// The listings are generated while the tests are being collected, once per date, and shared by the
// tests of that block, which must not change them.
describe.each(DAYS)('generated on %s', (iso) => {
  const now = new Date(iso);
  const events = asJson(generateEvents(now));

  test('every event is in the listing format', () => {
    // Comparing the problem list with an empty one, rather than testing its length, makes a
    // failure print the path and cause of each problem.
    for (const e of events) expect(formatProblems(listing, e)).toEqual([]);
  });

  test('at least 60 events are still to come, spread over the year ahead', () => {
    // Events already under way count as upcoming, because the test is on the last end and not on
    // the first start.
    const upcoming = events.filter((e) => endOf(e) >= now.getTime());
    expect(upcoming.length).toBeGreaterThanOrEqual(60);
    const started = upcoming.filter((e) => startOf(e) < now.getTime());
    // The week runs from the generating instant, not from midnight, and leaves out events that
    // began earlier; those are counted in `started`.
    const thisWeek = upcoming.filter((e) => startOf(e) >= now.getTime() && startOf(e) < now.getTime() + 7 * DAY);
    const later = upcoming.filter((e) => startOf(e) > now.getTime() + 180 * DAY);
    expect(started.length).toBeGreaterThanOrEqual(1);
    expect(thisWeek.length).toBeGreaterThanOrEqual(3);
    expect(later.length).toBeGreaterThanOrEqual(10);
    // Nothing is dated more than about a year and a half out.
    for (const e of upcoming) expect(startOf(e)).toBeLessThan(now.getTime() + 550 * DAY);
  });

  test('an offset is always the real offset of the district at that moment', () => {
    for (const t of events.flatMap(timestampsOf)) {
      // Matches only a numeric offset at the end of the text. Times with "Z" and zone-less times
      // have none to check and are passed over.
      const m = /([+-])(\d{2}):(\d{2})$/.exec(t);
      if (!m) continue;
      // Minutes east of UTC: "+01:00" gives 1 × (1 × 60 + 0) = 60, the unit londonOffset returns.
      const offset = (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3]));
      // The timestamp stands on both sides only so that a failed comparison shows which one was
      // wrong.
      expect([t, offset]).toEqual([t, londonOffset(instantOf(t))]);
    }
  });

  test('a listing under way has a telephone, an e-mail, a website, a normal link and a link that would run script', () => {
    const rich = (e: ProductJson) => e.descriptions?.longRichText ?? '';
    // Listings under way whose rich text holds a link with a script address. The app can meet such
    // a link in real data, so the catalogue must contain one that is current on whichever day it
    // is generated.
    const hostile = events.filter(
      (e) => rich(e).includes('<a href="javascript:') && startOf(e) < now.getTime() && endOf(e) >= now.getTime(),
    );
    // Narrows these to listings that also have all three contact values filled and an ordinary
    // https link, so that a single listing shows every kind of link side by side.
    const full = hostile.filter(
      (e) =>
        [e.contact?.telephone, e.contact?.email, e.contact?.website].every((v) => typeof v === 'string' && v !== '') &&
        rich(e).includes('<a href="https://'),
    );
    expect(full.length).toBeGreaterThanOrEqual(1);
    // The script address may appear only as a link target in the rich text; in the plain version
    // it would become visible wording.
    for (const e of hostile) expect(e.descriptions?.longPlainText).not.toContain('javascript:');
  });

  test('openings run forwards, and a listing was amended after it was created and before today', () => {
    for (const e of events) {
      // Equal start and end are allowed, since some one-day openings repeat the same text for
      // both. Openings lacking either side have no order to check.
      for (const o of e.openings) if (o.start && o.end) expect(instantOf(o.end)).toBeGreaterThanOrEqual(instantOf(o.start));
      expect(instantOf(e.amended)).toBeGreaterThanOrEqual(instantOf(e.created));
      // The upper bound is strict and is the instant handed to the generator, so no listing claims
      // a change at or after the moment it is generated.
      expect(instantOf(e.amended)).toBeLessThan(now.getTime());
    }
  });
});

describe('the awkward cases the app must cope with', () => {
  const events = asJson(generateEvents(new Date('2026-05-10T12:00:00Z')));
  const all = events.flatMap(timestampsOf);
  // Pairs a label with a predicate. `as const` keeps the pair a tuple, so test.each passes the two
  // on as separately typed arguments.
  const some = (what: string, test: (e: ProductJson) => boolean) => [what, test] as const;

  // Each row needs just one matching event. `== null` accepts a key that is absent or null, `===
  // null` only a written null, and `'media' in e` tells a missing key from both. Same-day openings
  // are found by comparing the first ten characters, the date as written in the text.
  test.each([
    some('several openings', (e) => e.openings.length >= 3),
    some('an opening over several days', (e) => e.openings.some((o) => o.start && o.end && instantOf(o.end) - instantOf(o.start) >= DAY)),
    some('a one-day opening whose start text is its end text', (e) => e.openings.some((o) => o.start !== undefined && o.start === o.end)),
    some('a one-day opening with different start and end times', (e) =>
      e.openings.some((o) => o.start && o.end && o.start !== o.end && o.start.slice(0, 10) === o.end.slice(0, 10)),
    ),
    some(
      'an opening without an end among complete ones',
      (e) => e.openings.length >= 3 && e.openings.some((o) => o.start && o.end == null),
    ),
    some('opening times by day, with sessions', (e) =>
      e.openings.some((o) => (o.days ?? []).some((d) => (d.openingTimes ?? []).length > 0)),
    ),
    some('two sessions in one day', (e) => e.openings.some((o) => (o.days ?? []).some((d) => (d.openingTimes ?? []).length >= 2))),
    some('a bank holiday among the days', (e) => e.openings.some((o) => (o.days ?? []).some((d) => d.day === 'BankHoliday'))),
    some('a first day without a time before a day with one', (e) =>
      e.openings.some((o) => !o.days?.[0]?.openingTime && Boolean(o.days?.[1]?.openingTime)),
    ),
    some('an opening without any day times', (e) => e.openings.some((o) => (o.days ?? []).length === 0)),
    some('provisional days', (e) => e.openings.some((o) => (o.days ?? []).some((d) => d.provisional))),
    some('no location', (e) => e.location == null && e.address != null),
    some('no location and no address', (e) => e.location == null && e.address == null),
    some('no contact', (e) => e.contact == null),
    some('an empty telephone', (e) => e.contact?.telephone === ''),
    some('a website without https', (e) => Boolean(e.contact?.website?.startsWith('http://'))),
    some('no media at all', (e) => !('media' in e)),
    some('media that is null', (e) => e.media === null),
    some('an empty media list', (e) => Array.isArray(e.media) && e.media.length === 0),
    some('several pictures', (e) => (e.media ?? []).length >= 3),
    some('no descriptions', (e) => e.descriptions == null),
    some('absent values written as null', (e) => e.location === null || Object.values(e.address ?? {}).includes(null)),
    some('a longitude that is a whole number', (e) => e.location != null && Number.isInteger(e.location.longitude)),
  ])('some event has %s', (_what, test) => {
    expect(events.some(test)).toBe(true);
  });

  // The patterns are anchored at the end so that the forms stay apart: ".123Z" counts as
  // milliseconds but ".123456Z" does not. The lookahead (?!000) refuses ".123000", whose
  // microseconds would be lost unnoticed if they were dropped.
  test.each([
    ['a UTC time with "Z"', /Z$/],
    ['an offset', /[+-]\d{2}:\d{2}$/],
    ['a local time without a zone', /T\d{2}:\d{2}:\d{2}(\.\d+)?$/],
    ['milliseconds', /\.\d{3}(Z|[+-]\d{2}:\d{2})?$/],
    ['non-zero microseconds', /\.\d{3}(?!000)\d{3}(Z|[+-]\d{2}:\d{2})?$/],
  ])('some timestamp has %s', (_what, pattern) => {
    expect(all.some((t) => pattern.test(t))).toBe(true);
  });

  test('some opening start carries non-zero microseconds', () => {
    // The row above may be satisfied by a created or amended time alone. Opening starts are parsed
    // separately by a reader of listings, so they need an example of their own.
    expect(events.some((e) => e.openings.some((o) => /\.\d{3}(?!000)\d{3}/.test(o.start ?? '')))).toBe(true);
  });

  test('descriptions are HTML with paragraphs, bold text, lists and links, and a plain version without tags', () => {
    // The rich texts are joined, so each tag has to occur somewhere in the catalogue, not in every
    // description.
    const rich = events.map((e) => e.descriptions?.longRichText ?? '').join('\n');
    for (const tag of ['<p>', '<strong>', '<ul>', '<li>', '<a href="https://', '<a href="mailto:']) expect(rich).toContain(tag);
    for (const e of events) {
      const plain = e.descriptions?.longPlainText;
      // Looks for "<" followed by a letter or slash, so a plain "< 5" in the wording would pass.
      if (plain) expect(plain).not.toMatch(/<[a-z/]/i);
    }
  });

  test('names with an ampersand stay text in JSON and are escaped in the HTML', () => {
    const amp = events.find((e) => e.name.includes('&')) as ProductJson;
    // replace with a text pattern changes only the first match, so this expects a name with a
    // single ampersand.
    expect(amp.descriptions?.longRichText).toContain(amp.name.replace('&', '&amp;'));
    // Each "&" must begin one of the four listed entities; a bare "&" or an "&nbsp;" fails.
    expect(amp.descriptions?.longRichText).not.toMatch(/&(?!amp;|lt;|gt;|quot;)/);
  });

  test('keys are unique', () => {
    const keys = events.map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('every timestamp is a real date-time', () => {
    for (const t of all) expect([t, isTimestamp(t)]).toEqual([t, true]);
  });
});

describe('places', () => {
  const events = asJson(generateEvents(new Date('2026-05-10T12:00:00Z')));
  // Distance on a flat map: the longitude difference is shrunk by the cosine of the mean latitude,
  // then both are scaled by the earth's radius of 6371 km. This is close enough over a few
  // kilometres. A difference of 0.1° in latitude alone gives 0.1 × π/180 × 6371, about 11.1 km.
  const km = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) => {
    const rad = Math.PI / 180;
    const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad);
    const y = (b.latitude - a.latitude) * rad;
    return Math.sqrt(x * x + y * y) * 6371;
  };
  // Averages the positions of the located events in a town, matched on the third address line.
  // With no such event the result is NaN, which fails both distance checks below.
  const centreOf = (town: string) => {
    const here = events
      .filter((e) => e.location && e.address?.address3 === town)
      .map((e) => e.location as { latitude: number; longitude: number });
    return {
      latitude: here.reduce((s, l) => s + l.latitude, 0) / here.length,
      longitude: here.reduce((s, l) => s + l.longitude, 0) / here.length,
    };
  };

  test('every event is within a short drive of the district centre', () => {
    for (const e of events) if (e.location) expect(km(e.location, settings.districtCentre)).toBeLessThan(12);
  });

  test('Velmora and Quorrin are two towns a few kilometres apart, each with many events', () => {
    const towns = events.map((e) => e.address?.address3);
    expect(towns.filter((t) => t === 'Velmora').length).toBeGreaterThanOrEqual(20);
    expect(towns.filter((t) => t === 'Quorrin').length).toBeGreaterThanOrEqual(20);
    const apart = km(centreOf('Velmora'), centreOf('Quorrin'));
    expect(apart).toBeGreaterThan(2);
    expect(apart).toBeLessThan(8);
  });
});

describe('determinism', () => {
  test('the same day gives the same listings, whatever the time of day', () => {
    // Both instants fall in winter time, when the district's day and the UTC day coincide.
    expect(asJson(generateEvents(new Date('2026-03-10T00:05:00Z')))).toEqual(asJson(generateEvents(new Date('2026-03-10T23:55:00Z'))));
  });

  test("the day is the district's: 23:30 UTC on 1 July is already 2 July there", () => {
    expect(asJson(generateEvents(new Date('2026-07-01T23:30:00Z')))).toEqual(asJson(generateEvents(new Date('2026-07-02T12:00:00Z'))));
    // 22:30 UTC is 23:30 in the district, still 1 July. Together with the line above, this pins
    // the change of day to the district's midnight.
    expect(asJson(generateEvents(new Date('2026-07-01T22:30:00Z')))).not.toEqual(asJson(generateEvents(new Date('2026-07-02T12:00:00Z'))));
  });

  test('the next day moves the dates but keeps every key and name', () => {
    const today = generateEvents(new Date('2026-03-10T12:00:00Z'));
    const tomorrow = generateEvents(new Date('2026-03-11T12:00:00Z'));
    // Maps keys to names, so a key that passed to another event overnight would show up as well as
    // a lost one.
    const names = (events: ProductJson[]) => new Map(events.map((e) => [e.key, e.name]));
    expect(names(tomorrow)).toEqual(names(today));
    expect(asJson(tomorrow)).not.toEqual(asJson(today));
  });

  test('an annual event stays on its date from one day to the next', () => {
    // Yields undefined when the event is missing, which then fails the comparisons with a date.
    const onDate = (now: string) => generateEvents(new Date(now)).find((e) => e.name === 'Quorrin Agricultural Show')?.openings[0].start;
    expect(onDate('2026-03-10T12:00:00Z')).toBe(onDate('2026-03-11T12:00:00Z'));
    expect(onDate('2026-03-10T12:00:00Z')?.slice(0, 10)).toBe('2026-08-27');
    // Once it is over, it is next year's.
    expect(onDate('2026-08-29T12:00:00Z')?.slice(0, 10)).toBe('2027-08-27');
  });

  test('attractions are in the catalogue but are not events', () => {
    const catalogue = generateCatalogue(new Date('2026-03-10T12:00:00Z'));
    const events = new Set(generateEvents(new Date('2026-03-10T12:00:00Z')).map((e) => e.key));
    const attractions = catalogue.filter((p) => p.productType === 'ATTR');
    // Without this check the loop below would pass on an empty list.
    expect(attractions.length).toBeGreaterThan(0);
    for (const a of attractions) expect(events.has(a.key)).toBe(false);
  });
});

describe('a longer list of events', () => {
  const now = new Date('2026-05-10T12:00:00Z');
  const planned = asJson(generateEvents(now));

  // The count acts as a target that can only add events: asking for 10 does not shorten the
  // planned list.
  test.each([
    ['no count', undefined],
    ['a count below the planned events', 10],
    ['the planned count itself', planned.length],
  ])('%s lists the planned events alone', (_what, eventCount) => {
    expect(asJson(generateEvents(now, { eventCount }))).toEqual(planned);
  });

  test('a larger count lists that many events, the planned ones unchanged, each made one upcoming within the year', () => {
    const events = asJson(generateEvents(now, { eventCount: 250 }));
    expect(events).toHaveLength(250);
    const keys = events.map((e) => e.key);
    expect(new Set(keys).size).toBe(250);
    const byKey = new Map(events.map((e) => [e.key, e]));
    // Looked up by key, so the planned events must keep their content but may stand anywhere in
    // the longer list.
    for (const p of planned) expect(byKey.get(p.key)).toEqual(p);
    // Whatever has no planned key was made to fill the count. The name check at the end requires
    // each of these to add a new distinct name, while planned events may share names among
    // themselves.
    const made = events.filter((e) => !planned.some((p) => p.key === e.key));
    expect(made).toHaveLength(250 - planned.length);
    for (const e of made) {
      expect(formatProblems(listing, e)).toEqual([]);
      // Uses the earliest opening, so a made event may not already be under way.
      expect(startOf(e)).toBeGreaterThan(now.getTime());
      expect(startOf(e)).toBeLessThan(now.getTime() + 366 * DAY);
    }
    // Names stay apart from the events they were made from.
    expect(new Set(events.map((e) => e.name)).size).toBe(new Set(planned.map((e) => e.name)).size + made.length);
  });
});

describe('pictures', () => {
  test('the index matches the committed files, and each picture is small', () => {
    const files = fs
      .readdirSync(IMAGES_DIR)
      .filter((f) => f.endsWith('.png'))
      .sort();
    const index = [...pictureIndex().values()];
    // Both sides are sorted, so only the set of names matters: a file without an entry, an entry
    // without a file and a doubled entry all fail.
    expect(index.map((p) => p.file).sort()).toEqual(files);
    expect(files.length).toBeGreaterThanOrEqual(20);
    for (const p of index) {
      const size = fs.statSync(path.join(IMAGES_DIR, p.file)).size;
      // The recorded byte count must equal the size on disk, so replacing a picture means updating
      // its entry too. The cap below is 61,440 bytes.
      expect([p.file, size]).toEqual([p.file, p.bytes]);
      expect(size).toBeLessThan(60 * 1024);
    }
  });
});
