import { registry, type Binding } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { ItineraryEventDetailsController } from './controller';

export class ItineraryEventDetailsBinding implements Binding {
  dependencies(): void {
    // Created while the details route is on top: its argument is the top route's.
    registry.lazyPut(ItineraryEventDetailsController, () => new ItineraryEventDetailsController(nav.args<'/itinerary_event_details'>()));
  }
}
