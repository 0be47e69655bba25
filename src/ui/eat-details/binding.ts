/*
 * Registers a factory for EatDetailsController, so construction is left to the registry.
 */
import { registry, type Binding } from '../../core';
import { EatDetailsController } from './controller';

export class EatDetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EatDetailsController, () => new EatDetailsController());
  }
}
