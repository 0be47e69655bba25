/*
 * Keeps the walkthrough's current page, turns pages with an animation and, on leaving, stores that
 * it is done and picks the next route. The page number changes from two sides: onNext sets it
 * ahead of the animation, and the page view reports it through setCurrentPage.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { StorageManager } from '../../../data/local/session-manager';
import { debugLog } from '../../../base/debug-log';
import { PageController, easeCurve } from '../../../widgets/page-controller';

export const PAGE_COUNT = 2;
export const PAGE_TURN_MS = 500;

export class WalkthroughController extends Controller {
  currentPage = 0;
  pageController = new PageController(0);
  private unsubscribe: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, { currentPage: observable, setCurrentPage: action, onNext: action });
  }

  override onInit(): void {
    // Replaces the controller made with the field, so the listener has to be added after this
    // line.
    this.pageController = new PageController(0);
    this.unsubscribe = this.pageController.addListener((position) => debugLog(`Current page: ${position}`));
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.pageController.dispose();
  }

  /** The page view reports the page in its centre, half-way through a swipe. */
  setCurrentPage(index: number): void {
    this.currentPage = index;
  }

  /** Skip and Get Started: the walkthrough is done for good. */
  goToNextPage(): void {
    const store = StorageManager.instance;
    store.setFromFresh();
    void nav.offNamed(store.getAuthToken() === undefined ? '/sign_in_page' : '/dashboard_page');
  }

  onNext(): void {
    debugLog('');
    // Stops at the last index: from 0 it gives 1, and from 1 it gives min(2, 1) = 1.
    this.currentPage = Math.min(this.currentPage + 1, PAGE_COUNT - 1);
    void this.goToPage(this.currentPage);
  }

  goToPage(index: number): Promise<void> {
    return this.pageController.animateToPage(index, PAGE_TURN_MS, easeCurve);
  }
}
