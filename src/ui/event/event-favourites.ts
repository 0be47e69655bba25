import type { AppRepository, FavEventBody } from '../../data/network/repository/app-repository';
import { reminders } from '../../reminders/reminders-service';
import { debugLog } from '../../utility/debug-log';
import { Utils } from '../../utility/utils';

export { loadEventFavourites, type EventFavourites, type ItineraryPages } from '../../data/network/repository/event-favourites';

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
  // Every event star of the app comes through here: the reminders follow the itinerary.
  reminders().favouriteChanged();
  return true;
}

/** `ids` with `key` taken out (its first entry) or added at the end. */
export function flipped(ids: readonly number[], key: number): number[] {
  const i = ids.indexOf(key);
  return i >= 0 ? ids.filter((_, j) => j !== i) : [...ids, key];
}
