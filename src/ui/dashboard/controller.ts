import { action, makeObservable, observable, reaction, type IObservableValue, type IReactionDisposer } from 'mobx';
import { Controller, registry } from '../../core';
import { nav } from '../../navigation/navigation';
import { DRAWER_PATHS, ITINERARY_PAGE, linkInbox, type Link, type LinkInbox } from '../../navigation/links';
import { linkOfPath } from '../../navigation/link-address';
import { t, type TextKey } from '../../base/translations';
import { OfflineStore } from '../../data/local/offline-store';
import { StorageManager } from '../../data/local/session-manager';
import { UserRepository } from '../../data/network/repository/user-repository';
import { reminders } from '../../reminders/reminders-service';
import { favourites } from '../../favourites/store';
import { PLACE_TYPES } from '../../favourites/core';
import { debugLog } from '../../base/debug-log';
import { BottomBarController } from './pages/bottom-bar/controller';
import { AppState, type NativeEventSubscription } from 'react-native';
import { notices, type NoticesStore } from '../parts/notices-store';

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

const NO_RANGE = { startDateISO: '', endDateISO: '' } as const;

/** The drawer page a link shows, or shows under the screen it opens; undefined leaves the body as it is. */
function pageUnder(link: Link): number | undefined {
  if (link.to === 'page') return link.index;
  if (link.to === 'itineraryEvent' || link.to === 'itineraryPlace') return ITINERARY_PAGE;
  return undefined;
}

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
  /** The link the dashboard started with, opened once its first frame is drawn. */
  private startLink: Link | undefined;
  private readonly watches: IReactionDisposer[] = [];
  private ready = false;

  /** The account's notices: the bell's count. */
  readonly notices: NoticesStore;

  constructor(
    private readonly repository: () => SignOutRepository = () => new UserRepository(),
    private readonly links: LinkInbox = linkInbox,
    noticesStore: NoticesStore = notices(),
  ) {
    super();
    this.notices = noticesStore;
    // Moved events get their reminders planned again; phones show the news.
    this.notices.listen((fresh) => reminders().noticesArrived(fresh, t('strNewNoticesTitle')));
    this.bottomBarIndex = registry.find(BottomBarController).currentIndex;
    makeObservable(this, {
      drawerOpen: observable,
      changeIndex: action,
      onMenu: action,
      closeDrawer: action,
      onDrawerEntry: action,
    });
    // A link to a page of the drawer (or to what lies over the itinerary) starts the body there, with no Home before it.
    this.startLink = this.takeLink();
    const page = this.startLink === undefined ? undefined : pageUnder(this.startLink);
    if (page !== undefined) this.drawerIndex.set(page);
  }

  override onInit(): void {
    // The address names the drawer's page, so that a reload comes back to it.
    this.watches.push(
      reaction(
        () => this.drawerIndex.get(),
        (index) => nav.setAddressParams('/dashboard_page', index === HOME_INDEX ? undefined : { page: DRAWER_PATHS[index] ?? '' }),
        { fireImmediately: true },
      ),
      // A link handed over while the app runs (a phone's app link) opens over what is shown.
      reaction(
        () => this.links.pending,
        (address) => {
          if (address === undefined || !this.ready) return;
          const link = this.takeLink();
          if (link !== undefined) void this.openLink(link);
        },
      ),
    );
  }

  private foreground: NativeEventSubscription | undefined;

  /**
   * The reminders follow the itinerary as it is at each start of the dashboard; the notices
   * are asked for then and at each return to the front.
   */
  override onReady(): void {
    reminders().start();
    void this.notices.refresh();
    this.foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') void this.notices.refresh();
    });
    this.ready = true;
    const link = this.startLink ?? this.takeLink();
    this.startLink = undefined;
    if (link !== undefined) void this.openLink(link);
  }

  override onClose(): void {
    for (const stop of this.watches.splice(0)) stop();
    this.foreground?.remove();
    this.foreground = undefined;
  }

  /** The waiting address as a link; one that names a route of ours is none. */
  private takeLink(): Link | undefined {
    const address = this.links.take();
    return address === undefined ? undefined : linkOfPath(address);
  }

  /**
   * Opens what a link names over the dashboard, each screen with only the link's keys: it
   * fetches its own record. A change made there reloads the page that shows it, as when the
   * screen is opened from that page.
   */
  async openLink(link: Link): Promise<void> {
    const page = pageUnder(link);
    if (page !== undefined) this.onDrawerEntry(page);
    switch (link.to) {
      case 'page':
        return;
      case 'event':
        if ((await nav.toNamed('/event_details_page', { eventKey: link.key })) === true) this.refreshEvents.set(true);
        return;
      case 'listing':
        if ((await nav.toNamed('/upcoming_event_listing_page', link.range ?? NO_RANGE)) === true) this.refreshEvents.set(true);
        return;
      case 'place':
        if ((await nav.toNamed('/eat_details_page', { placeId: link.id, screen: link.kind })) === true) {
          (link.kind === 'eat' ? this.refreshEat : this.refreshStay).set(true);
        }
        return;
      case 'itineraryEvent':
        if ((await nav.toNamed('/itinerary_event_details', link.key)) === true) {
          this.refreshItinerary.set(true);
          this.refreshEvents.set(true);
        }
        return;
      case 'itineraryPlace':
        if ((await nav.toNamed('/itinerary_eat_stay_details', { placeId: link.id, type: PLACE_TYPES[link.kind] })) === true) {
          this.refreshItinerary.set(true);
          (link.kind === 'eat' ? this.refreshEat : this.refreshStay).set(true);
        }
        return;
      case 'nowhere':
        await nav.toNamed('/not_found_page');
        return;
    }
  }

  /** The bell: the notices page; the count follows what was read there. */
  async openNotices(): Promise<void> {
    await nav.toNamed('/notices_page');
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
    this.notices.signOut();
    if (token !== undefined) {
      void this.repository()
        .logout(token)
        .catch((e: unknown) => debugLog('sign-out request failed', String(e)));
    }
    void nav.offAllNamed('/sign_in_page');
  }
}
