import { action, makeObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import { Controller, registry } from '../../core';
import { nav } from '../../app/navigation';
import { scale } from '../../app/app-theme';
import { settings } from '../../app/settings';
import { OfflineStore } from '../../data/local/offline-store';
import { StorageManager } from '../../data/local/session-manager';
import { ApiResult } from '../../data/network/client/api-result';
import type { IteneryDocs } from '../../data/network/model/itenery-list-response';
import { Results, type ProductResponse } from '../../data/network/model/product-response';
import type { ThemeColorResponse } from '../../data/network/model/theme-color-response';
import {
  filteredHomeQuery,
  homeQuery,
  mapQuery,
  windowOf,
  type DateWindow,
  type ListingsQuery,
} from '../../data/network/query/listings-query';
import { AppRepository } from '../../data/network/repository/app-repository';
import { debugLog } from '../../utility/debug-log';
import { Utils } from '../../utility/utils';
import { InfoWindowController, mapPosition, type MapMarker, type MapPosition } from '../../widgets/map/map-types';
import { pinWidth } from '../../widgets/map/map-layout';
import { getBytesFromAsset } from '../../widgets/map/pin-icon';
import { DashboardController } from '../dashboard/controller';
import { refusedOnKept, STARRING_NEEDS_CONNECTION } from '../offline';
import { flipped, loadEventFavourites, sendFavouriteToggle } from './event-favourites';
import { favouriteBody } from './upcoming-order';
import { byCurrentOpening, chosenDaysRange, withCurrentOpeningFirst } from '../../utility/current-opening';

export type EventRepository = Pick<AppRepository, 'getThemeColor' | 'getProductList' | 'getIteneryList' | 'favEvent'>;

/** The snapshots of the home's last good answers: the default window's grid, the map's events, the starred keys. */
export const HOME_SNAPSHOTS = { grid: 'eventHome.grid', map: 'eventHome.map', favourites: 'eventHome.favourites' } as const;

function listingsOf(json: unknown): Results[] {
  if (!Array.isArray(json)) throw new Error('not a list of listings');
  return json.map((r) => Results.fromJson(r));
}

/** The stored views, each showing its opening current now, not the one current when it was viewed. */
function recentlyViewed(): Results[] {
  return StorageManager.instance.getNewRecentlyViewData().map((r) => withCurrentOpeningFirst(r));
}

function keysOf(json: unknown): number[] {
  if (!Array.isArray(json) || !json.every((k) => Number.isInteger(k))) throw new Error('not a list of keys');
  return json as number[];
}

/** Which load of the home failed last; the screen offers to try it again. */
export type HomeLoadFailure = 'events' | 'favourites' | undefined;

/**
 * The events home: upcoming events, favourites, banners, the recently viewed row and
 * the events map. Lives as long as the dashboard.
 */
export class EventController extends Controller {
  /** The dashboard's `listMapIndex`, the same object. */
  readonly listMapIndex: IObservableValue<number>;
  markers: MapMarker[] = [];
  isLoading = false;
  isMapLoading = false;
  readonly initialPosition: MapPosition;
  readonly infoWindowController = new InfoWindowController();
  /** The pins of the venue whose list of events is open over the map. */
  venuePins: readonly MapMarker[] | undefined = undefined;
  isMarkerLoading = true;
  upcomingEventList: Results[] = [];
  mapEventList: Results[] = [];
  recentViewList: Results[] = [];
  recentShowList: Results[] = [];
  themeColor = '';
  favouriteIds: number[] = [];
  itineraryList: IteneryDocs[] = [];
  themeColorData: ThemeColorResponse | undefined;
  bannerList: string[] = [];
  startDateISO = '';
  endDateISO = '';
  isRefreshingFavourites = false;
  /** What failed on the last load, shown with a way to try again. */
  failure: HomeLoadFailure = undefined;
  /** When the answers shown were kept, while the device is offline and shows them; else absent. */
  offlineSince: Date | undefined = undefined;

  // Only the newest list request fills the grid, and only the newest map request the map:
  // an answer that arrives after a newer request was sent is dropped.
  private listRequest = 0;
  private mapRequest = 0;
  private itineraryRequest = 0;
  /** The work started by the last load, for callers that need to know when it is done. */
  pending: Promise<unknown> = Promise.resolve();

  /** A new repository for every request. */
  constructor(private readonly repository: () => EventRepository = () => new AppRepository()) {
    super();
    this.listMapIndex = registry.find(DashboardController).listMapIndex;
    this.initialPosition = mapPosition(settings().districtCentre);
    makeObservable(this, {
      markers: observableRef,
      venuePins: observableRef,
      isLoading: observable,
      isMapLoading: observable,
      isMarkerLoading: observable,
      upcomingEventList: observableRef,
      mapEventList: observableRef,
      recentViewList: observableRef,
      recentShowList: observableRef,
      themeColor: observable,
      favouriteIds: observableRef,
      itineraryList: observableRef,
      bannerList: observableRef,
      startDateISO: observable,
      endDateISO: observable,
      isRefreshingFavourites: observable,
      failure: observable,
      offlineSince: observableRef,
      takeBanners: action,
      bannerFailed: action,
      setRecentViewData: action,
      reloadRecentShowList: action,
      flipFavourite: action,
      onVenueCluster: action,
      closeVenueList: action,
      onVenueRow: action,
    });
  }

  override onInit(): void {
    const upcoming = this.getUpcomingEvents();
    const banners = this.getThemeColorApi();
    runInAction(() => (this.themeColor = StorageManager.instance.getThemeColor() ?? '#ffffff'));
    this.pending = Promise.all([upcoming, banners]);
  }

  // ------------------------------------------------------------ upcoming events

  /** The default window from now: the grid, then the map and the favourites. */
  getUpcomingEvents(): Promise<void> {
    const query = homeQuery(new Date());
    const request = ++this.listRequest;
    runInAction(() => {
      this.isLoading = true;
      this.isMapLoading = true;
      this.failure = undefined;
      this.offlineSince = undefined;
      this.upcomingEventList = [];
    });
    Utils.closeKeyboard();
    const answer = this.repository().getProductList(query);
    // Asked beside the listing rather than after it: the grid waits for both, and on a
    // phone's connection each round trip is half a second or more.
    const favourites = loadEventFavourites(this.repository);
    runInAction(() => {
      this.themeColor = StorageManager.instance.getThemeColor() ?? '#ffffff';
      this.recentViewList = recentlyViewed();
    });
    const done = answer.then((a) => this.onUpcomingAnswer(request, query, a, favourites));
    this.pending = done;
    return done;
  }

  private async onUpcomingAnswer(
    request: number,
    query: ListingsQuery,
    answer: ApiResult<ProductResponse> | undefined,
    favourites: ReturnType<typeof loadEventFavourites>,
  ): Promise<void> {
    if (request !== this.listRequest) return;
    if (ApiResult.isOffline(answer) && (await this.showKeptAnswers(request))) return;
    if (answer?.kind !== 'value') {
      if (answer !== undefined) debugLog('upcoming events:', answer.error);
      runInAction(() => {
        this.isMapLoading = false;
        this.isMarkerLoading = false;
        // Nothing found is an empty grid, not a failure.
        if (answer?.kind === 'error' && answer.empty === true) {
          this.mapEventList = [];
          this.markers = [];
          this.venuePins = undefined;
        } else this.failure = 'events';
      });
      // The favourites still load, so the grid's spinner ends the usual way.
      if (this.failure === undefined) await this.getItineraryList(favourites);
      else runInAction(() => (this.isLoading = false));
      return;
    }
    const map = this.setUpMapDataCall(windowOf(query) as DateWindow);
    debugLog('upcoming events:', answer.value.results.length, 'of', answer.value.totalResultCount);
    runInAction(() => {
      this.upcomingEventList = byCurrentOpening(answer.value.results);
    });
    OfflineStore.instance.save(HOME_SNAPSHOTS.grid, this.upcomingEventList.map((r) => r.toJson()));
    await Promise.all([map, this.getItineraryList(favourites)]);
  }

  /**
   * No connection: the grid, the map and the stars of the last good load, marked with when
   * they were kept. Answers whether there were any to show.
   */
  private async showKeptAnswers(request: number): Promise<boolean> {
    const store = OfflineStore.instance;
    const [grid, map, favourites] = await Promise.all([
      store.read(HOME_SNAPSHOTS.grid, listingsOf),
      store.read(HOME_SNAPSHOTS.map, listingsOf),
      store.read(HOME_SNAPSHOTS.favourites, keysOf),
    ]);
    if (request !== this.listRequest) return true;
    if (grid === undefined) return false;
    debugLog('upcoming events: offline, showing those kept at', grid.savedAt.toISOString());
    // A map answer still on its way belongs to an earlier load.
    this.mapRequest++;
    this.itineraryRequest++;
    runInAction(() => {
      // Kept a while ago: an opening may have ended since.
      this.upcomingEventList = byCurrentOpening(grid.value);
      this.itineraryList = [];
      this.favouriteIds = favourites?.value ?? [];
      this.isLoading = false;
      this.isRefreshingFavourites = false;
      this.offlineSince = grid.savedAt;
    });
    await this.showMapEvents(map?.value ?? []);
    return true;
  }

  // ------------------------------------------------------------ favourites

  /** The event entries of every page of the itinerary, and their listing keys (`asked`: a load already on its way). */
  async getItineraryList(asked?: ReturnType<typeof loadEventFavourites>): Promise<void> {
    const request = ++this.itineraryRequest;
    runInAction(() => {
      this.itineraryList = [];
      this.favouriteIds = [];
    });
    const answer = await (asked ?? loadEventFavourites(this.repository));
    if (request !== this.itineraryRequest) return;
    runInAction(() => {
      this.isLoading = false;
      this.isRefreshingFavourites = false;
      if (answer?.kind !== 'value') {
        this.failure = 'favourites';
        return;
      }
      this.itineraryList = answer.docs;
      this.favouriteIds = answer.docs.flatMap((d) => (d.event_id === undefined ? [] : [d.event_id]));
      if (this.failure === 'favourites') this.failure = undefined;
    });
    if (answer?.kind === 'value') OfflineStore.instance.save(HOME_SNAPSHOTS.favourites, this.favouriteIds);
    if (answer?.kind === 'error') Utils.showInSnackBar(answer.error);
    if (answer?.kind === 'value') debugLog('ItineraryList : ', answer.docs.length);
  }

  /**
   * The dashboard's reload flag (a star changed on another screen): the grid of the chosen
   * range if there is one, else the default window, and the stars either way.
   */
  reload(): Promise<void> {
    if (this.startDateISO === '') return this.getUpcomingEvents();
    // Asked beside the grid, as the default window's load does.
    const favourites = loadEventFavourites(this.repository);
    const done = this.getFilteredData().then(() => this.getItineraryList(favourites));
    this.pending = done;
    return done;
  }

  /** Tries the load that failed again. */
  retry(): Promise<void> {
    if (this.failure === 'favourites') {
      runInAction(() => (this.isRefreshingFavourites = true));
      return this.getItineraryList();
    }
    return this.startDateISO === '' ? this.getUpcomingEvents() : this.getFilteredData();
  }

  /**
   * Sends a favourite toggle; the back end flips its record. The answer says whether
   * the toggle was taken.
   */
  onFavorite(key: number, imageUrl: string, name: string, startText: string): Promise<boolean> {
    return sendFavouriteToggle(this.repository, favouriteBody(key, imageUrl, name, startText), STARRING_NEEDS_CONNECTION);
  }

  flipFavourite(key: number): void {
    this.favouriteIds = flipped(this.favouriteIds, key);
  }

  /**
   * The star of a card: flips at the tap, and flips back when the back end did not take it.
   * On the answers kept from the last connection it does not flip at all.
   */
  async toggleFavourite(event: Results): Promise<void> {
    if (refusedOnKept(this.offlineSince)) return;
    this.flipFavourite(event.key);
    const start = event.openings[0]?.start;
    const taken = await this.onFavorite(event.key, event.media[0]?.url ?? '', event.name, start === undefined ? '' : start.toString());
    if (!taken) this.flipFavourite(event.key);
    else OfflineStore.instance.save(HOME_SNAPSHOTS.favourites, this.favouriteIds);
  }

  isFavourite(key: number): boolean {
    return this.favouriteIds.includes(key);
  }

  // ------------------------------------------------------------ banners

  /** Loads the banner images of the theme again. */
  async getThemeColorApi(): Promise<void> {
    Utils.closeKeyboard();
    const answer = await this.repository().getThemeColor();
    if (answer === undefined) return;
    if (answer.kind === 'error') {
      debugLog('banners:', answer.error);
      this.bannerFailed();
      return;
    }
    this.takeBanners(answer.value);
  }

  takeBanners(themes: readonly ThemeColorResponse[]): void {
    this.themeColorData = themes[0];
    this.bannerList = (themes[0]?.banner ?? []).flatMap((b) => (b.banner_image === undefined ? [] : [b.banner_image]));
    debugLog('banners:', this.bannerList.length);
  }

  /** One fallback banner after a failure, not one more with every failure. */
  bannerFailed(): void {
    if (this.bannerList.length === 0) this.bannerList = [''];
  }

  // ------------------------------------------------------------ recently viewed

  /** Records a view: appended once per listing key, and the whole list stored again. */
  setRecentViewData(viewData: Results): void {
    if (this.recentViewList.some((r) => r.key === viewData.key)) return;
    this.recentViewList = [...this.recentViewList, viewData];
    this.recentShowList = [...this.recentShowList, viewData];
    StorageManager.instance.setNewRecentlyViewData(this.recentViewList);
  }

  /** The row after a return from another screen: every stored view, as read back. */
  reloadRecentShowList(): void {
    this.recentShowList = recentlyViewed();
  }

  // ------------------------------------------------------------ opening other screens

  /** Opens the details of an event of the grid (`fromRecent` false) or of the recently viewed row. */
  async openEvent(event: Results, fromRecent: boolean): Promise<void> {
    const changed = await nav.toNamed('/event_details_page', { resultData: event, isFav: observable.box(this.isFavourite(event.key)) });
    if (fromRecent) {
      debugLog('back from a recently viewed event');
      // Already in the row, but the grid may show the same event with its star.
      if (changed === true) await this.refreshFavourites();
      return;
    }
    this.setRecentViewData(event);
    this.reloadRecentShowList();
    if (changed === true) await this.refreshFavourites();
  }

  /** "See more": the upcoming listing with the chosen range, if any. */
  async openUpcomingListing(): Promise<void> {
    const changed = await nav.toNamed('/upcoming_event_listing_page', { startDateISO: this.startDateISO, endDateISO: this.endDateISO });
    this.reloadRecentShowList();
    if (changed === true) await this.refreshFavourites();
  }

  /** The card over a pin: the details, and after a changed favourite the whole home again. */
  async openFromMapCard(index: number): Promise<void> {
    const event = this.mapEventList[index];
    if (event === undefined) return;
    const changed = await nav.toNamed('/event_details_page', { resultData: event, isFav: observable.box(this.isFavourite(event.key)) });
    this.setRecentViewData(event);
    this.reloadRecentShowList();
    if (changed === true) this.onInit();
  }

  private refreshFavourites(): Promise<void> {
    runInAction(() => (this.isRefreshingFavourites = true));
    return this.getItineraryList();
  }

  // ------------------------------------------------------------ date filter

  /** The date filter: a range narrows the grid; closing without one goes back to the default window. */
  async goToFilterPage(): Promise<void> {
    const range = await nav.toNamed('/filter_date_page', { startDateISO: this.startDateISO, endDateISO: this.endDateISO });
    // Save with no day chosen hands back two empty texts: no range, as if cleared.
    if (range === undefined || range.startDate.trim() === '') {
      await this.clearRange();
      return;
    }
    runInAction(() => {
      this.startDateISO = range.startDate;
      this.endDateISO = range.endDate;
    });
    debugLog('filter:', range.startDate, range.endDate);
    await this.getFilteredData();
  }

  /** No range (the chip's clear button, or the filter closed without one): the default window again. */
  clearRange(): Promise<void> {
    runInAction(() => {
      this.startDateISO = '';
      this.endDateISO = '';
    });
    return this.getUpcomingEvents();
  }

  /** The first events of the chosen range, each showing its opening in the range, in that order. */
  async getFilteredData(): Promise<void> {
    const request = ++this.listRequest;
    runInAction(() => {
      this.isLoading = true;
      this.failure = undefined;
      this.offlineSince = undefined;
      this.upcomingEventList = [];
    });
    Utils.closeKeyboard();
    const answer = await this.repository().getProductList(filteredHomeQuery({ startDateISO: this.startDateISO, endDateISO: this.endDateISO }));
    if (request !== this.listRequest) return;
    runInAction(() => {
      this.isLoading = false;
      if (answer?.kind === 'value') {
        debugLog('filtered events:', answer.value.results.length);
        const range = chosenDaysRange(this.startDateISO, this.endDateISO);
        this.upcomingEventList = byCurrentOpening(answer.value.results, { range });
      } else {
        if (answer !== undefined) debugLog('filtered events:', answer.error);
        if (answer?.kind !== 'error' || answer.empty !== true) this.failure = 'events';
      }
    });
  }

  // ------------------------------------------------------------ map

  /** The map's events for the home list's window; a new answer replaces the old pins. */
  async setUpMapDataCall(window: DateWindow): Promise<void> {
    const request = ++this.mapRequest;
    const answer = await this.repository().getProductList(mapQuery(window));
    if (request !== this.mapRequest) return;
    if (answer?.kind !== 'value') {
      if (answer !== undefined) debugLog('map events:', answer.error);
      runInAction(() => {
        this.isMapLoading = false;
        this.isMarkerLoading = false;
      });
      return;
    }
    debugLog('map events:', answer.value.results.length);
    OfflineStore.instance.save(HOME_SNAPSHOTS.map, answer.value.results.map((r) => r.toJson()));
    await this.showMapEvents(answer.value.results);
  }

  /** The map's events, the recently viewed row of those among them, and their pins. */
  private async showMapEvents(events: readonly Results[]): Promise<void> {
    runInAction(() => {
      this.mapEventList = events.map((e) => withCurrentOpeningFirst(e));
      this.infoWindowController.hide();
      this.venuePins = undefined;
      const shown: Results[] = [];
      for (const r of this.recentViewList) for (const m of this.mapEventList) if (m.key === r.key) shown.push(r);
      this.recentShowList = shown;
      this.isMapLoading = false;
    });
    await this.addMarkers();
  }

  /** One pin per map event with a location; the pin's id is the event's position. */
  async addMarkers(): Promise<void> {
    runInAction(() => (this.isMarkerLoading = true));
    const events = this.mapEventList;
    let icon;
    try {
      icon = await getBytesFromAsset(pinWidth(scale.screenHeight()));
    } catch (e) {
      debugLog('pin picture:', e instanceof Error ? e.message : String(e));
      icon = { uri: '', width: 0, height: 0 };
    }
    const markers: MapMarker[] = [];
    events.forEach((event, i) => {
      if (event.location === undefined) return;
      const position = mapPosition(event.location);
      markers.push({
        id: String(i),
        position,
        icon,
        onPress: () => {
          debugLog('pin tapped:', i);
          this.infoWindowController.show(i, position);
        },
      });
    });
    if (events !== this.mapEventList) return;
    runInAction(() => {
      this.markers = markers;
      this.isMarkerLoading = false;
    });
    debugLog('markers:', markers.length);
  }

  /** A cluster of pins at one place: the list of its events, to choose one from. */
  onVenueCluster(pins: readonly MapMarker[]): void {
    this.venuePins = pins;
  }

  closeVenueList(): void {
    this.venuePins = undefined;
  }

  /** The events of the open venue list, in its order. */
  get venueEvents(): Results[] {
    return (this.venuePins ?? []).flatMap((pin) => this.mapEventList[Number(pin.id)] ?? []);
  }

  /** A row of the venue list does what a tap on its pin does: the card over the place. */
  onVenueRow(row: number): void {
    const pin = this.venuePins?.[row];
    this.venuePins = undefined;
    pin?.onPress?.();
  }
}
