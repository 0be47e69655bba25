import { registry, type Binding } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { FilterDateController } from './controller';

const NO_RANGE = { startDateISO: '', endDateISO: '' };

export class FilterDateBinding implements Binding {
  constructor(private readonly clock?: () => Date) {}

  dependencies(): void {
    // Created when the page first looks it up, with its route on top: each opening starts from its arguments.
    registry.lazyPut(FilterDateController, () => new FilterDateController(nav.args<'/filter_date_page'>() ?? NO_RANGE, this.clock));
  }
}
