import { registry, type Binding } from '../../../core';
import { SplashController } from './controller';

export class SplashBinding implements Binding {
  dependencies(): void {
    registry.put(SplashController, () => new SplashController());
  }
}
