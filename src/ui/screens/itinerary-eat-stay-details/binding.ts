import { registry, type Binding } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { ItineraryEatStayDetailsController } from './controller';

export class ItineraryEatStayDetailsBinding implements Binding {
  dependencies(): void {
    // Created while the details route is on top: its arguments are the top route's.
    registry.lazyPut(
      ItineraryEatStayDetailsController,
      () => new ItineraryEatStayDetailsController(nav.args<'/itinerary_eat_stay_details'>()),
    );
  }
}
