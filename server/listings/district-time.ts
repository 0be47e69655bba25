// Wall-clock time of the district and the timestamp texts of listings.
//
// Listings carry three kinds of timestamp text: local wall-clock time without a zone,
// a UTC instant with "Z", and wall-clock time with its offset ("+01:00"). Events are
// planned in the district's wall-clock time and written in whichever form a record uses.

import { zoneClock, type CalendarDay, type WallClock } from '../shared/zone-clock';

export const DISTRICT_TIME_ZONE = 'Europe/London';

export type { CalendarDay, WallClock } from '../shared/zone-clock';

export type ZoneForm = 'local' | 'utc' | 'offset';

const DAY_MS = 86_400_000;

const district = zoneClock(DISTRICT_TIME_ZONE);

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The district's wall-clock fields of an instant (milliseconds since the epoch). */
export const instantToWallClock = district.instantToWallClock;

/** Offset of the district's zone from UTC at an instant, in minutes. */
export const zoneOffsetMinutes = district.offsetMinutes;

/**
 * The instant of a district wall-clock time. A time in the spring-forward gap is read
 * with the offset from before the change (01:30 becomes 02:30 summer time); a time that
 * occurs twice in autumn is the first of the two.
 */
export const wallClockToInstant = district.wallClockToInstant;

/** Calendar day of an instant in the district. */
export function districtDay(date: Date): CalendarDay {
  const { year, month, day } = instantToWallClock(date.getTime());
  return { year, month, day };
}

export function addDays(day: CalendarDay, days: number): CalendarDay {
  const d = new Date(Date.UTC(day.year, day.month - 1, day.day) + days * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Whole days from `a` to `b`. */
export function daysBetween(a: CalendarDay, b: CalendarDay): number {
  return Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / DAY_MS);
}

export function dayKey(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return daysBetween(b, a);
}

/** English weekday name of a calendar day. */
export function weekdayName(day: CalendarDay): string {
  const names = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  return names[new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay()];
}

function fieldsText(w: WallClock, digits: 0 | 3 | 6): string {
  const base = `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
  if (digits === 0) return base;
  const fraction = pad(w.micro, 6);
  return `${base}.${digits === 3 ? fraction.slice(0, 3) : fraction}`;
}

/**
 * Timestamp text of a district wall-clock time in the given form, with no fraction,
 * milliseconds or microseconds.
 */
export function formatTimestamp(w: WallClock, form: ZoneForm, digits: 0 | 3 | 6 = 0): string {
  if (form === 'local') return fieldsText(w, digits);
  const instant = wallClockToInstant(w);
  if (form === 'utc') {
    const d = new Date(instant);
    const utc: WallClock = {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
      micro: w.micro,
    };
    return `${fieldsText(utc, digits)}Z`;
  }
  // Written from the instant, so a time in the spring-forward gap comes out as it is kept.
  const offset = zoneOffsetMinutes(instant);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const kept = { ...instantToWallClock(instant), micro: w.micro };
  return `${fieldsText(kept, digits)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/**
 * Instant of an ISO-8601 timestamp text in milliseconds: "Z" and offsets as written,
 * zone-less texts in the district's wall-clock time. Null for anything that is not a real
 * date-time (a 30 February, an hour 24, an empty date).
 */
export const parseTimestamp = district.parseTimestamp;
