import { ModelError } from './model-error';

/** The wall-clock fields of a listing timestamp. */
export interface ListingDateTimeFields {
  readonly year: number;
  /** 1 to 12 */
  readonly month: number;
  readonly day: number;
  readonly hour?: number;
  readonly minute?: number;
  readonly second?: number;
  /** 0 to 999999 */
  readonly microsecond?: number;
  readonly isUtc?: boolean;
}

// Extended ISO-8601 as read by `tryParse`: a date, optionally a time ("T" or
// one space before it) with optional seconds and fraction, then optionally "Z"
// or an offset, with or without one space before it.
const DASH = 45;
const COLON = 58;
const POINT = 46;
const COMMA = 44;
const PLUS = 43;
const MINUS = 45;
const SPACE = 32;
const UPPER_T = 84;
const LOWER_T = 116;
const UPPER_Z = 90;
const LOWER_Z = 122;
const ZERO = 48;
const MINUTES_PER_DAY = 1440;

/** The number written by two decimal digits at `i`, or -1 (also past the end). */
function two(text: string, i: number): number {
  const a = text.charCodeAt(i) - ZERO;
  const b = text.charCodeAt(i + 1) - ZERO;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

// What each fraction digit is worth in microseconds; digits past the sixth are dropped.
const FRACTION_SCALE = [100_000, 10_000, 1000, 100, 10, 1];

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// Date.UTC and the local Date constructor read years 0-99 as 1900-1999.
function utcMilliseconds(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMilliseconds(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function invalid(text: string): ModelError {
  return new ModelError('ListingDateTime', undefined, `invalid ISO-8601 date-time ${JSON.stringify(text)}`);
}

/**
 * A timestamp of the listings service as it was written: its wall-clock fields
 * to the microsecond and whether it is held in UTC. A JS Date cannot carry
 * either, and the date texts of the screens must come from the zone the value is
 * held in, never the device's.
 */
export class ListingDateTime {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Builds a value from its fields; throws ModelError for a field out of range. */
  static of(fields: ListingDateTimeFields): ListingDateTime {
    const { year, month, day, hour = 0, minute = 0, second = 0, microsecond = 0, isUtc = false } = fields;
    const ok =
      inRange(year, 0, 9999) &&
      inRange(month, 1, 12) &&
      inRange(day, 1, daysInMonth(year, month)) &&
      inRange(hour, 0, 23) &&
      inRange(minute, 0, 59) &&
      inRange(second, 0, 59) &&
      inRange(microsecond, 0, 999_999);
    if (!ok) throw new ModelError('ListingDateTime', undefined, `field out of range in ${JSON.stringify(fields)}`);
    return new ListingDateTime(year, month, day, hour, minute, second, microsecond, isUtc);
  }

  /**
   * Reads ISO-8601 text. "Z" or an offset makes an instant in UTC (an offset is
   * turned into the UTC wall clock); no zone keeps the fields as written, as
   * local time. Fraction digits past the sixth are dropped.
   */
  static parse(text: string): ListingDateTime {
    const value = ListingDateTime.tryParse(text);
    if (value === undefined) throw invalid(text);
    return value;
  }

  /** As `parse`, but gives undefined for text it cannot read. */
  static tryParse(text: string): ListingDateTime | undefined {
    // Read by character codes: pages carry thousands of timestamps, and this is
    // several times faster than a regular expression with substrings.
    const n = text.length;
    if (n < 10 || text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) return undefined;
    const century = two(text, 0);
    const yy = two(text, 2);
    const month = two(text, 5);
    const day = two(text, 8);
    if (century < 0 || yy < 0) return undefined;
    const year = century * 100 + yy;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (n === 10) return new ListingDateTime(year, month, day, 0, 0, 0, 0, false);

    const t = text.charCodeAt(10);
    if ((t !== UPPER_T && t !== LOWER_T && t !== SPACE) || n < 16 || text.charCodeAt(13) !== COLON) return undefined;
    const hour = two(text, 11);
    const minute = two(text, 14);
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
    let second = 0;
    let microsecond = 0;
    let i = 16;
    if (i < n && text.charCodeAt(i) === COLON) {
      second = two(text, i + 1);
      if (second < 0 || second > 59) return undefined;
      i += 3;
      const c = text.charCodeAt(i);
      if (i < n && (c === POINT || c === COMMA)) {
        i++;
        const from = i;
        for (; i < n; i++) {
          const d = text.charCodeAt(i) - ZERO;
          if (d < 0 || d > 9) break;
          if (i - from < 6) microsecond += d * FRACTION_SCALE[i - from];
        }
        if (i === from) return undefined;
      }
    }
    if (i === n) return new ListingDateTime(year, month, day, hour, minute, second, microsecond, false);
    // Some feeds write one space before the zone.
    if (text.charCodeAt(i) === SPACE && i + 1 < n) i++;

    const z = text.charCodeAt(i);
    if (z === UPPER_Z || z === LOWER_Z) {
      return i + 1 === n ? new ListingDateTime(year, month, day, hour, minute, second, microsecond, true) : undefined;
    }
    if (z !== PLUS && z !== MINUS) return undefined;
    // Offset: "+HH", "+HHMM" or "+HH:MM".
    const offsetHours = two(text, i + 1);
    let offsetMinutes = 0;
    if (i + 3 === n) {
      // hours only
    } else if (i + 5 === n) {
      offsetMinutes = two(text, i + 3);
    } else if (i + 6 === n && text.charCodeAt(i + 3) === COLON) {
      offsetMinutes = two(text, i + 4);
    } else {
      return undefined;
    }
    if (offsetHours < 0 || offsetHours > 23 || offsetMinutes < 0 || offsetMinutes > 59) return undefined;
    const offset = (z === MINUS ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    return ListingDateTime.toUtc(year, month, day, hour * 60 + minute - offset, second, microsecond);
  }

  /** The UTC value of a wall clock whose minute of the day (`minutes`) an offset has shifted by up to a day. */
  private static toUtc(
    year: number,
    month: number,
    day: number,
    minutes: number,
    second: number,
    microsecond: number,
  ): ListingDateTime | undefined {
    if (minutes < 0) {
      minutes += MINUTES_PER_DAY;
      day--;
      if (day === 0) {
        month--;
        if (month === 0) {
          month = 12;
          year--;
        }
        day = daysInMonth(year, month);
      }
    } else if (minutes >= MINUTES_PER_DAY) {
      minutes -= MINUTES_PER_DAY;
      day++;
      if (day > daysInMonth(year, month)) {
        day = 1;
        month++;
        if (month === 13) {
          month = 1;
          year++;
        }
      }
    }
    if (year < 0 || year > 9999) return undefined;
    // Every field is in range by now.
    return new ListingDateTime(year, month, day, Math.floor(minutes / 60), minutes % 60, second, microsecond, true);
  }

  /** The wall clock of a JS Date, in the device's zone (isUtc false) or in UTC. */
  static fromDate(date: Date, isUtc = false): ListingDateTime {
    const t = date.getTime();
    if (!Number.isFinite(t)) throw new ModelError('ListingDateTime', undefined, 'invalid Date');
    const value = isUtc
      ? new ListingDateTime(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds() * 1000,
          true,
        )
      : new ListingDateTime(
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds() * 1000,
          false,
        );
    if (value.year < 0 || value.year > 9999) {
      throw new ModelError('ListingDateTime', undefined, 'year outside 0000-9999');
    }
    return value;
  }

  /** The fraction as written: three digits, or six when the microseconds are not whole milliseconds. */
  private fractionText(): string {
    return this.microsecond % 1000 === 0 ? pad(this.microsecond / 1000, 3) : pad(this.microsecond, 6);
  }

  private text(separator: string): string {
    return (
      `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${this.fractionText()}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** Extended ISO-8601, "Z" for UTC values: what `parse` reads back to an equal value. */
  toJson(): string {
    return this.text('T');
  }

  /** The plain text form, with one space in place of the "T" ("2024-05-01 09:30:00.000Z"). */
  toString(): string {
    return this.text(' ');
  }

  /** Milliseconds since the epoch; a local value is taken in the device's zone. */
  epochMilliseconds(): number {
    const ms = Math.floor(this.microsecond / 1000);
    return this.isUtc
      ? utcMilliseconds(this.year, this.month, this.day, this.hour, this.minute, this.second, ms)
      : localMilliseconds(this.year, this.month, this.day, this.hour, this.minute, this.second, ms);
  }

  /** The instant as a JS Date (the sub-millisecond part is lost). */
  toDate(): Date {
    return new Date(this.epochMilliseconds());
  }

  /** Negative, zero or positive as this instant is before, at or after `other`'s. */
  compareTo(other: ListingDateTime): number {
    const byMs = this.epochMilliseconds() - other.epochMilliseconds();
    if (byMs !== 0) return byMs;
    return (this.microsecond % 1000) - (other.microsecond % 1000);
  }

  /** For Array.prototype.sort: earliest instant first. */
  static compare(a: ListingDateTime, b: ListingDateTime): number {
    return a.compareTo(b);
  }

  /** Same wall-clock fields to the microsecond and the same zone kind. */
  equals(other: ListingDateTime | undefined): boolean {
    return (
      other !== undefined &&
      this.year === other.year &&
      this.month === other.month &&
      this.day === other.day &&
      this.hour === other.hour &&
      this.minute === other.minute &&
      this.second === other.second &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }
}

function inRange(value: number, low: number, high: number): boolean {
  return Number.isInteger(value) && value >= low && value <= high;
}
