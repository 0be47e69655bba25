/*
 * Registers a factory for the page's controller under its class, to be run at first lookup.
 */
import { registry, type Binding } from '../../core';
import { ItineraryEventDetailsController } from './controller';

export class ItineraryEventDetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ItineraryEventDetailsController, () => new ItineraryEventDetailsController());
  }
}
