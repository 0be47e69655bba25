/*
 * Hands the registry a factory, not an instance, for the walkthrough's controller.
 */
import { registry, type Binding } from '../../../core';
import { WalkthroughController } from './controller';

export class WalkBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WalkthroughController, () => new WalkthroughController());
  }
}
