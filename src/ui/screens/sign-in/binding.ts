import { registry, type Binding } from '../../../core';
import { SignInController } from './controller';

export class SignInBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SignInController, () => new SignInController());
  }
}
