import { registry, type Binding } from '../../core';
import { FilterDateController } from './controller';

export class FilterDateBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FilterDateController, () => new FilterDateController());
  }
}
