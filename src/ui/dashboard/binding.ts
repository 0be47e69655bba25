/*
 * Tells the registry how to make the dashboard's controllers, storing a factory under each class.
 * No controller is built while registering; a factory runs when its class is first looked up.
 * Pages and controllers then meet through the registry, which is how the dashboard and the bottom
 * bar come to share one tab index.
 */
import { registry, type Binding } from '../../core';
import { DashboardController } from '../dashboard/controller';
import { BottomBarController } from './pages/bottom-bar/controller';
import { EventController } from './pages/event/controller';
import { EatController } from './pages/eat/controller';
import { StayController } from './pages/stay/controller';
import { AddEventController } from '../screens/add-event/controller';
import { AboutUsController } from '../screens/about-us/controller';
import { ContactUsController } from '../screens/contact-us/controller';
import { FaqsController } from './pages/faqs/controller';
import { GettingHereController } from './pages/getting-here/controller';
import { EditProfileController } from './pages/edit-profile/controller';
import { AccessibilityController } from './pages/accessibility/controller';
import { MyItineraryController } from './pages/my-itinerary/controller';

/** Registers every page the dashboard can show, lazily and in this order. */
export class DashboardBinding implements Binding {
  dependencies(): void {
    // This constructor looks up BottomBarController in the registry. It can be registered ahead of
    // the bar because the factory runs later, when both entries exist; building the dashboard
    // right here would look for a bar not yet registered.
    registry.lazyPut(DashboardController, () => new DashboardController());
    registry.lazyPut(BottomBarController, () => new BottomBarController());
    registry.lazyPut(EventController, () => new EventController());
    registry.lazyPut(EatController, () => new EatController());
    registry.lazyPut(StayController, () => new StayController());
    registry.lazyPut(AddEventController, () => new AddEventController());
    registry.lazyPut(AboutUsController, () => new AboutUsController());
    registry.lazyPut(ContactUsController, () => new ContactUsController());
    registry.lazyPut(FaqsController, () => new FaqsController());
    registry.lazyPut(GettingHereController, () => new GettingHereController());
    registry.lazyPut(EditProfileController, () => new EditProfileController());
    registry.lazyPut(AccessibilityController, () => new AccessibilityController());
    registry.lazyPut(MyItineraryController, () => new MyItineraryController());
  }
}
