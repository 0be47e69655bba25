import { registry, type Binding } from '../../../core';
import { SignUpController } from './controller';

export class SignUpBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SignUpController, () => new SignUpController());
  }
}
