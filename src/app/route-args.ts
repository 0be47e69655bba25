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
  '/event_details_page': { args: unknown; result: boolean };
  '/location_details_page': { args: unknown; result: undefined };
  '/filter_date_page': { args: unknown; result: unknown };
  '/event_listing_page': { args: undefined; result: undefined };
  '/upcoming_event_listing_page': { args: unknown; result: undefined };
  '/eat_details_page': { args: unknown; result: boolean };
  '/delete_account': { args: undefined; result: undefined };
  '/itinerary_event_details': { args: unknown; result: boolean };
  '/itinerary_eat_stay_details': { args: unknown; result: boolean };
}

export type RouteName = keyof RouteArgs;
