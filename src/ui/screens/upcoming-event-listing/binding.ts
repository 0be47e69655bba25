import { registry, type Binding } from '../../../core';
import { UpcomingEventListingController } from './controller';

export class UpcomingEventListingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UpcomingEventListingController, () => new UpcomingEventListingController());
  }
}
