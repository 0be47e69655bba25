import { settings } from '../base/settings';
import type { ListingDateTime } from '../data/network/model/listing-date-time';
import type { AddressInfo, Opening, Results } from '../data/network/model/product-response';
import { currentOpeningIndex, hasEnded } from './current-opening';
import { listingInstant } from './zone-time';

/** One calendar entry of a listing: an opening from its start to its end. */
export interface CalendarEntry {
  readonly uid: string;
  readonly title: string;
  readonly start: Date;
  /** Absent when the opening has no end: the entry is the moment it starts. */
  readonly end: Date | undefined;
  readonly location: string;
  readonly url: string;
  readonly description: string;
}

/** The address lines and post code, joined as one line; "" when there is none. */
export function addressLine(address: AddressInfo | undefined): string {
  if (address === undefined) return '';
  return [address.address1, address.address2, address.address3, address.address4, address.address5, address.postCode]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(', ');
}

/** An opening that has a start. */
export type DatedOpening = Opening & { readonly start: ListingDateTime };

/**
 * The openings a calendar entry can be made of: those with a start, the current one first
 * while it has not ended, then earliest first.
 */
export function datedOpenings(event: Results, zone: string = settings().districtTimeZone, now = Date.now()): DatedOpening[] {
  const index = currentOpeningIndex(event.openings, { zone, now });
  const found = index === undefined ? undefined : event.openings[index];
  const current = found === undefined || hasEnded(found, { zone, now }) ? undefined : found;
  const rest = event.openings
    .filter((o): o is DatedOpening => o.start !== undefined && o !== current)
    .sort((a, b) => listingInstant(a.start, zone) - listingInstant(b.start, zone));
  return current === undefined ? rest : [current as DatedOpening, ...rest];
}

/**
 * The entry of one opening of a listing; the uid stays the same for the same opening. Times
 * written without a zone are the district's clock, whatever zone the phone is in.
 */
export function calendarEntry(event: Results, opening: DatedOpening, zone: string = settings().districtTimeZone): CalendarEntry {
  const start = new Date(listingInstant(opening.start, zone));
  const end = opening.end === undefined ? undefined : new Date(listingInstant(opening.end, zone));
  return {
    uid: `${event.key}-${start.getTime()}@whatson.velmora-quorrin`,
    title: event.name,
    start,
    end: end !== undefined && end.getTime() > start.getTime() ? end : undefined,
    location: addressLine(event.address),
    url: event.contact?.website?.trim() ?? '',
    description: event.descriptions?.longPlainText?.trim() ?? '',
  };
}

/** The entry's website when it reads as a web address; "" otherwise, so nothing else is offered as a link. */
export function entryWebAddress(entry: CalendarEntry): string {
  return /^https?:\/\/[^\s"<>\\]+$/i.test(entry.url) ? entry.url : '';
}

/** Text as a TEXT value carries it: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** "yyyyMMddTHHmmssZ" of an instant. */
export function utcStamp(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

const encoder = new TextEncoder();

/** Splits a content line into lines of at most 75 octets, each continuation starting with a space. */
export function foldLine(line: string): string {
  if (encoder.encode(line).length <= 75) return line;
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    // The first line holds 75 octets; a continuation's leading space takes one of its 75.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** An iCalendar file of the entries, with CRLF line ends, that calendar programs import. */
export function icsText(entries: readonly CalendarEntry[], now: Date = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Whats on Velmora Quorrin//Events//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
  ];
  for (const e of entries) {
    lines.push('BEGIN:VEVENT', `UID:${e.uid}`, `DTSTAMP:${utcStamp(now)}`, `DTSTART:${utcStamp(e.start)}`);
    if (e.end !== undefined) lines.push(`DTEND:${utcStamp(e.end)}`);
    lines.push(`SUMMARY:${escapeText(e.title)}`);
    if (e.location !== '') lines.push(`LOCATION:${escapeText(e.location)}`);
    if (e.description !== '') lines.push(`DESCRIPTION:${escapeText(e.description)}`);
    // A URL value is a URI, not TEXT: only an address that reads as one goes in.
    const url = entryWebAddress(e);
    if (url !== '') lines.push(`URL:${url}`);
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** A file name for the entry: the event's name in plain letters, ".ics". */
export function icsFileName(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/[^\w\s-]/g, '')
    .trim()
    .replace(/\s+/g, '-')
    .toLowerCase()
    .slice(0, 60);
  return `${base || 'event'}.ics`;
}
