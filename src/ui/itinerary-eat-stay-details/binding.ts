/*
 * Registers a factory for the page's controller under its class, to be run at first lookup.
 */
import { registry, type Binding } from '../../core';
import { ItineraryEatStayDetailsController } from './controller';

export class ItineraryEatStayDetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ItineraryEatStayDetailsController, () => new ItineraryEatStayDetailsController());
  }
}
