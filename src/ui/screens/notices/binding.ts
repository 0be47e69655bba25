import { registry, type Binding } from '../../../core';
import { NoticesController } from './controller';

export class NoticesBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(NoticesController, () => new NoticesController());
  }
}
