import { Utils } from '../utility/utils';

export const STARRING_NEEDS_CONNECTION = 'Starring needs a connection.';
export const MORE_NEEDS_CONNECTION = 'Loading more needs a connection.';

/**
 * A star on answers kept from the last connection (`offlineSince` set) stays as it is and
 * the user is told: a toggle made from a kept answer could undo what the account holds
 * now, so none is ever sent. Answers whether the star was refused.
 */
export function refusedOnKept(offlineSince: Date | undefined): boolean {
  if (offlineSince === undefined) return false;
  Utils.showInSnackBar(STARRING_NEEDS_CONNECTION);
  return true;
}
