import type { IObservableValue } from 'mobx';
import type { Location, Results } from '../data/network/model/product-response';
import type { ChosenRange } from '../data/network/query/listings-query';

/** The event a details screen shows, and whether it is a favourite as the opener saw it. */
export interface EventDetailsArgs {
  readonly resultData: Results;
  readonly isFav: IObservableValue<boolean>;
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
  '/event_details_page': { args: EventDetailsArgs; result: boolean };
  '/location_details_page': { args: Location; result: undefined };
  '/filter_date_page': { args: ChosenRange; result: DateFilterResult };
  '/event_listing_page': { args: undefined; result: undefined };
  '/upcoming_event_listing_page': { args: ChosenRange; result: boolean };
  '/eat_details_page': { args: unknown; result: boolean };
  '/delete_account': { args: undefined; result: undefined };
  '/itinerary_event_details': { args: unknown; result: boolean };
  '/itinerary_eat_stay_details': { args: unknown; result: boolean };
}

export type RouteName = keyof RouteArgs;
