/*
 * Hands the registry a factory for the about controller, not a built instance.
 */
import { registry, type Binding } from '../../../core';
import { AboutUsController } from './controller';

export class AboutUsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AboutUsController, () => new AboutUsController());
  }
}
