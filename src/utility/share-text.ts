import type { Results } from '../data/network/model/product-response';
import { listingDateLine, type OpeningChoice } from './current-opening';
import { addressLine } from './ics';

/** The parts that have something in them, one a line. */
function lines(parts: readonly (string | undefined)[]): string {
  return parts
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join('\n');
}

/** The address of the thing shared, in the app or on its site, which ends the text. */
export interface SharedLink {
  readonly link?: string;
}

/** What sharing an event sends: its name, dates as its card writes them, place, website and its link. */
export function eventShareText(event: Results, choice: OpeningChoice & SharedLink = {}): string {
  return lines([event.name, listingDateLine(event, choice), addressLine(event.address), event.contact?.website, choice.link]);
}

/** The fields of a place that sharing it sends. */
export interface SharedPlace {
  readonly name?: string;
  readonly address?: string;
  readonly telephone?: string;
  readonly website?: string;
}

/** What sharing a place sends: name, address, telephone, website and its link. */
export function placeShareText(place: SharedPlace, shared: SharedLink = {}): string {
  return lines([place.name, place.address, place.telephone, place.website, shared.link]);
}
