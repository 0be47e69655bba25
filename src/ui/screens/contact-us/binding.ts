import { registry, type Binding } from '../../../core';
import { ContactUsController } from './controller';

export class ContactUsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ContactUsController, () => new ContactUsController());
  }
}
