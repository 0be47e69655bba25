import { ListingDateTime } from '../data/network/model/listing-date-time';

// Instants and the wall clock of a named zone (the district's), whatever zone the device
// is in. Sub-millisecond parts are dropped: no clock here schedules finer than that.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (f === undefined) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, f);
  }
  return f;
}

/** Milliseconds of a wall clock read as if it were UTC; years below 100 stay as they are. */
function asUtc(year: number, month: number, day: number, hour: number, minute: number, second: number, ms = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime();
}

/** Milliseconds `zone` is ahead of UTC at the instant `ms`, read from the platform's zone tables. */
function offsetFromTables(zone: string, ms: number): number {
  const field: Record<string, number> = {};
  for (const part of formatOf(zone).formatToParts(new Date(ms))) {
    if (part.type !== 'literal') field[part.type] = Number(part.value);
  }
  const milli = ((ms % 1000) + 1000) % 1000;
  // Some engines still write midnight as 24 under h23.
  return asUtc(field.year, field.month, field.day, field.hour % 24, field.minute, field.second, milli) - ms;
}

// Reading the tables is the dearest step here, and a page of listings reads them for every
// opening of every event: the offset is kept per zone and day of UTC where it holds the whole
// day (no zone changes its offset twice within one), and read anew on a day with a change.
const steadyDays = new Map<string, Map<number, number>>();
const KEPT_DAYS = 5000;

function offsetAtMs(zone: string, ms: number): number {
  const day = Math.floor(ms / DAY);
  let days = steadyDays.get(zone);
  if (days === undefined) steadyDays.set(zone, (days = new Map()));
  const kept = days.get(day);
  if (kept !== undefined) return kept;
  const first = offsetFromTables(zone, day * DAY);
  if (first !== offsetFromTables(zone, day * DAY + DAY - 1)) return offsetFromTables(zone, ms);
  if (days.size >= KEPT_DAYS) days.clear();
  days.set(day, first);
  return first;
}

/** The wall clock of `zone` at the instant `ms`, as a zone-less listing time. */
export function wallClockIn(zone: string, ms: number): ListingDateTime {
  const d = new Date(ms + offsetAtMs(zone, ms));
  return ListingDateTime.of({
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    microsecond: d.getUTCMilliseconds() * 1000,
  });
}

/** Minutes `zone` is ahead of UTC at the instant `ms`. */
function offsetAt(zone: string, ms: number): number {
  return Math.round(offsetAtMs(zone, ms) / MINUTE);
}

/**
 * The instant at which `zone`'s clocks show `wall` (its fields; its zone kind is not
 * looked at). A time the spring change skips is read with the offset from before it
 * (01:30 in London becomes 02:30 summer time); one the autumn change shows twice is
 * the first of the two.
 */
export function instantIn(zone: string, wall: ListingDateTime): number {
  const naive = asUtc(wall.year, wall.month, wall.day, wall.hour, wall.minute, wall.second, Math.floor(wall.microsecond / 1000));
  // No zone changes its offset twice within a day: the offsets a day either side are the two there can be.
  const before = offsetAt(zone, naive - 24 * HOUR);
  const after = offsetAt(zone, naive + 24 * HOUR);
  const shows = (ms: number): boolean => {
    const w = wallClockIn(zone, ms);
    return w.year === wall.year && w.month === wall.month && w.day === wall.day && w.hour === wall.hour && w.minute === wall.minute;
  };
  const fitting = [naive - before * MINUTE, naive - after * MINUTE].filter(shows);
  return fitting.length > 0 ? Math.min(...fitting) : naive - before * MINUTE;
}

/** The instant of a listing time: UTC ones as they are, zone-less ones on `zone`'s clock (never the device's). */
export function listingInstant(value: ListingDateTime, zone: string): number {
  return value.isUtc ? value.epochMilliseconds() : instantIn(zone, value);
}

/** The same wall-clock time `days` calendar days away on `zone`'s clock: 23 or 25 hours across a clock change. */
export function shiftDays(zone: string, ms: number, days: number): number {
  const w = wallClockIn(zone, ms);
  const d = new Date(asUtc(w.year, w.month, w.day, 0, 0, 0));
  d.setUTCDate(d.getUTCDate() + days);
  const moved = ListingDateTime.of({
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: w.hour,
    minute: w.minute,
    second: w.second,
    microsecond: w.microsecond,
  });
  return instantIn(zone, moved);
}
