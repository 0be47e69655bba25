/*
 * Registers a factory for EventDetailsController, whose constructor arguments have to come from
 * elsewhere.
 */
import { registry, type Binding } from '../../core';
import { EventDetailsController } from './controller';

export class EventDetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EventDetailsController, () => new EventDetailsController());
  }
}
