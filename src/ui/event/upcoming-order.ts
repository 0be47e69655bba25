import { ListingDateTime } from '../../data/network/model/listing-date-time';
import { Results, type Opening } from '../../data/network/model/product-response';
import type { FavEventBody } from '../../data/network/repository/app-repository';
import { dayPatternText } from '../../utility/date-format';
import { debugLog } from '../../utility/debug-log';

// How the events home orders what the listings service sends, and what it sends back.

/** The day text of a listing timestamp text, "EEEE/dd/MMMM", e.g. "Saturday/04/May". */
export function changeDateFormat(text: string): string {
  return dayPatternText(ListingDateTime.parse(text));
}

/**
 * Walks the openings from the first; each one with both a start and an end is swapped
 * into position 0. A, B, C gives C, A, B; A, X (no end), C gives C, X, A.
 */
export function reorderOpenings(openings: readonly Opening[]): Opening[] {
  const out = [...openings];
  for (let j = 0; j < out.length; j++) {
    const o = out[j];
    if (o.start !== undefined && o.end !== undefined) {
      out[j] = out[0];
      out[0] = o;
    } else {
      debugLog('opening without start or end at', j);
    }
  }
  return out;
}

export function withOpenings(r: Results, openings: Opening[]): Results {
  return new Results({ ...r, openings });
}

function firstStart(r: Results): ListingDateTime | undefined {
  return r.openings[0]?.start;
}

/** Earliest first start first; events without a start go to the end, in their order. */
export function sortByFirstStart(list: readonly Results[]): Results[] {
  return [...list].sort((a, b) => {
    const sa = firstStart(a);
    const sb = firstStart(b);
    if (sa === undefined || sb === undefined) return sa === undefined ? (sb === undefined ? 0 : 1) : -1;
    return sa.epochMilliseconds() - sb.epochMilliseconds();
  });
}

/** The favourite body the home sends: "date" is the first opening's start day, e.g. "Saturday 04 May". */
export function favouriteBody(key: number, imageUrl: string, name: string, startText: string): FavEventBody {
  const date = startText === '' ? '' : changeDateFormat(startText).replace(/\//g, ' ');
  return { image: imageUrl, name, event_id: key, date };
}

