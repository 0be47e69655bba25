import { ListingDateTime } from '../data/network/model/listing-date-time';
import type { ItineraryDocs } from '../data/network/model/itinerary-list-response';
import type { FavEatVelmoraBody, FavEventBody } from '../data/network/repository/app-repository';
import { dayPatternText, favouriteDateStamp } from '../utility/date-format';

// What a star sends and how the keys it changes are held: no state, no requests.

/** The "type" of a favourite request for a place to eat. */
export const EAT_TYPE = 1;
/** The "type" of a favourite request for a place to stay. */
export const STAY_TYPE = 2;

/** The two guides whose places carry stars; each has keys of its own. */
export type PlaceKind = 'eat' | 'stay';

export const PLACE_TYPES: Readonly<Record<PlaceKind, number>> = { eat: EAT_TYPE, stay: STAY_TYPE };

/** The kind of a place request's "type": 2 is a place to stay, anything else a place to eat. */
export function placeKindOf(type: number): PlaceKind {
  return type === STAY_TYPE ? 'stay' : 'eat';
}

/** "image", "name", "event_id", "date" in this order: the back end flips the event's record. */
export function eventFavouriteBody(key: number, imageUrl: string, name: string, date: string): FavEventBody {
  return { image: imageUrl, name, event_id: key, date };
}

/** The day text of a listing timestamp text, "EEEE/dd/MMMM", e.g. "Saturday/04/May". */
export function changeDateFormat(text: string): string {
  return dayPatternText(ListingDateTime.parse(text));
}

/** The "date" the events home sends: the current opening's start day, e.g. "Saturday 04 May"; "" without a start. */
export function startDayDate(startText: string): string {
  return startText === '' ? '' : changeDateFormat(startText).replace(/\//g, ' ');
}

/** The events home's body: "date" is the start day of the opening the card shows. */
export function homeFavouriteBody(key: number, imageUrl: string, name: string, startText: string): FavEventBody {
  return eventFavouriteBody(key, imageUrl, name, startDayDate(startText));
}

/** Every other screen's body: "date" is the moment of the tap. */
export function stampedFavouriteBody(key: number, imageUrl: string, name: string, now: Date = new Date()): FavEventBody {
  return eventFavouriteBody(key, imageUrl, name, favouriteDateStamp(now));
}

/** "type", "eat_id", "date" in this order: the back end flips the place's mark. */
export function placeFavouriteBody(type: number, id: number, now: Date = new Date()): FavEatVelmoraBody {
  return { type, eat_id: id, date: favouriteDateStamp(now) };
}

export function eatFavouriteBody(id: number, now?: Date): FavEatVelmoraBody {
  return placeFavouriteBody(EAT_TYPE, id, now);
}

export function stayFavouriteBody(id: number, now?: Date): FavEatVelmoraBody {
  return placeFavouriteBody(STAY_TYPE, id, now);
}

/**
 * The starred keys of the itinerary's event entries: each entry toggles its key, so a key
 * listed twice ends up out and one listed three times in.
 */
export function itineraryKeys(docs: readonly ItineraryDocs[]): number[] {
  const ids: number[] = [];
  for (const d of docs) {
    if (d.event_id === undefined) continue;
    const i = ids.indexOf(d.event_id);
    if (i >= 0) ids.splice(i, 1);
    else ids.push(d.event_id);
  }
  return ids;
}

/** `ids` with `key` taken out (its first entry) or added at the end. */
export function flipped(ids: readonly number[], key: number): number[] {
  const i = ids.indexOf(key);
  return i >= 0 ? ids.filter((_, j) => j !== i) : [...ids, key];
}

/** `ids` with `id` in (at the end, once) or out; the same list when it already is so. */
export function withMark(ids: readonly number[], id: number, marked: boolean): readonly number[] {
  if (marked === ids.includes(id)) return ids;
  return marked ? [...ids, id] : ids.filter((f) => f !== id);
}

/** A place counts as the user's favourite when the back end lists a mark of it. */
export function markedPlaceIds(docs: readonly { readonly id?: number; readonly eat_stay_favs: readonly unknown[] }[]): number[] {
  return docs.flatMap((d) => (d.id !== undefined && d.eat_stay_favs.length > 0 ? [d.id] : []));
}

/** The kept starred keys, as the snapshot holds them. */
export function keysOf(json: unknown): number[] {
  if (!Array.isArray(json) || !json.every((k) => Number.isInteger(k))) throw new Error('not a list of keys');
  return json as number[];
}
