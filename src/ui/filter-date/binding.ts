import { registry, type Binding } from '../../core';
import { nav } from '../../app/navigation';
import { FilterDateController } from './controller';

const NO_RANGE = { startDateISO: '', endDateISO: '' };

export class FilterDateBinding implements Binding {
  dependencies(): void {
    // Created when the page first looks it up, with the route on top: so each opening starts from its arguments.
    registry.lazyPut(FilterDateController, () => new FilterDateController(nav.args<'/filter_date_page'>() ?? NO_RANGE));
  }
}
