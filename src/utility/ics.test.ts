/** @time-zone Europe/London */
import ICAL from 'ical.js';
import { listingJson } from '../data/network/client/testing/fixtures';
import { Results } from '../data/network/model/product-response';
import { calendarEntry, datedOpenings, escapeText, foldLine, icsFileName, icsText } from './ics';

/**
 * Raw JSON as the back end sends it, so a missing start or end is null here; after fromJson it is
 * undefined, which is what datedOpenings and calendarEntry test for.
 */
const opening = (start: string | null, end: string | null) => ({ start, end, days: [], type: 'TimeBoundOpeningDetails' });
/**
 * The overrides are spread last, so a test can replace any field of the fixture, the name
 * included.
 */
const event = (overrides: Record<string, unknown> = {}) =>
  Results.fromJson({ ...listingJson(51001), name: 'Colours of the Fells', ...overrides });
/**
 * Months count from zero, so 11 is December. A fixed time makes DTSTAMP predictable.
 */
const NOW = new Date(Date.UTC(2026, 11, 21, 9, 30, 0));

/** The file read back by a calendar library: every VEVENT's fields. */
function readBack(text: string) {
  // Parsing joins folded lines and undoes the escapes, so the tests can compare with the text the
  // listing held.
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((v) => {
    const e = new ICAL.Event(v);
    return {
      uid: e.uid,
      summary: e.summary,
      location: e.location,
      description: e.description,
      start: e.startDate.toJSDate().toISOString(),
      end: e.endDate?.toJSDate().toISOString(),
      url: v.getFirstPropertyValue('url'),
      stamp: (v.getFirstPropertyValue('dtstamp') as ICAL.Time).toJSDate().toISOString(),
    };
  });
}

test('a multi-day opening is one entry from its start to its end, in UTC, with place, site and text', () => {
  const e = event({
    openings: [opening('2026-07-03T10:00:00', '2026-07-06T17:00:00')],
    address: { address1: 'The Tannery Gallery', address2: '2 Tannery Wharf, Velmora', postCode: 'VL1 2TW' },
    contact: { website: 'https://tannerygallery.example/fells' },
    descriptions: { longPlainText: 'Oils; watercolours, and prints.\nFree entry.' },
  });
  const text = icsText([calendarEntry(e, datedOpenings(e)[0])], NOW);
  expect(text).toMatch(/^BEGIN:VCALENDAR\r\nVERSION:2\.0\r\nPRODID:/);
  expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  // Checked on the raw text as well, since readBack would turn other spellings of the same instant
  // into an equal value. utcStamp drops the dashes, colons and milliseconds.
  expect(text).toContain('DTSTART:20260703T090000Z\r\n');
  expect(readBack(text)).toEqual([
    {
      uid: expect.stringMatching(/^51001-\d+@/),
      summary: 'Colours of the Fells',
      location: 'The Tannery Gallery, 2 Tannery Wharf, Velmora, VL1 2TW',
      description: 'Oils; watercolours, and prints.\nFree entry.',
      // Summer time: 10:00 in the district is 09:00 UTC.
      start: '2026-07-03T09:00:00.000Z',
      end: '2026-07-06T16:00:00.000Z',
      url: 'https://tannerygallery.example/fells',
      stamp: '2026-12-21T09:30:00.000Z',
    },
  ]);
});

// A start with "Z" or an offset names its instant by itself: 19:30+01:00 is 18:30 UTC. One without
// is read on the district's clock, which equals UTC in January and is an hour ahead on 30 March,
// the day after the change.
test.each([
  ['held in UTC', '2026-01-10T19:30:00Z', '2026-01-10T19:30:00.000Z'],
  ['held at an offset', '2026-06-10T19:30:00+01:00', '2026-06-10T18:30:00.000Z'],
  ['district wall clock in winter', '2026-01-10T19:30:00', '2026-01-10T19:30:00.000Z'],
  ['district wall clock the day after the spring change', '2026-03-30T19:30:00', '2026-03-30T18:30:00.000Z'],
])('a start %s is written as its instant', (_case, start, instant) => {
  const e = event({ openings: [opening(start, null)] });
  const [entry] = readBack(icsText([calendarEntry(e, datedOpenings(e)[0])], NOW));
  expect(entry.start).toBe(instant);
});

test('an opening without an end, or ending before it starts, has no DTEND', () => {
  // The second opening ends at 18:00, before its start at 19:30. calendarEntry keeps an end only
  // when it is later than the start, so this one is dropped and the entry stays.
  const e = event({ openings: [opening('2026-01-10T19:30:00', null), opening('2026-02-10T19:30:00', '2026-02-10T18:00:00')] });
  const text = icsText(
    datedOpenings(e).map((o) => calendarEntry(e, o)),
    NOW,
  );
  expect(text).not.toContain('DTEND');
  expect(readBack(text).map((x) => x.start)).toEqual(['2026-01-10T19:30:00.000Z', '2026-02-10T19:30:00.000Z']);
});

