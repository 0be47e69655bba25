import { ListingDateTime } from '../../data/network/model/listing-date-time';
import type { FavEventBody } from '../../data/network/repository/app-repository';
import { dayPatternText } from '../../utility/date-format';

// What the events home sends back about a listing. Its order is the current opening's
// (utility/current-opening).

/** The day text of a listing timestamp text, "EEEE/dd/MMMM", e.g. "Saturday/04/May". */
export function changeDateFormat(text: string): string {
  return dayPatternText(ListingDateTime.parse(text));
}

/** The favourite body the home sends: "date" is the current opening's start day, e.g. "Saturday 04 May". */
export function favouriteBody(key: number, imageUrl: string, name: string, startText: string): FavEventBody {
  const date = startText === '' ? '' : changeDateFormat(startText).replace(/\//g, ' ');
  return { image: imageUrl, name, event_id: key, date };
}

