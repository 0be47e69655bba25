import { registry, type Binding } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { EventDetailsController } from './controller';

export class EventDetailsBinding implements Binding {
  dependencies(): void {
    // Created while the details route is on top: its arguments are the top route's.
    registry.lazyPut(EventDetailsController, () => new EventDetailsController(nav.args<'/event_details_page'>()));
  }
}
