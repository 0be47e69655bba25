// Wall-clock time of one time zone, and the timestamp texts of listings: "Z" and offsets are
// instants, texts without a zone are the zone's wall clock. The listings stand-in plans its
// events in the district's zone; the back end reads the listings' texts in it.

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

export interface ZoneClock {
  readonly timeZone: string;
  /** The zone's wall-clock fields of an instant (milliseconds since the epoch). */
  instantToWallClock(ms: number): WallClock;
  /** Offset of the zone from UTC at an instant, in minutes. */
  offsetMinutes(ms: number): number;
  /**
   * The instant of a wall-clock time. A time in the spring-forward gap is read with the offset
   * from before the change (01:30 becomes 02:30 summer time); a time that occurs twice in
   * autumn is the first of the two.
   */
  wallClockToInstant(w: WallClock): number;
  /**
   * Instant of an ISO-8601 timestamp text in milliseconds: "Z" and offsets as written,
   * zone-less texts in the zone's wall-clock time. Null for anything that is not a real
   * date-time (a 30 February, an hour 24, an empty date).
   */
  parseTimestamp(text: string): number | null;
}

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})?$/;

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const clocks = new Map<string, ZoneClock>();

/** The clock of an IANA zone; throws for a name the platform does not know. */
export function zoneClock(timeZone: string): ZoneClock {
  const known = clocks.get(timeZone);
  if (known) return known;

  const partsFormat = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });

  const instantToWallClock = (ms: number): WallClock => {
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
  };

  const offsetMinutes = (ms: number): number => {
    const w = instantToWallClock(ms);
    const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
    return Math.round((asUtc - Math.floor(ms / 1000) * 1000) / MINUTE_MS);
  };

  const wallClockToInstant = (w: WallClock): number => {
    const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, Math.floor(w.micro / 1000));
    const before = asUtc - offsetMinutes(asUtc - DAY_MS / 2) * MINUTE_MS;
    const after = asUtc - offsetMinutes(asUtc + DAY_MS / 2) * MINUTE_MS;
    const fits = (ms: number): boolean => {
      const back = instantToWallClock(ms);
      return back.year === w.year && back.month === w.month && back.day === w.day && back.hour === w.hour && back.minute === w.minute;
    };
    const candidates = [before, after].filter(fits);
    return candidates.length > 0 ? Math.min(...candidates) : before;
  };

  const parseTimestamp = (text: string): number | null => {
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
  };

  const clock: ZoneClock = { timeZone, instantToWallClock, offsetMinutes, wallClockToInstant, parseTimestamp };
  clocks.set(timeZone, clock);
  return clock;
}
