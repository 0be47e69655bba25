import type { EventStar } from '../repositories/favourites';
import type { BackendContext } from './context';
import { ApiError } from './envelope';
import { countOrRefuse, MINUTE, tooMany } from './limits';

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
 * Counts the toggle of an event star as countFavouriteChange does and, unless refused, makes it:
 * true when the event is marked now, false when unmarked; the itinerary's cap refuses with
 * ItineraryFull. On PostgreSQL both go in one statement, since there the round trip costs
 * more than either write.
 */
export async function toggleEventStar(ctx: BackendContext, star: EventStar): Promise<boolean> {
  const { favourites } = ctx.repos;
  const cap = ctx.options.maxFavouriteEvents;
  let marked: boolean | undefined;
  if (favourites.countsInOneStatement) {
    const max = ctx.options.rateLimit.favouriteChangesPerMinute;
    const allowance = { bucket: CHANGES, account: String(star.userId), windowMs: MINUTE, max };
    const done = await favourites.countAndToggleEvent(star, cap, allowance);
    if (done.hits > max) throw tooMany(TOO_MANY_CHANGES, done.endsAt);
    marked = done.marked;
  } else {
    await countFavouriteChange(ctx, star.userId);
    marked = await favourites.toggleEvent(star, cap);
  }
  if (marked === undefined) throw new ItineraryFull();
  return marked;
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
