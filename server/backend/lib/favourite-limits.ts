import type { BackendContext } from './context';
import { ApiError } from './envelope';
import { countOrRefuse, MINUTE } from './limits';

export const TOO_MANY_CHANGES = 'Too many changes at once. Please wait a minute and try again.';
export const ITINERARY_FULL = 'Your itinerary is full. Remove some favourites to add more.';

const CHANGES = 'favourite-changes';

/**
 * Counts one favourite toggle of the account, events and places alike, and refuses past the
 * minute's allowance with the 429 envelope. A person taps stars a few at a time; a script that
 * toggles without pause would otherwise write rows as fast as the database takes them.
 */
export function countFavouriteChange(ctx: BackendContext, userId: number): Promise<void> {
  return countOrRefuse(
    ctx,
    CHANGES,
    { account: String(userId) },
    ctx.options.rateLimit.favouriteChangesPerMinute,
    MINUTE,
    TOO_MANY_CHANGES,
  );
}

/**
 * A toggle that would add past the account's cap. 409, as the request is sound but the
 * itinerary's state refuses it; never 400, which the app reads as signed out.
 */
export class ItineraryFull extends ApiError {
  constructor() {
    super(409, ITINERARY_FULL);
  }
}
