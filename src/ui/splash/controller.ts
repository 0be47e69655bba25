import { Controller } from '../../core';
import { nav } from '../../app/navigation';
import { StorageManager } from '../../data/local/session-manager';

export const SPLASH_MS = 3000;

export class SplashController extends Controller {
  private timer: ReturnType<typeof setTimeout> | undefined;

  override onReady(): void {
    this.timer = setTimeout(() => this.decideRoute(), SPLASH_MS);
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  /** Walkthrough on the first start, then sign-in without a token, else the dashboard. */
  decideRoute(): void {
    const store = StorageManager.instance;
    if (store.getFromFresh() === undefined) void nav.offNamed('/walk_through_page');
    else if (store.getAuthToken() === undefined) void nav.offNamed('/sign_in_page');
    else void nav.offNamed('/dashboard_page');
  }
}
