import { settings } from '../base/settings';
import { ListingDateTime } from '../data/network/model/listing-date-time';
import { Results, type Opening } from '../data/network/model/product-response';
import { rowDateText, shortMomentText } from './date-format';
import { instantIn, listingInstant, wallClockIn } from './zone-time';

// Which opening of a listing the screens show: one rule for every list, card, details
// screen and action, so that a repeating event says the same "when" everywhere.

/** A range of days chosen on the date filter, as instants: its first moment to its last. */
export interface InstantRange {
  readonly from: number;
  readonly to: number;
}

/** What the choice depends on: the moment, the district's zone and a chosen range, if any. */
export interface OpeningChoice {
  readonly now?: number;
  readonly zone?: string;
  readonly range?: InstantRange;
}

type Complete = Opening & { readonly start: ListingDateTime; readonly end: ListingDateTime };

function isComplete(o: Opening): o is Complete {
  return o.start !== undefined && o.end !== undefined;
}

function districtZone(zone: string | undefined): string {
  return zone ?? settings().districtTimeZone;
}

/**
 * The position of the opening to show: with a range, the earliest complete opening that
 * overlaps it; else the earliest complete opening that has not ended (its end after now);
 * when every one has ended, the latest. Undefined when no opening is complete: such a
 * listing keeps the order it came in.
 */
export function currentOpeningIndex(openings: readonly Opening[], choice: OpeningChoice = {}): number | undefined {
  const zone = districtZone(choice.zone);
  const now = choice.now ?? Date.now();
  const range = choice.range;
  let upcoming: { at: number; index: number } | undefined;
  let inRange: { at: number; index: number } | undefined;
  let latest: { at: number; index: number } | undefined;
  openings.forEach((o, index) => {
    if (!isComplete(o)) return;
    const start = listingInstant(o.start, zone);
    const end = listingInstant(o.end, zone);
    if (range !== undefined && start <= range.to && end >= range.from && (inRange === undefined || start < inRange.at))
      inRange = { at: start, index };
    if (end > now && (upcoming === undefined || start < upcoming.at)) upcoming = { at: start, index };
    if (latest === undefined || start > latest.at) latest = { at: start, index };
  });
  return (inRange ?? upcoming ?? latest)?.index;
}

/** The opening to show, or the first one when none is complete; undefined without openings. */
export function currentOpening(listing: Pick<Results, 'openings'>, choice: OpeningChoice = {}): Opening | undefined {
  const index = currentOpeningIndex(listing.openings, choice);
  return listing.openings[index ?? 0];
}

/** The listing with its current opening moved to the first position, the others in their order. */
export function withCurrentOpeningFirst(listing: Results, choice: OpeningChoice = {}): Results {
  const index = currentOpeningIndex(listing.openings, choice);
  if (index === undefined || index === 0) return listing;
  const openings = [listing.openings[index], ...listing.openings.filter((_, i) => i !== index)];
  return new Results({ ...listing, openings });
}

/** Whether the opening is over: its end (or, without one, its start) is not after now. */
export function hasEnded(opening: Opening | undefined, choice: OpeningChoice = {}): boolean {
  const last = opening?.end ?? opening?.start;
  if (last === undefined) return false;
  return listingInstant(last, districtZone(choice.zone)) <= (choice.now ?? Date.now());
}

function startInstant(listing: Results, zone: string): number | undefined {
  const start = listing.openings[0]?.start;
  return start === undefined ? undefined : listingInstant(start, zone);
}

/**
 * Listings with their current openings first, sorted by the start of those openings,
 * earliest first; listings without a start go last, in their order.
 */
export function byCurrentOpening(list: readonly Results[], choice: OpeningChoice = {}): Results[] {
  const zone = districtZone(choice.zone);
  const keyed = list.map((r, i) => {
    const listing = withCurrentOpeningFirst(r, { ...choice, zone });
    return { listing, at: startInstant(listing, zone), i };
  });
  keyed.sort((a, b) => {
    if (a.at === undefined || b.at === undefined) return a.at === undefined ? (b.at === undefined ? a.i - b.i : 1) : -1;
    return a.at - b.at || a.i - b.i;
  });
  return keyed.map((k) => k.listing);
}

const FILTER_DAY = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}:\d{2}$/;

function dayAt(text: string): ListingDateTime | undefined {
  const m = FILTER_DAY.exec(text);
  if (m === null) return undefined;
  return ListingDateTime.tryParse(`${m[1]}-${m[2]}-${m[3]}`);
}

/**
 * The days the date filter handed back ("yyyy-MM-ddTHH:mm:ss", each a day at 00:00:00) as
 * instants on the district's clock: the first moment of the first day to the last of the
 * last. Undefined when either text is not in that form (no range is chosen).
 */
export function chosenDaysRange(startDateISO: string, endDateISO: string, zone?: string): InstantRange | undefined {
  const first = dayAt(startDateISO);
  const last = dayAt(endDateISO);
  if (first === undefined || last === undefined) return undefined;
  const z = districtZone(zone);
  const next = new Date(Date.UTC(2000, 0, 1));
  next.setUTCFullYear(last.year, last.month - 1, last.day + 1);
  const dayAfter = ListingDateTime.of({ year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() });
  return { from: instantIn(z, first), to: instantIn(z, dayAfter) - 1 };
}

/** The year on the district's calendar now: dates in any other year carry theirs. */
export function districtYear(choice: OpeningChoice = {}): number {
  return wallClockIn(districtZone(choice.zone), choice.now ?? Date.now()).year;
}

/** The date line of a card: its first opening (the lists put the current one there), with the year where it is not this one. */
export function listingDateLine(listing: Pick<Results, 'openings'>, choice: OpeningChoice = {}): string {
  return rowDateText(listing.openings, districtYear(choice));
}

/**
 * When the current opening starts, as a person reads it on the district's clock: "Tue 22 Dec,
 * 19:30" (with the year outside this one); "" without a dated opening.
 */
export function listingWhenText(listing: Pick<Results, 'openings'>, choice: OpeningChoice = {}): string {
  const start = currentOpening(listing, choice)?.start;
  if (start === undefined) return '';
  const zone = districtZone(choice.zone);
  return shortMomentText(wallClockIn(zone, listingInstant(start, zone)), districtYear(choice));
}
