import { settings } from '../../../../base/settings';
import type { Results } from '../../../../data/network/model/product-response';
import { districtYear, hasEnded, withCurrentOpeningFirst, type OpeningChoice } from '../../../../utility/current-opening';
import { rowDateText } from '../../../../utility/date-format';
import { listingInstant } from '../../../../utility/zone-time';

/** What an event row shows under its name: its current opening, and whether that is over. */
export interface EventDateLine {
  readonly text: string;
  readonly ended: boolean;
}

/** A listed event's date line and, while it has not ended, the start its row is sorted by. */
export interface EventDate {
  readonly line: EventDateLine;
  readonly startsAt: number | undefined;
}

/**
 * The date of each listing, by key. A listing whose current opening lacks a start or an
 * end has no date to show or sort by, and is left out like one the service no longer has.
 */
export function eventDatesOf(listings: readonly Results[], choice: OpeningChoice = {}): Map<number, EventDate> {
  const zone = choice.zone ?? settings().districtTimeZone;
  const now = choice.now ?? Date.now();
  const year = districtYear({ zone, now });
  const dates = new Map<number, EventDate>();
  for (const listing of listings) {
    const shown = withCurrentOpeningFirst(listing, { zone, now });
    const opening = shown.openings[0];
    if (opening?.start === undefined || opening.end === undefined) continue;
    const ended = hasEnded(opening, { zone, now });
    dates.set(listing.key, {
      line: { text: rowDateText(shown.openings, year), ended },
      startsAt: ended ? undefined : listingInstant(opening.start, zone),
    });
  }
  return dates;
}

/**
 * Rows of events still to come (or under way) by their current opening's start, then rows
 * whose events have all ended, then rows without a date; within a group, and between equal
 * starts, by `rank` (the back end's order).
 */
export function inDateOrder<R>(rows: readonly R[], dateOf: (row: R) => EventDate | undefined, rank: (row: R) => number): R[] {
  const group = (d: EventDate | undefined): number => (d === undefined ? 2 : d.startsAt === undefined ? 1 : 0);
  const keyed = rows.map((row) => ({ row, date: dateOf(row), rank: rank(row) }));
  keyed.sort((a, b) => {
    const byGroup = group(a.date) - group(b.date);
    if (byGroup !== 0) return byGroup;
    const byStart = (a.date?.startsAt ?? 0) - (b.date?.startsAt ?? 0);
    return byStart !== 0 ? byStart : a.rank - b.rank;
  });
  return keyed.map((k) => k.row);
}
