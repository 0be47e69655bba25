import crypto from 'node:crypto';
import type { ZoneClock } from '../../shared/zone-clock';
import { searchText } from './search-text';

// A listing of the listings service as the events index keeps it. Only what search and the
// change notices need is read out of it; the record itself is kept as it came.

export interface IndexedEvent {
  key: number;
  name: string;
  venue: string | null;
  town: string | null;
  latitude: number | null;
  longitude: number | null;
  searchText: string;
  /** The listing's JSON text. */
  record: string;
  digest: string;
  /** Dated openings as [start, end] instants, by start then end. */
  openings: [number, number][];
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

function stripTags(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** Instants of each dated opening; an opening with one end only lasts a moment. */
function openingPeriods(openings: unknown[], clock: ZoneClock): [number, number][] {
  const periods: [number, number][] = [];
  for (const o of openings) {
    if (!isObject(o)) continue;
    const start = typeof o.start === 'string' ? clock.parseTimestamp(o.start) : null;
    const end = typeof o.end === 'string' ? clock.parseTimestamp(o.end) : null;
    const s = start ?? end;
    const e = end ?? start;
    if (s === null || e === null) continue;
    periods.push(s <= e ? [s, e] : [e, s]);
  }
  return periods.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

/** The town: the last address line after the first, where addresses end with it. */
function townOf(address: Json): string | null {
  for (const line of ['address5', 'address4', 'address3', 'address2'] as const) {
    const text = textOf(address[line]);
    if (text !== null) return text;
  }
  return null;
}

/**
 * The index's view of one listing, or, for a listing it cannot read, its key alone (when that
 * can be read) so that it is neither added nor taken for gone.
 */
export function readListing(raw: unknown, clock: ZoneClock): IndexedEvent | { unreadable: number | null } {
  if (!isObject(raw)) return { unreadable: null };
  const key = raw.key;
  if (typeof key !== 'number' || !Number.isSafeInteger(key)) return { unreadable: null };
  const name = textOf(raw.name);
  if (name === null || !Array.isArray(raw.openings)) return { unreadable: key };

  const address = isObject(raw.address) ? raw.address : {};
  const venue = textOf(address.address1);
  const town = townOf(address);
  const location = isObject(raw.location) ? raw.location : null;
  const latitude = location && typeof location.latitude === 'number' ? location.latitude : null;
  const longitude = location && typeof location.longitude === 'number' ? location.longitude : null;
  const hasPosition = latitude !== null && longitude !== null && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;

  const d = isObject(raw.descriptions) ? raw.descriptions : {};
  const long = textOf(d.longPlainText) ?? (typeof d.longRichText === 'string' ? stripTags(d.longRichText) : null);
  const record = JSON.stringify(raw);
  return {
    key,
    name,
    venue,
    town,
    latitude: hasPosition ? latitude : null,
    longitude: hasPosition ? longitude : null,
    searchText: searchText([name, venue, town, textOf(d.short), long]),
    record,
    digest: crypto.createHash('sha256').update(record).digest('base64url'),
    openings: openingPeriods(raw.openings, clock),
  };
}

/** The opening a reader is told of: the earliest that has not ended by `now`, else the latest. */
export function nextOpening(openings: readonly [number, number][], now: number): [number, number] | null {
  if (openings.length === 0) return null;
  return openings.find(([, end]) => end >= now) ?? openings[openings.length - 1];
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Wed 23 Dec, 19:30" on the district's clock; a date of another year than `now`'s carries it. */
export function whenText(instant: number, now: number, clock: ZoneClock): string {
  const w = clock.instantToWallClock(instant);
  const weekday = WEEKDAYS[new Date(Date.UTC(w.year, w.month - 1, w.day)).getUTCDay()];
  const year = w.year === clock.instantToWallClock(now).year ? '' : ` ${w.year}`;
  return `${weekday} ${w.day} ${MONTHS[w.month - 1]}${year}, ${String(w.hour).padStart(2, '0')}:${String(w.minute).padStart(2, '0')}`;
}
