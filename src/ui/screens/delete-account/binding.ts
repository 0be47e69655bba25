import { registry, type Binding } from '../../../core';
import { DeleteAccountController } from './controller';

export class DeleteAccountBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DeleteAccountController, () => new DeleteAccountController());
  }
}
