import type { AppRepository, FavEatVelmoraBody } from '../data/network/repository/app-repository';
import { favouriteDateStamp } from '../utility/date-format';
import { debugLog } from '../utility/debug-log';
import { Utils } from '../utility/utils';

/** The "type" of a favourite request for a place to eat. */
export const EAT_TYPE = 1;
/** The "type" of a favourite request for a place to stay. */
export const STAY_TYPE = 2;

export type PlaceFavouriteRepository = Pick<AppRepository, 'favEatVelmora'>;

/** "type", "eat_id", "date" in this order: the back end flips the place's mark. */
export function placeFavouriteBody(type: number, id: number, now: Date = new Date()): FavEatVelmoraBody {
  return { type, eat_id: id, date: favouriteDateStamp(now) };
}

/**
 * Sends one place toggle without the app-wide overlay. The answer: 'accepted', 'refused'
 * (shown in a snack bar; with no connection, as `offlineText` if given), or undefined when
 * the client already handled it itself.
 */
export async function sendPlaceFavourite(
  repository: () => PlaceFavouriteRepository,
  body: FavEatVelmoraBody,
  offlineText?: string,
): Promise<'accepted' | 'refused' | undefined> {
  Utils.closeKeyboard();
  const answer = await repository().favEatVelmora(body);
  if (answer === undefined) return undefined;
  if (answer.kind === 'error') {
    Utils.showInSnackBar(answer.offline === true && offlineText !== undefined ? offlineText : answer.error);
    debugLog('place favourite:', answer.error);
    return 'refused';
  }
  debugLog('place favourite:', answer.value);
  return 'accepted';
}
