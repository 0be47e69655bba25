import { registry, type Binding } from '../../../core';
import { LocationDetailsController } from './controller';

export class LocationDetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LocationDetailsController, () => new LocationDetailsController());
  }
}
