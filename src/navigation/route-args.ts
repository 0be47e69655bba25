import type { IObservableValue } from 'mobx';
import type { Doc } from '../data/network/model/eat-velmora-model';
import type { StayEatDoc } from '../data/network/model/my-itinerary-stay-eat';
import type { Location, Results } from '../data/network/model/product-response';
import type { ChosenRange } from '../data/network/query/listings-query';

/** The event a details screen shows, and whether it is a favourite as the opener saw it. */
export interface EventDetailsArgs {
  readonly resultData: Results;
  readonly isFav: IObservableValue<boolean>;
}

/** An event by its listing key alone (opened from an address): the screen fetches it. */
export interface EventKeyArgs {
  readonly eventKey: number;
}

/**
 * The place a details screen shows, the list it came from ("eat" or "stay") and the list's
 * own flag for its star, which the details flip; the list reads the final mark from it.
 */
export interface EatDetailsArgs {
  readonly resultData: Doc;
  readonly screen: string;
  readonly isFav: IObservableValue<boolean>;
}

/** A place by its id and its list ("eat" or "stay") alone (opened from an address): the screen fetches it. */
export interface PlaceKeyArgs {
  readonly placeId: number;
  readonly screen: 'eat' | 'stay';
}

/** An itinerary place and its favourite "type" (1 eat, 2 stay). */
export interface ItineraryEatStayArgs {
  readonly stayEatDoc: StayEatDoc;
  readonly type: number;
}

/** An itinerary place by its id and "type" alone (opened from an address): the screen fetches it. */
export interface ItineraryPlaceKeyArgs {
  readonly placeId: number;
  readonly type: number;
}

/** What the date filter hands back on Save. */
export interface DateFilterResult {
  readonly startDate: string;
  readonly endDate: string;
}

/**
 * What each route takes and hands back. Screens that later get arguments narrow
 * their entry here, so `toNamed` is checked by the compiler.
 */
export interface RouteArgs {
  '/': { args: undefined; result: undefined };
  '/walk_through_page': { args: undefined; result: undefined };
  '/sign_in_page': { args: undefined; result: undefined };
  '/sign_up_page': { args: undefined; result: undefined };
  '/forgot_password_page': { args: undefined; result: undefined };
  '/dashboard_page': { args: undefined; result: undefined };
  '/add_event_page': { args: undefined; result: undefined };
  '/contact_us_page': { args: undefined; result: undefined };
  '/about_us_page': { args: undefined; result: undefined };
  '/event_details_page': { args: EventDetailsArgs | EventKeyArgs; result: boolean };
  '/location_details_page': { args: Location; result: undefined };
  '/filter_date_page': { args: ChosenRange; result: DateFilterResult };
  '/event_listing_page': { args: undefined; result: undefined };
  '/upcoming_event_listing_page': { args: ChosenRange; result: boolean };
  '/eat_details_page': { args: EatDetailsArgs | PlaceKeyArgs; result: boolean };
  '/delete_account': { args: undefined; result: undefined };
  /** The listing's key in the listings service. */
  '/itinerary_event_details': { args: number; result: boolean };
  '/itinerary_eat_stay_details': { args: ItineraryEatStayArgs | ItineraryPlaceKeyArgs; result: boolean };
  /** Where an address of ours that leads nowhere lands. */
  '/not_found_page': { args: undefined; result: undefined };
  '/notices_page': { args: undefined; result: undefined };
}

export type RouteName = keyof RouteArgs;
