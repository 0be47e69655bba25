/*
 * Ties each route name to the component that draws it and the binding that goes with it. The
 * imports are static, so loading this module also loads the page and binding modules it names, and
 * building the table constructs the bindings there and then, before any route is opened. The names
 * come from RouteArgs, which holds the argument and result types of the same routes, so a new
 * screen needs an entry in both places.
 */
import type { ComponentType } from 'react';
import type { Binding } from '../core';
import { SplashBinding } from '../ui/splash/binding';
import { SplashPage } from '../ui/splash/page';
import { WalkBinding } from '../ui/walkthrough/binding';
import { WalkthroughPage } from '../ui/walkthrough/page';
import { SignInBinding } from '../ui/sign-in/binding';
import { SignInPage } from '../ui/sign-in/page';
import { SignUpBinding } from '../ui/sign-up/binding';
import { SignUpPage } from '../ui/sign-up/page';
import { ForgotPasswordBinding } from '../ui/forgot-password/binding';
import { ForgotPasswordPage } from '../ui/forgot-password/page';
import { DashboardBinding } from '../ui/dashboard/binding';
import { DashboardPage } from '../ui/dashboard/page';
import { AddEventBinding } from '../ui/add-event/binding';
import { AddEventPage } from '../ui/add-event/page';
import { ContactUsBinding } from '../ui/contact-us/binding';
import { ContactUsPage } from '../ui/contact-us/page';
import { AboutUsBinding } from '../ui/about-us/binding';
import { AboutUsPage } from '../ui/about-us/page';
import { EventDetailsBinding } from '../ui/event-details/binding';
import { EventDetailsPage } from '../ui/event-details/page';
import { LocationDetailsBinding } from '../ui/location-details/binding';
import { LocationDetailsPage } from '../ui/location-details/page';
import { FilterDateBinding } from '../ui/filter-date/binding';
import { FilterDatePage } from '../ui/filter-date/page';
import { EventListingBinding } from '../ui/event-listing/binding';
import { EventListingPage } from '../ui/event-listing/page';
import { UpcomingEventListingBinding } from '../ui/upcoming-event-listing/binding';
import { UpcomingEventListingPage } from '../ui/upcoming-event-listing/page';
import { EatDetailsBinding } from '../ui/eat-details/binding';
import { EatDetailsPage } from '../ui/eat-details/page';
import { DeleteAccountBinding } from '../ui/delete-account/binding';
import { DeleteAccountPage } from '../ui/delete-account/page';
import { ItineraryEventDetailsBinding } from '../ui/itinerary-event-details/binding';
import { ItineraryEventDetailsPage } from '../ui/itinerary-event-details/page';
import { ItineraryEatStayDetailsBinding } from '../ui/itinerary-eat-stay-details/binding';
import { ItineraryEatStayDetailsPage } from '../ui/itinerary-eat-stay-details/page';
import type { RouteName } from './route-args';

/**
 * One row of the table. The compiler checks a row by itself but not the list as a whole: a route
 * added to RouteArgs without a row here still compiles, and so does a name listed twice.
 */
export interface RouteEntry {
  /**
   * Limited to the keys of RouteArgs, so a misspelled path such as '/signin_page' is refused at
   * compile time.
   */
  name: RouteName;
  /**
   * The component itself, not a drawn element. ComponentType without a parameter means no props of
   * its own, so a page that requires a prop does not fit; what a route takes, such as the Location
   * of '/location_details_page', has to reach the page another way.
   */
  page: ComponentType;
  /**
   * An instance, not a class: the table holds one object per route for as long as the app runs.
   * Anything stored on it would carry over from one opening of the route to the next, so state of
   * a single visit does not belong there.
   */
  binding: Binding;
}

/** Every named route with its page and binding, in order. */
export const AppRoutes: { pages: readonly RouteEntry[] } = {
  pages: [
    { name: '/', page: SplashPage, binding: new SplashBinding() },
    { name: '/walk_through_page', page: WalkthroughPage, binding: new WalkBinding() },
    { name: '/sign_in_page', page: SignInPage, binding: new SignInBinding() },
    { name: '/sign_up_page', page: SignUpPage, binding: new SignUpBinding() },
    { name: '/forgot_password_page', page: ForgotPasswordPage, binding: new ForgotPasswordBinding() },
    { name: '/dashboard_page', page: DashboardPage, binding: new DashboardBinding() },
    { name: '/add_event_page', page: AddEventPage, binding: new AddEventBinding() },
    { name: '/contact_us_page', page: ContactUsPage, binding: new ContactUsBinding() },
    { name: '/about_us_page', page: AboutUsPage, binding: new AboutUsBinding() },
    { name: '/event_details_page', page: EventDetailsPage, binding: new EventDetailsBinding() },
    { name: '/location_details_page', page: LocationDetailsPage, binding: new LocationDetailsBinding() },
    { name: '/filter_date_page', page: FilterDatePage, binding: new FilterDateBinding() },
    { name: '/event_listing_page', page: EventListingPage, binding: new EventListingBinding() },
    { name: '/upcoming_event_listing_page', page: UpcomingEventListingPage, binding: new UpcomingEventListingBinding() },
    { name: '/eat_details_page', page: EatDetailsPage, binding: new EatDetailsBinding() },
    { name: '/delete_account', page: DeleteAccountPage, binding: new DeleteAccountBinding() },
    { name: '/itinerary_event_details', page: ItineraryEventDetailsPage, binding: new ItineraryEventDetailsBinding() },
    { name: '/itinerary_eat_stay_details', page: ItineraryEatStayDetailsPage, binding: new ItineraryEatStayDetailsBinding() },
  ],
};
