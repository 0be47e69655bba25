// Wall-clock time of the district and the timestamp texts of listings.
//
// Listings carry three kinds of timestamp text: local wall-clock time without a zone,
// a UTC instant with "Z", and wall-clock time with its offset ("+01:00"). Events are
// planned in the district's wall-clock time and written in whichever form a record uses.

export const DISTRICT_TIME_ZONE = 'Europe/London';

export interface CalendarDay {
  year: number;
  month: number; // 1..12
  day: number; // 1..31
}

export interface WallClock extends CalendarDay {
  hour: number;
  minute: number;
  second: number;
  micro: number; // fraction of the second in microseconds, 0..999999
}

export type ZoneForm = 'local' | 'utc' | 'offset';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const partsFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: DISTRICT_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The district's wall-clock fields of an instant (milliseconds since the epoch). */
export function instantToWallClock(ms: number): WallClock {
  const fields: Record<string, number> = {};
  for (const part of partsFormat.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  const milli = ((ms % 1000) + 1000) % 1000;
  return {
    year: fields.year,
    month: fields.month,
    day: fields.day,
    hour: fields.hour,
    minute: fields.minute,
    second: fields.second,
    micro: milli * 1000,
  };
}

/** Offset of the district's zone from UTC at an instant, in minutes. */
export function zoneOffsetMinutes(ms: number): number {
  const w = instantToWallClock(ms);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return Math.round((asUtc - Math.floor(ms / 1000) * 1000) / MINUTE_MS);
}

/**
 * The instant of a district wall-clock time. A time in the spring-forward gap is read
 * with the offset from before the change (01:30 becomes 02:30 summer time); a time that
 * occurs twice in autumn is the first of the two.
 */
export function wallClockToInstant(w: WallClock): number {
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, Math.floor(w.micro / 1000));
  const before = asUtc - zoneOffsetMinutes(asUtc - DAY_MS / 2) * MINUTE_MS;
  const after = asUtc - zoneOffsetMinutes(asUtc + DAY_MS / 2) * MINUTE_MS;
  const fits = (ms: number): boolean => {
    const back = instantToWallClock(ms);
    return back.year === w.year && back.month === w.month && back.day === w.day && back.hour === w.hour && back.minute === w.minute;
  };
  const candidates = [before, after].filter(fits);
  return candidates.length > 0 ? Math.min(...candidates) : before;
}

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

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Instant of an ISO-8601 timestamp text in milliseconds: "Z" and offsets as written,
 * zone-less texts in the district's wall-clock time. Null for anything that is not a
 * real date-time (a 30 February, an hour 24, an empty date).
 */
export function parseTimestamp(text: string): number | null {
  const m = TIMESTAMP.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const micro = Number((m[7] ?? '').padEnd(6, '0').slice(0, 6));
  const zone = m[8];
  if (zone === undefined) return wallClockToInstant({ year, month, day, hour, minute, second, micro });
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, Math.floor(micro / 1000));
  if (zone === 'Z') return wall;
  const offHours = Number(zone.slice(1, 3));
  const offMinutes = Number(zone.slice(4, 6));
  if (offHours > 18 || offMinutes > 59) return null;
  const offset = (offHours * 60 + offMinutes) * (zone[0] === '-' ? -1 : 1);
  return wall - offset * MINUTE_MS;
}
