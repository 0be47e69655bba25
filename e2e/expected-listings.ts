import { instantToWallClock, parseTimestamp } from '../server/listings/district-time';

// What a person should see on the cards, worked out from the stand-in's JSON alone: its
// own reading of timestamps and plain date arithmetic, never the app's models, sort or
// date texts, so a fault there cannot hide by being on both sides of a comparison.

export interface RawOpening {
  readonly start?: string | null;
  readonly end?: string | null;
}

export interface RawListing {
  readonly key: number;
  readonly name: string;
  readonly openings: readonly RawOpening[];
}

export interface ExpectedCard {
  readonly key: number;
  readonly name: string;
  /** The card's date line, trimmed as the page shows it ("" when it shows none). */
  readonly date: string;
  /** Position in the listing's `openings` of the opening the card shows; undefined without openings. */
  readonly openingIndex: number | undefined;
  /** Its start as an instant; undefined without one. */
  readonly start: number | undefined;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const FIELDS = /^(\d{4})-(\d{2})-(\d{2})T/;
const ZONED = /(Z|[+-]\d{2}:\d{2})$/;

/** The instant of a stand-in timestamp: "Z" and offsets as written, zone-less texts on the district's clock. */
export function instantOf(text: string): number {
  const at = parseTimestamp(text);
  if (at === null) throw new Error(`the stand-in sent a timestamp it cannot read itself: ${text}`);
  return at;
}

const text = (value: string | null | undefined): string | undefined => (value === null || value === '' ? undefined : value);

/** The calendar day a timestamp is dated in the zone it is held in: UTC for "Z" and offsets, as written otherwise. */
function heldDay(value: string): { year: number; month: number; day: number } {
  if (ZONED.test(value)) {
    const d = new Date(instantOf(value));
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  }
  const m = FIELDS.exec(value);
  if (m === null) throw new Error(`not a timestamp: ${value}`);
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

/** "Saturday 04 May", with " 2027" for a day outside `thisYear`. */
function dayText(value: string, thisYear: number): string {
  const { year, month, day } = heldDay(value);
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
  const base = `${weekday} ${String(day).padStart(2, '0')} ${MONTHS[month - 1]}`;
  return year === thisYear ? base : `${base} ${year}`;
}

/** The year on the district's calendar at `now`. */
export function districtYearAt(now: number): number {
  return instantToWallClock(now).year;
}

/** A card's date line for one opening: one day, or "first to last" when it ends on another day; "" without both ends. */
export function expectedDateLine(opening: RawOpening | undefined, thisYear: number): string {
  const start = text(opening?.start);
  const end = text(opening?.end);
  if (start === undefined || end === undefined) return '';
  const first = heldDay(start);
  const last = heldDay(end);
  const same = first.year === last.year && first.month === last.month && first.day === last.day;
  return same ? dayText(start, thisYear) : `${dayText(start, thisYear)} to ${dayText(end, thisYear)}`;
}

/**
 * Which opening of a listing is shown: the earliest by start of those with a start and an
 * end that end after `now`; when all of those are over, the one that started last; without
 * any such opening, the first one as sent.
 */
export function shownOpeningIndex(openings: readonly RawOpening[], now: number): number | undefined {
  const complete = openings
    .map((o, index) => ({ start: text(o.start), end: text(o.end), index }))
    .flatMap((o) =>
      o.start === undefined || o.end === undefined ? [] : [{ start: instantOf(o.start), end: instantOf(o.end), index: o.index }],
    );
  const coming = complete.filter((o) => o.end > now).sort((a, b) => a.start - b.start || a.index - b.index);
  if (coming.length > 0) return coming[0].index;
  const started = [...complete].sort((a, b) => b.start - a.start || a.index - b.index);
  if (started.length > 0) return started[0].index;
  return openings.length > 0 ? 0 : undefined;
}

/** The listings in the order the cards show them (by the start of their shown openings; none last, in the order sent), each with its date line. */
export function expectedCards(listings: readonly RawListing[], now = Date.now()): ExpectedCard[] {
  const thisYear = districtYearAt(now);
  const cards = listings.map((l, i) => {
    const openingIndex = shownOpeningIndex(l.openings, now);
    const opening = openingIndex === undefined ? undefined : l.openings[openingIndex];
    const start = text(opening?.start);
    return {
      card: {
        key: l.key,
        name: l.name,
        date: expectedDateLine(opening, thisYear),
        openingIndex,
        start: start === undefined ? undefined : instantOf(start),
      },
      i,
    };
  });
  cards.sort((a, b) => {
    const x = a.card.start;
    const y = b.card.start;
    if (x === undefined || y === undefined) return x === undefined ? (y === undefined ? a.i - b.i : 1) : -1;
    return x - y || a.i - b.i;
  });
  return cards.map((c) => c.card);
}

/** The stand-in's answer read as listings, checking only the fields the expectation needs. */
export function rawListings(results: readonly Record<string, unknown>[]): RawListing[] {
  return results.map((r) => {
    if (typeof r.key !== 'number' || typeof r.name !== 'string' || !Array.isArray(r.openings))
      throw new Error(`an odd listing: ${JSON.stringify(r).slice(0, 200)}`);
    return { key: r.key, name: r.name, openings: r.openings as RawOpening[] };
  });
}
