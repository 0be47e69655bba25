import { registry, type Binding } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { EatDetailsController } from './controller';

export class EatDetailsBinding implements Binding {
  dependencies(): void {
    // Created while the details route is on top: its arguments are the top route's.
    registry.lazyPut(EatDetailsController, () => new EatDetailsController(nav.args<'/eat_details_page'>()));
  }
}
