import { registry, type Binding } from '../../../core';
import { EventListingController } from './controller';

export class EventListingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EventListingController, () => new EventListingController());
  }
}
