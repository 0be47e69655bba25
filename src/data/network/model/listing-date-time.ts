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

// Extended ISO-8601: a date, optionally a time ("T" or one space before it) with
// optional seconds and fraction, then optionally "Z" or an offset.
const ISO =
  /^(\d{4})-(\d\d)-(\d\d)(?:[Tt ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_MINUTE = 60_000;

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
    const m = ISO.exec(text);
    if (m === null) return undefined;
    const year = +m[1];
    const month = +m[2];
    const day = +m[3];
    const hour = m[4] === undefined ? 0 : +m[4];
    const minute = m[5] === undefined ? 0 : +m[5];
    const second = m[6] === undefined ? 0 : +m[6];
    const fraction = m[7];
    const microsecond = fraction === undefined ? 0 : +(fraction.length >= 6 ? fraction.slice(0, 6) : fraction.padEnd(6, '0'));
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      return undefined;
    }
    if (m[8] !== undefined) return new ListingDateTime(year, month, day, hour, minute, second, microsecond, true);
    if (m[9] === undefined) return new ListingDateTime(year, month, day, hour, minute, second, microsecond, false);

    const offsetHours = +m[10];
    const offsetMinutes = m[11] === undefined ? 0 : +m[11];
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    if (offset === 0) return new ListingDateTime(year, month, day, hour, minute, second, microsecond, true);
    const ms = Math.floor(microsecond / 1000);
    const utc = new Date(utcMilliseconds(year, month, day, hour, minute, second, ms) - offset * MS_PER_MINUTE);
    const utcYear = utc.getUTCFullYear();
    if (utcYear < 0 || utcYear > 9999) return undefined;
    return new ListingDateTime(
      utcYear,
      utc.getUTCMonth() + 1,
      utc.getUTCDate(),
      utc.getUTCHours(),
      utc.getUTCMinutes(),
      utc.getUTCSeconds(),
      microsecond,
      true,
    );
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
