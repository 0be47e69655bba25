import type { AppRepository } from '../../data/network/repository/app-repository';
import type { Doc } from '../../data/network/model/eat-velmora-model';
import type { PlaceStarRepository } from '../../favourites/store';
import { debugLog } from '../../base/debug-log';
import { Utils } from '../../utility/utils';

// Both place details screens fetch a place opened by its id (from an address) this way.

export type PlaceDetailsRepository = PlaceStarRepository & Pick<AppRepository, 'findPlace'>;

/** Why a place opened by its id is not shown: no list has it any more, or the fetch failed. */
export type PlaceLoadFailure = 'gone' | 'failed';

/** The place with `id` in its list, its star from the account's marks there; how it failed else. */
export async function fetchPlace(
  repository: () => Pick<AppRepository, 'findPlace'>,
  kind: 'eat' | 'stay',
  id: number,
): Promise<{ place: Doc; starred: boolean } | PlaceLoadFailure> {
  const answer = await repository().findPlace(kind, id);
  if (answer.kind === 'value') return { place: answer.value, starred: answer.value.eat_stay_favs.length > 0 };
  if (answer.kind === 'empty') {
    debugLog('place details: no place', kind, id);
    return 'gone';
  }
  if (answer.kind !== 'signedOut') {
    Utils.showInSnackBar(answer.message);
    debugLog('place details:', answer.message);
  }
  return 'failed';
}
