/*
 * Hands the registry a factory for the event form's controller, building nothing itself.
 */
import { registry, type Binding } from '../../../core';
import { AddEventController } from './controller';

export class AddEventBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AddEventController, () => new AddEventController());
  }
}
