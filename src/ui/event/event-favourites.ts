import type { IteneryDocs } from '../../data/network/model/itenery-list-response';
import type { AppRepository, FavEventBody } from '../../data/network/repository/app-repository';
import { debugLog } from '../../utility/debug-log';
import { Utils } from '../../utility/utils';

export type ItineraryPages = Pick<AppRepository, 'getIteneryList'>;

/** Every page of the itinerary's event entries; an error text, or nothing when the request was already handled. */
export type EventFavourites = { readonly kind: 'value'; readonly docs: IteneryDocs[] } | { readonly kind: 'error'; readonly error: string } | undefined;

/** Reads the event entries of the itinerary page by page, so none on a later page is missed. */
export async function loadEventFavourites(repository: () => ItineraryPages): Promise<EventFavourites> {
  const docs: IteneryDocs[] = [];
  for (let page = 1, pages = 1; page <= pages; page++) {
    const answer = await repository().getIteneryList(1, page);
    if (answer === undefined || answer.kind === 'error') return answer;
    docs.push(...(answer.value.docs ?? []));
    pages = answer.value.pages ?? 1;
  }
  return { kind: 'value', docs };
}

/**
 * Sends one favourite toggle (the back end flips its record); answers whether it was
 * taken. A refusal shows in a snack bar; with no connection, as `offlineText` if given.
 */
export async function sendFavouriteToggle(repository: () => Pick<AppRepository, 'favEvent'>, body: FavEventBody, offlineText?: string): Promise<boolean> {
  Utils.closeKeyboard();
  const answer = await repository().favEvent(body);
  if (answer === undefined) return false;
  if (answer.kind === 'error') {
    Utils.showInSnackBar(answer.offline === true && offlineText !== undefined ? offlineText : answer.error);
    debugLog('favourite:', answer.error);
    return false;
  }
  debugLog('favourite:', answer.value);
  return true;
}

/** `ids` with `key` taken out (its first entry) or added at the end. */
export function flipped(ids: readonly number[], key: number): number[] {
  const i = ids.indexOf(key);
  return i >= 0 ? ids.filter((_, j) => j !== i) : [...ids, key];
}
