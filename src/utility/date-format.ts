import { currentLanguage } from '../base/translations';

import type { ListingDateTime } from '../data/network/model/listing-date-time';
import type { Opening, OpeningDay } from '../data/network/model/product-response';

// Listing timestamps are formatted from their own wall-clock fields, so a date
// shows in the zone the value is held in (UTC or as written), never the device's.
// Dates of the device's clock (the filter, the favourite stamp) are read from a Date in the
// device's zone; their few fixed patterns are written here, which keeps a date library out of the start.

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

// Korean shows every time on the 24-hour clock and dates as "12월 22일 (화)".
const KO_WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'];

function korean(): boolean {
  return currentLanguage() === 'ko';
}

/** What stands between the two ends of a span: " to ", or " ~ " in Korean. */
function spanJoiner(): string {
  return korean() ? ' ~ ' : ' to ';
}

/** Narrow no-break space, between a 12-hour time and its AM/PM. */
export const NARROW_NO_BREAK_SPACE = '\u202F';

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** "yyyy-MM-dd" of a Date on the device's clock. */
function deviceDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "HH:mm" of a Date on the device's clock. */
function deviceClock(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "d MMM" of a Date on the device's clock: "3 Dec". */
function dayMonth(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()].slice(0, 3)}`;
}

/** 0 = Sunday, for a proleptic Gregorian date. */
function weekday(year: number, month: number, day: number): number {
  const offsets = [0, 3, 2, 5, 0, 3, 5, 1, 4, 6, 2, 4];
  const y = month < 3 ? year - 1 : year;
  return (((y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) + offsets[month - 1] + day) % 7) + 7) % 7;
}

/** The day text "EEEE/dd/MMMM" as written, e.g. "Saturday/04/May". */
export function dayPatternText(value: ListingDateTime): string {
  return `${WEEKDAYS[weekday(value.year, value.month, value.day)]}/${pad2(value.day)}/${MONTHS[value.month - 1]}`;
}

/**
 * The day text as shown, "Saturday 04 May" ("5월 4일 (토)" in Korean, short enough for a
 * card). Given the year the reader is in, a date of another year carries its own: "Sunday
 * 19 December 2027", "2027년 12월 19일 (일)". What is sent goes through `dayPatternText`,
 * in English always.
 */
export function dayText(value: ListingDateTime, thisYear?: number): string {
  if (korean()) {
    const year = thisYear === undefined || value.year === thisYear ? '' : `${value.year}년 `;
    return `${year}${value.month}월 ${value.day}일 (${KO_WEEKDAYS[weekday(value.year, value.month, value.day)]})`;
  }
  const text = dayPatternText(value).replace(/\//g, ' ');
  return thisYear === undefined || value.year === thisYear ? text : `${text} ${value.year}`;
}

/** The same date as the texts write it, whichever zone each is held in. */
function sameDay(a: ListingDateTime, b: ListingDateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * Date line of an event row or card, from its first opening (the current one, which the
 * lists put first): "" without openings, one space when that opening lacks a start or an
 * end, one day text when it starts and ends on the same day, else "start to end". Dates
 * outside `thisYear` carry their year.
 */
export function rowDateText(openings: readonly Opening[], thisYear?: number): string {
  if (openings.length === 0) return '';
  const { start, end } = openings[0];
  if (start === undefined || end === undefined) return ' ';
  if (sameDay(start, end)) return dayText(start, thisYear);
  return `${dayText(start, thisYear)}${spanJoiner()}${dayText(end, thisYear)}`;
}

/** The details screens' date, "dd/MM/yy": 2023-06-05 gives "05/06/23" ("2023. 6. 5." in Korean). */
export function detailsDateText(value: ListingDateTime): string {
  if (korean()) return `${value.year}. ${value.month}. ${value.day}.`;
  return `${pad2(value.day)}/${pad2(value.month)}/${pad2(value.year % 100)}`;
}

/**
 * The details screens' date row for an opening. A start and an end on the same day give
 * that day once; different days give "start to end". With only one of the two it shows
 * that one; with neither, nothing.
 */
export function detailsDateRowText(opening: Opening | undefined): string {
  const start = opening?.start;
  const end = opening?.end;
  if (start === undefined) return end === undefined ? '' : detailsDateText(end);
  if (end === undefined || sameDay(start, end)) return detailsDateText(start);
  return `${detailsDateText(start)}${spanJoiner()}${detailsDateText(end)}`;
}

/**
 * "Sat 04 May, 10:00": a short day and the 24-hour time, in the zone the value is held in;
 * given the reader's year, a date of another year carries its own ("Sat 04 May 2027, 10:00").
 */
export function shortMomentText(value: ListingDateTime, thisYear?: number): string {
  if (korean()) {
    const year = thisYear === undefined || value.year === thisYear ? '' : `${value.year}년 `;
    return `${year}${value.month}월 ${value.day}일 (${KO_WEEKDAYS[weekday(value.year, value.month, value.day)]}) ${clockText(value)}`;
  }
  const weekdayName = WEEKDAYS[weekday(value.year, value.month, value.day)].slice(0, 3);
  const year = thisYear === undefined || value.year === thisYear ? '' : ` ${value.year}`;
  return `${weekdayName} ${pad2(value.day)} ${MONTHS[value.month - 1].slice(0, 3)}${year}, ${pad2(value.hour)}:${pad2(value.minute)}`;
}

/**
 * One opening as a line to choose from: "Sat 04 May, 10:00 to Mon 06 May, 17:00", the end's
 * day left out when it is the start's, the end left out when there is none or it is the start.
 */
export function openingSpanText(start: ListingDateTime, end: ListingDateTime | undefined): string {
  const from = shortMomentText(start);
  if (end === undefined || end.equals(start)) return from;
  return `${from}${spanJoiner()}${sameDay(start, end) ? clockText(end) : shortMomentText(end)}`;
}

/** The 24-hour time, "19:30". */
function clockText(value: ListingDateTime): string {
  return `${pad2(value.hour)}:${pad2(value.minute)}`;
}

/** A time as a person reads it: "7:30 PM" in English, "19:30" in Korean. */
export function timeText(value: ListingDateTime): string {
  return korean() ? clockText(value) : twelveHourTimeText(value);
}

/** A day and its time: "Saturday 04 May, 7:30 PM", "5월 4일 (토) 19:30". */
export function dayTimeText(value: ListingDateTime): string {
  return korean() ? `${dayText(value)} ${clockText(value)}` : `${dayText(value)}, ${twelveHourTimeText(value)}`;
}

/** The United States short time of the 12-hour clock: "7:30 PM" with a narrow no-break space. */
export function twelveHourTimeText(value: ListingDateTime): string {
  const hour = value.hour % 12 === 0 ? 12 : value.hour % 12;
  return `${hour}:${pad2(value.minute)}${NARROW_NO_BREAK_SPACE}${value.hour < 12 ? 'AM' : 'PM'}`;
}

/** The opening time of the first day that has one, or "" when none has. */
export function openingTimeText(days: readonly OpeningDay[]): string {
  for (const day of days) {
    if (day.openingTime !== undefined) return timeText(day.openingTime);
  }
  return '';
}

/** The plain text form of a timestamp, e.g. "2024-05-01 09:30:00.000Z". */
export function plainDateTimeText(value: ListingDateTime): string {
  return value.toString();
}

/** The date filter's header text, "MMM, dd": "May, 04" ("5월 4일" in Korean). */
export function filterHeaderText(date: Date): string {
  if (korean()) return `${date.getMonth() + 1}월 ${date.getDate()}일`;
  return `${MONTHS[date.getMonth()].slice(0, 3)}, ${pad2(date.getDate())}`;
}

/** The date filter's range text, "yyyy-MM-ddTHH:mm:ss", in the device's zone. */
export function filterIsoText(date: Date): string {
  return `${deviceDay(date)}T${deviceClock(date)}:${pad2(date.getSeconds())}`;
}

/**
 * The filter's range text of a chosen day: its date at 00:00:00, also where a
 * clock change skips that day's midnight.
 */
export function filterDayIsoText(day: Date): string {
  return `${calendarDayText(day)}T00:00:00`;
}

/** A day of the device's clock as the calendar names it, "yyyy-MM-dd". */
export function calendarDayText(date: Date): string {
  return deviceDay(date);
}

/**
 * Local midnight of the day a filter range text names (its characters 1-4, 6-7
 * and 9-10). Undefined for a text that does not name a real day, so a damaged
 * argument preselects nothing instead of failing.
 */
export function filterIsoDay(text: string): Date | undefined {
  const read = (from: number, to: number): number => {
    const part = text.slice(from, to).trim();
    return /^\d+$/.test(part) ? Number(part) : NaN;
  };
  const year = read(0, 4);
  const month = read(5, 7);
  const day = read(8, 10);
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return undefined;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/**
 * The chosen range as the chip shows it: "22 Dec", "22 to 29 Dec", "29 Nov to 3 Dec",
 * "29 Dec to 3 Jan 2028". A year shows only where it is not `thisYear`. Undefined
 * without a start (no range chosen) or for a text that names no day.
 */
export function rangeChipText(startISO: string, endISO: string, thisYear: number): string | undefined {
  const start = filterIsoDay(startISO);
  if (start === undefined) return undefined;
  // The filter hands back one day as the same text twice, but a blank end means that day too.
  const end = filterIsoDay(endISO) ?? start;
  if (korean()) return koreanRangeText(start, end, thisYear);
  const year = (d: Date) => (d.getFullYear() === thisYear ? '' : ` ${d.getFullYear()}`);
  const sameYear = start.getFullYear() === end.getFullYear();
  const sameMonth = sameYear && start.getMonth() === end.getMonth();
  if (sameMonth && start.getDate() === end.getDate()) return `${dayMonth(start)}${year(start)}`;
  if (sameMonth) return `${start.getDate()} to ${dayMonth(end)}${year(end)}`;
  if (sameYear) return `${dayMonth(start)} to ${dayMonth(end)}${year(end)}`;
  return `${dayMonth(start)}${year(start)} to ${dayMonth(end)}${year(end)}`;
}

/** "12월 22일", "12월 22일 ~ 29일", "11월 29일 ~ 12월 3일", "2027년 12월 29일 ~ 2028년 1월 3일". */
function koreanRangeText(start: Date, end: Date, thisYear: number): string {
  const year = (d: Date) => (d.getFullYear() === thisYear ? '' : `${d.getFullYear()}년 `);
  const sameYear = start.getFullYear() === end.getFullYear();
  const sameMonth = sameYear && start.getMonth() === end.getMonth();
  // The year leads in Korean, so a span within one year names it once, at its start.
  const from = `${year(start)}${start.getMonth() + 1}월 ${start.getDate()}일`;
  if (sameMonth && start.getDate() === end.getDate()) return from;
  if (sameMonth) return `${from} ~ ${end.getDate()}일`;
  if (sameYear) return `${from} ~ ${end.getMonth() + 1}월 ${end.getDate()}일`;
  return `${from} ~ ${year(end)}${end.getMonth() + 1}월 ${end.getDate()}일`;
}

/**
 * The "date" of a favourite request: the device's local date and time,
 * "yyyy-MM-dd HH:mm:ss.SSS". JS clocks have no microseconds, so the optional
 * six-digit fraction never appears.
 */
export function favouriteDateStamp(now: Date = new Date()): string {
  return `${deviceDay(now)} ${deviceClock(now)}:${pad2(now.getSeconds())}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

/** A moment of the device's clock as the offline bar tells it: "14:05 on 21 Dec" ("12월 21일 14:05" in Korean). */
export function momentText(date: Date): string {
  if (korean()) return `${date.getMonth() + 1}월 ${date.getDate()}일 ${deviceClock(date)}`;
  return `${deviceClock(date)} on ${dayMonth(date)}`;
}