test('openings are offered earliest first, those without a start left out; each has its own uid', () => {
  const e = event({
    openings: [opening('2026-05-02T10:00:00', null), opening(null, '2026-05-09T10:00:00'), opening('2026-05-01T10:00:00', null)],
  });
  const entries = datedOpenings(e).map((o) => calendarEntry(e, o));
  expect(entries.map((x) => x.start.toISOString())).toEqual(['2026-05-01T09:00:00.000Z', '2026-05-02T09:00:00.000Z']);
  // Both entries share the listing's key, 51001; the start in milliseconds is what tells their
  // uids apart. Two openings with the same start would get the same uid.
  expect(new Set(entries.map((x) => x.uid)).size).toBe(2);
});

// On 18 December the opening of the 22nd is the current one, so it moves ahead of the 15th, which
// is over. On 5 January every opening has ended, none is put first, and the plain order by start
// remains.
test.each([
  ['before any: earliest first', '2026-12-01T12:00:00Z', ['2026-12-15', '2026-12-22', '2026-12-29']],
  ['between two: the next first, then the rest earliest first', '2026-12-18T12:00:00Z', ['2026-12-22', '2026-12-15', '2026-12-29']],
  ['all over: earliest first', '2027-01-05T12:00:00Z', ['2026-12-15', '2026-12-22', '2026-12-29']],
])('the chooser of a weekly event, %s', (_case, now, days) => {
  const week = (day: string) => opening(`${day}T20:00:00`, `${day}T22:00:00`);
  // Given out of order on purpose: a list that was merely passed through would fail.
  const e = event({ openings: [week('2026-12-29'), week('2026-12-15'), week('2026-12-22')] });
  expect(datedOpenings(e, 'Europe/London', Date.parse(now)).map((o) => o.start.toJson().slice(0, 10))).toEqual(days);
});

// The backslash has to be escaped first; done later, it would double the backslashes just added
// before ";" and ",". "\r\n" is matched ahead of a lone "\r" or "\n", so it gives one escaped
// break and not two.
test.each([
  ['backslash, semicolon, comma', 'a\\b;c,d', 'a\\\\b\\;c\\,d'],
  ['line breaks of every kind', 'one\r\ntwo\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
  ['colons and quotes stay', 'Time: "8pm"', 'Time: "8pm"'],
])('text escaping: %s', (_case, raw, escaped) => {
  expect(escapeText(raw)).toBe(escaped);
});

test('long lines fold at 75 octets without splitting a character, and read back whole', () => {
  // The accented letter, dash, curly quotes and sparkles take two or three octets each, so
  // counting characters instead of octets would let lines grow past 75.
  const title = `Gŵyl ${'Ffair Gaeaf '.repeat(8)}— “Lantern” night ✨`;
  const e = event({ name: title, openings: [opening('2026-12-24T17:00:00', null)] });
  const text = icsText([calendarEntry(e, datedOpenings(e)[0])], NOW);
  for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
  expect(readBack(text)[0].summary).toBe(title);
});

// A continuation's leading space is one of its 75 octets: 75, then 1 + 74, and so on.
test.each<[number, number[]]>([
  [76, [75, 2]],
  [149, [75, 75]],
  [150, [75, 75, 2]],
  [200, [75, 75, 52]],
])('an ASCII line of %d octets folds into lines of %p octets', (length, lengths) => {
  // Codes 33 to 126 are the 94 printable ASCII characters without the space, so a space in the
  // output can only come from folding. At 200 octets the first line takes 75 and the second 74,
  // leaving 51, which make 52 with the leading space.
  const line = Array.from({ length }, (_, i) => String.fromCharCode(33 + (i % 94))).join('');
  const lines = foldLine(line).split('\r\n');
  expect(lines.map((l) => new TextEncoder().encode(l).length)).toEqual(lengths);
  expect(lines.slice(1).every((l) => l.startsWith(' ') && l[1] !== ' ')).toBe(true);
  // Unfolding removes exactly one space from each continuation; the joined pieces must give the
  // line back with nothing lost or repeated.
  expect(lines.map((l, i) => (i === 0 ? l : l.slice(1))).join('')).toBe(line);
});

test('a website that is not an http address is left out rather than written as a URL', () => {
  // entryWebAddress gives "" for this address, and icsText then writes no URL line but still
  // writes the rest of the entry.
  const e = event({ openings: [opening('2026-01-10T19:30:00', null)], contact: { website: 'javascript:alert(1)' } });
  expect(icsText([calendarEntry(e, datedOpenings(e)[0])], NOW)).not.toContain('URL:');
});

// NFKD splits "é" into "e" and a combining accent, which is then removed with the other signs.
// Removing "&" leaves two spaces, which become one hyphen. A title of sparkles alone leaves
// nothing, so the name falls back to "event".
test.each([
  ['Colours of the Fells: Landscape Paintings', 'colours-of-the-fells-landscape-paintings.ics'],
  ['Café Ceilidh & Supper', 'cafe-ceilidh-supper.ics'],
  ['✨✨', 'event.ics'],
])('file name of %s', (title, name) => {
  expect(icsFileName(title)).toBe(name);
});
