import { makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { Controller, registry } from '../../../../core';
import { nav } from '../../../../navigation/navigation';
import { ApiResult } from '../../../../data/network/client/api-result';
import type { ItineraryDocs } from '../../../../data/network/model/itinerary-list-response';
import type { ProductResponse, Results } from '../../../../data/network/model/product-response';
import { homeQuery, windowOf, type DateWindow, type ListingsQuery } from '../../../../data/network/query/listings-query';
import { AppRepository } from '../../../../data/network/repository/app-repository';
import type { EventFavourites } from '../../../../data/network/repository/event-favourites';
import { homeFavouriteBody } from '../../../../favourites/core';
import { EVENT_KEYS_SNAPSHOT, favourites, ShownEventStars, type FavouritesStore } from '../../../../favourites/store';
import { debugLog } from '../../../../base/debug-log';
import { Utils } from '../../../../utility/utils';
import { DashboardController } from '../../controller';
import { BannerStore } from './banner-store';
import { EventGridStore, GRID_SNAPSHOT } from './grid-store';
import { EventMapStore, MAP_SNAPSHOT } from './map-store';
import { RecentlyViewedStore } from './recent-store';
import { EventSearchStore, SEARCH_SNAPSHOT, type SearchRepository } from './search-store';
import type { PositionAnswer } from '../../../../utility/position';
import { loadChunk } from '../../../../utility/chunk-load';
import { t } from '../../../../base/translations';

export type EventRepository = Pick<AppRepository, 'getThemeColor' | 'getProductList' | 'getItineraryList' | 'favEvent'> & SearchRepository;

/** The snapshots of the home's last good answers: the default window's grid, the map's events, the starred keys. */
export const HOME_SNAPSHOTS = { grid: GRID_SNAPSHOT, map: MAP_SNAPSHOT, favourites: EVENT_KEYS_SNAPSHOT, search: SEARCH_SNAPSHOT } as const;

/** Which load of the home failed last; the screen offers to try it again. */
export type HomeLoadFailure = 'events' | 'favourites' | undefined;

/**
 * The events home: upcoming events, favourites, banners, the recently viewed row and
 * the events map, each in a store of its own; this screen ties their loads together and
 * opens the other screens. Lives as long as the dashboard.
 */
export class EventController extends Controller {
  /** The dashboard's `listMapIndex`, the same object. */
  readonly listMapIndex: IObservableValue<number>;
  readonly grid: EventGridStore;
  readonly map: EventMapStore;
  readonly banners: BannerStore;
  readonly recent = new RecentlyViewedStore();
  readonly search: EventSearchStore;
  readonly stars: FavouritesStore;
  private readonly shownStars: ShownEventStars;
  isRefreshingFavourites = false;
  /** What failed on the last load, shown with a way to try again. */
  failure: HomeLoadFailure = undefined;

  // Only the newest load of the stars fills them: an answer that arrives after a newer
  // load began is dropped.
  private itineraryRequest = 0;
  /** The work started by the last load, for callers that need to know when it is done. */
  pending: Promise<unknown> = Promise.resolve();

  /** A new repository for every request. */
  constructor(
    private readonly repository: () => EventRepository = () => new AppRepository(),
    stars: FavouritesStore = favourites(),
    // The position's module comes with the first tap on "Near me".
    locate: () => Promise<PositionAnswer> = () => loadChunk(() => import('../../../../utility/position')).then((m) => m.currentPosition()),
  ) {
    super();
    this.listMapIndex = registry.find(DashboardController).listMapIndex;
    this.stars = stars;
    this.shownStars = new ShownEventStars(stars);
    this.grid = new EventGridStore(repository);
    this.map = new EventMapStore(repository, (events) => this.recent.showThoseOn(events));
    this.banners = new BannerStore(repository);
    this.search = new EventSearchStore(repository, { locate });
    makeObservable(this, {
      isRefreshingFavourites: observable,
      failure: observable,
    });
  }

  /** The starred keys shown on the cards. */
  get favouriteIds(): readonly number[] {
    return this.shownStars.keys;
  }

  /** The itinerary's event entries of the last load of the stars. */
  get itineraryList(): readonly ItineraryDocs[] {
    return this.shownStars.docs;
  }

  isFavourite(key: number): boolean {
    return this.favouriteIds.includes(key);
  }

  override onInit(): void {
    const upcoming = this.getUpcomingEvents();
    const banners = this.getThemeColorApi();
    this.banners.readThemeColor();
    this.pending = Promise.all([upcoming, banners]);
  }

  override onClose(): void {
    this.search.dispose();
  }

  // ------------------------------------------------------------ upcoming events

  /** The default window from now: the grid, then the map and the favourites. */
  getUpcomingEvents(): Promise<void> {
    const query = homeQuery(new Date());
    const request = runInAction(() => {
      this.map.loading();
      this.failure = undefined;
      return this.grid.begin();
    });
    Utils.closeKeyboard();
    const answer = this.repository().getProductList(query);
    // Asked beside the listing rather than after it: the grid waits for both, and on a
    // phone's connection each round trip is half a second or more.
    const favourites = this.stars.fetchEvents(this.repository);
    runInAction(() => {
      this.banners.readThemeColor();
      this.recent.readStored();
    });
    const done = answer.then((a) => this.onUpcomingAnswer(request, query, a, favourites));
    this.pending = done;
    return done;
  }

  private async onUpcomingAnswer(
    request: number,
    query: ListingsQuery,
    answer: ApiResult<ProductResponse>,
    favourites: Promise<EventFavourites>,
  ): Promise<void> {
    if (!this.grid.isCurrent(request)) return;
    if (answer.kind === 'offline' && (await this.showKeptAnswers(request))) return;
    if (answer.kind !== 'value') {
      if (answer.kind !== 'signedOut') debugLog('upcoming events:', answer.message);
      runInAction(() => {
        // Nothing found is an empty grid, not a failure.
        if (answer.kind === 'empty') this.map.emptied();
        else {
          this.map.loadEnded();
          this.failure = 'events';
        }
      });
      // The favourites still load, so the grid's spinner ends the usual way.
      if (this.failure === undefined) await this.getItineraryList(favourites);
      else this.grid.loaded();
      return;
    }
    const map = this.map.load(windowOf(query) as DateWindow);
    debugLog('upcoming events:', answer.value.results.length, 'of', answer.value.totalResultCount);
    this.grid.takeDefault(answer.value.results);
    await Promise.all([map, this.getItineraryList(favourites)]);
  }

  /**
   * No connection: the grid, the map and the stars of the last good load, marked with when
   * they were kept. Answers whether there were any to show.
   */
  private async showKeptAnswers(request: number): Promise<boolean> {
    const [grid, map, kept] = await Promise.all([this.grid.readKept(), this.map.readKept(), this.stars.readKeptEvents()]);
    if (!this.grid.isCurrent(request)) return true;
    if (grid === undefined) return false;
    debugLog('upcoming events: offline, showing those kept at', grid.savedAt.toISOString());
    // A map answer still on its way belongs to an earlier load.
    this.map.dropPending();
    this.itineraryRequest++;
    runInAction(() => {
      this.grid.takeKept(grid);
      this.stars.takeKeptEvents(kept?.value ?? []);
      this.shownStars.show();
      this.isRefreshingFavourites = false;
    });
    await this.map.show(map?.value ?? []);
    return true;
  }

  // ------------------------------------------------------------ favourites

  /** The event entries of every page of the itinerary, and their listing keys (`asked`: a load already on its way). */
  async getItineraryList(asked?: Promise<EventFavourites>): Promise<void> {
    const request = ++this.itineraryRequest;
    this.shownStars.hide();
    const answer = await (asked ?? this.stars.fetchEvents(this.repository));
    if (request !== this.itineraryRequest) return;
    runInAction(() => {
      this.grid.loaded();
      this.isRefreshingFavourites = false;
      if (!this.stars.takeEvents(answer)) {
        this.failure = 'favourites';
        return;
      }
      this.shownStars.show();
      if (this.failure === 'favourites') this.failure = undefined;
    });
  }

  /**
   * The dashboard's reload flag (a star changed on another screen): the grid of the chosen
   * range if there is one, else the default window, and the stars either way.
   */
  reload(): Promise<void> {
    if (!this.grid.hasRange) return this.getUpcomingEvents();
    // Asked beside the grid, as the default window's load does.
    const favourites = this.stars.fetchEvents(this.repository);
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
    return this.grid.hasRange ? this.getFilteredData() : this.getUpcomingEvents();
  }

  /**
   * The star of a card: flips at the tap, and flips back when the back end did not take it.
   * On the answers kept from the last connection it does not flip at all.
   */
  async toggleFavourite(event: Results): Promise<void> {
    const start = event.openings[0]?.start;
    const body = homeFavouriteBody(event.key, event.media[0]?.url ?? '', event.name, start === undefined ? '' : start.toString());
    await this.stars.toggleEvent(this.repository, body, {
      keptSince: this.grid.offlineSince,
      offlineText: t('strStarringNeedsConnection'),
    });
  }

  // ------------------------------------------------------------ banners

  /** Loads the banner images of the theme again. */
  getThemeColorApi(): Promise<void> {
    return this.banners.load();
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
    this.recent.record(event);
    this.recent.reloadShowList();
    if (changed === true) await this.refreshFavourites();
  }

  /** "See more": the upcoming listing with the chosen range, if any. */
  async openUpcomingListing(): Promise<void> {
    const changed = await nav.toNamed('/upcoming_event_listing_page', {
      startDateISO: this.grid.startDateISO,
      endDateISO: this.grid.endDateISO,
    });
    this.recent.reloadShowList();
    if (changed === true) await this.refreshFavourites();
  }

  /** The card over a pin: the details, and after a changed favourite the whole home again. */
  async openFromMapCard(index: number): Promise<void> {
    const event = this.map.mapEventList[index];
    if (event === undefined) return;
    const changed = await nav.toNamed('/event_details_page', { resultData: event, isFav: observable.box(this.isFavourite(event.key)) });
    this.recent.record(event);
    this.recent.reloadShowList();
    if (changed === true) this.onInit();
  }

  private refreshFavourites(): Promise<void> {
    runInAction(() => (this.isRefreshingFavourites = true));
    return this.getItineraryList();
  }

  // ------------------------------------------------------------ date filter

  /** The date filter: a range narrows the grid; closing without one goes back to the default window. */
  async goToFilterPage(): Promise<void> {
    const range = await nav.toNamed('/filter_date_page', { startDateISO: this.grid.startDateISO, endDateISO: this.grid.endDateISO });
    // Save with no day chosen hands back two empty texts: no range, as if cleared.
    if (range === undefined || range.startDate.trim() === '') {
      await this.clearRange();
      return;
    }
    this.grid.setRange(range.startDate, range.endDate);
    debugLog('filter:', range.startDate, range.endDate);
    await this.getFilteredData();
  }

  /** No range (the chip's clear button, or the filter closed without one): the default window again. */
  clearRange(): Promise<void> {
    this.grid.setRange('', '');
    return this.getUpcomingEvents();
  }

  /** The first events of the chosen range: only the grid loads. */
  async getFilteredData(): Promise<void> {
    runInAction(() => (this.failure = undefined));
    await this.grid.loadRange((outcome) => {
      if (outcome === 'failed') this.failure = 'events';
    });
  }
}
