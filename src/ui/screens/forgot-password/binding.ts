/*
 * Registers the forgot-password controller by handing the registry a factory instead of a finished
 * instance.
 */
import { registry, type Binding } from '../../../core';
import { ForgotPasswordController } from './controller';

export class ForgotPasswordBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ForgotPasswordController, () => new ForgotPasswordController());
  }
}
