import { action, makeObservable, observable, type IObservableValue } from 'mobx';
import { Controller, registry } from '../../core';
import { nav } from '../../navigation/navigation';
import { t, type TextKey } from '../../base/translations';
import { OfflineStore } from '../../data/local/offline-store';
import { StorageManager } from '../../data/local/session-manager';
import { UserRepository } from '../../data/network/repository/user-repository';
import { reminders } from '../../reminders/reminders-service';
import { favourites } from '../../favourites/store';
import { debugLog } from '../../base/debug-log';
import { BottomBarController } from './pages/bottom-bar/controller';

/** The drawer's entries in body-page order: index, title key, icon. */
export const DRAWER_ENTRIES: readonly { index: number; title: TextKey; icon: number }[] = [
  { index: 0, title: 'strHome', icon: require('../../../assets/images/ic_home.png') },
  { index: 1, title: 'strMyItinerary', icon: require('../../../assets/images/ic_fill_star.png') },
  { index: 2, title: 'strGettingHere', icon: require('../../../assets/images/ic_getting_here.png') },
  { index: 3, title: 'strAddEvent', icon: require('../../../assets/images/ic_drawer_add_event.png') },
  { index: 4, title: 'strAccessibility', icon: require('../../../assets/images/ic_accessibility.png') },
  { index: 5, title: 'strContactUs', icon: require('../../../assets/images/ic_contact_us.png') },
  { index: 6, title: 'strAboutUs', icon: require('../../../assets/images/ic_about_us.png') },
  { index: 7, title: 'strEditProfile', icon: require('../../../assets/images/ic_edit_profile.png') },
];

export const HOME_INDEX = 0;
export const LIST = 0;
export const MAP = 1;

export type SignOutRepository = Pick<UserRepository, 'logout'>;

/**
 * The signed-in frame: which page the body shows, the List/Map choice of the events
 * home, the bottom bar's tab (the very observable of BottomBarController) and the flags
 * through which pages hand reloads to each other.
 */
export class DashboardController extends Controller {
  /** The bottom bar's `currentIndex`, the same object. */
  readonly bottomBarIndex: IObservableValue<number>;
  readonly drawerIndex = observable.box(HOME_INDEX);
  readonly listMapIndex = observable.box(LIST);
  readonly refreshItinerary = observable.box(true);
  readonly refreshEvents = observable.box(false);
  readonly refreshEat = observable.box(false);
  readonly refreshStay = observable.box(false);
  /** Whether the drawer is open; the page's drawer follows it. */
  drawerOpen = false;

  constructor(private readonly repository: () => SignOutRepository = () => new UserRepository()) {
    super();
    this.bottomBarIndex = registry.find(BottomBarController).currentIndex;
    makeObservable(this, {
      drawerOpen: observable,
      changeIndex: action,
      onMenu: action,
      closeDrawer: action,
      onDrawerEntry: action,
    });
  }

  /** The reminders follow the itinerary as it is at each start of the dashboard. */
  override onReady(): void {
    reminders().start();
  }

  /** The app bar title of a drawer page; empty outside the eight pages. */
  getAppBarTitle(index: number): string {
    const entry = DRAWER_ENTRIES.find((e) => e.index === index);
    return entry ? t(entry.title) : '';
  }

  /** Whether the List/Map toggle shows: Home with its Event tab. */
  get showsListMapToggle(): boolean {
    return this.drawerIndex.get() === HOME_INDEX && this.bottomBarIndex.get() === 0;
  }

  changeIndex(index: number): void {
    this.listMapIndex.set(index);
  }

  /** The menu button: the itinerary reloads the next time it is fully shown, whatever is chosen. */
  onMenu(): void {
    this.refreshItinerary.set(true);
    this.drawerOpen = true;
  }

  closeDrawer(): void {
    this.drawerOpen = false;
  }

  onDrawerEntry(index: number): void {
    this.drawerOpen = false;
    if (this.drawerIndex.get() !== index) this.drawerIndex.set(index);
  }

  /**
   * Drops the token, the kept answers and the recently viewed on the device and asks the
   * back end to end the token too, without waiting: signing out never depends on the network,
   * and a token only forgotten here would stay valid on the server. The reminders of the
   * account and its stars go with it.
   */
  onSignOut(): void {
    const store = StorageManager.instance;
    const token = store.getAuthToken();
    store.removeAuthToken();
    // What the screens kept for a time offline, and what was viewed, belong to this account alone.
    store.clearNewRecentlyViewData();
    void OfflineStore.instance.clear();
    void reminders().signOut();
    favourites().signOut();
    if (token !== undefined) {
      void this.repository()
        .logout(token)
        .catch((e: unknown) => debugLog('sign-out request failed', String(e)));
    }
    void nav.offAllNamed('/sign_in_page');
  }
}
