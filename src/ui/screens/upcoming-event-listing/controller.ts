import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { StorageManager } from '../../../data/local/session-manager';
import type { ItineraryDocs } from '../../../data/network/model/itinerary-list-response';
import type { Results } from '../../../data/network/model/product-response';
import {
  UPCOMING_PAGE_SIZE,
  upcomingListingWindow,
  upcomingPageQuery,
  type ChosenRange,
  type DateWindow,
} from '../../../data/network/query/listings-query';
import { AppRepository } from '../../../data/network/repository/app-repository';
import { stampedFavouriteBody } from '../../../favourites/core';
import { favourites, ShownEventStars, type FavouritesStore } from '../../../favourites/store';
import { debugLog } from '../../../base/debug-log';
import { Utils } from '../../../utility/utils';
import { byCurrentOpening, chosenDaysRange } from '../../../utility/current-opening';
import { listingInstant } from '../../../utility/zone-time';
import { settings } from '../../../base/settings';

/** The start of the event's first opening (its current one, once sorted) on the district's clock. */
function startOf(e: Results): number | undefined {
  const start = e.openings[0]?.start;
  return start === undefined ? undefined : listingInstant(start, settings().districtTimeZone);
}

export type ListingRepository = Pick<AppRepository, 'getProductList' | 'getItineraryList' | 'favEvent'>;

/** Every upcoming event, page by page, with the chosen range when one is set. */
export class UpcomingEventListingController extends Controller {
  isLoading = false;
  upcomingEventList: Results[] = [];
  /** "offset" of the last page that arrived. */
  offset = 0;
  readonly pageSize = UPCOMING_PAGE_SIZE;
  isLoadingMore = false;
  isRefreshingFavourites = false;
  recentViewList: Results[] = [];
  /** A favourite was changed here, or on a details screen opened from here. */
  isFavouriteChanged = false;
  readonly startDateISO: string;
  readonly endDateISO: string;
  totalResultCount = 0;
  /** The first page said there is nothing in the window. */
  isEmpty = false;
  /** The first page did not come: the listing says so, with "Try again". */
  loadFailed = false;

  // Every page of one load asks about the same window, so that no event slips between
  // pages as the clock moves on.
  private window: DateWindow | undefined;
  private load = 0;
  private readonly shownStars: ShownEventStars;
  /** The start of each listed event's current opening, by its place in the list. */
  private starts: (number | undefined)[] = [];
  /** The work started last, for callers that need to know when it is done. */
  pending: Promise<unknown> = Promise.resolve();

  constructor(
    args: ChosenRange | undefined = nav.args<'/upcoming_event_listing_page'>(),
    private readonly repository: () => ListingRepository = () => new AppRepository(),
    private readonly now: () => Date = () => new Date(),
    private readonly stars: FavouritesStore = favourites(),
  ) {
    super();
    this.startDateISO = args?.startDateISO ?? '';
    this.endDateISO = args?.endDateISO ?? '';
    this.shownStars = new ShownEventStars(stars);
    makeObservable(this, {
      isLoading: observable,
      upcomingEventList: observableRef,
      isLoadingMore: observable,
      isRefreshingFavourites: observable,
      isEmpty: observable,
      loadFailed: observable,
      setRecentViewData: action,
    });
  }

  /** The starred keys shown on the rows. */
  get favouriteIds(): readonly number[] {
    return this.shownStars.keys;
  }

  /** The itinerary's event entries of the last load of the stars. */
  get itineraryList(): readonly ItineraryDocs[] {
    return this.shownStars.docs;
  }

  override onInit(): void {
    void this.getUpcomingEvents();
  }

  /** The first page and the favourites, side by side; the spinner goes when both are in. */
  async getUpcomingEvents(): Promise<void> {
    const load = ++this.load;
    const window = upcomingListingWindow({ startDateISO: this.startDateISO, endDateISO: this.endDateISO }, this.now());
    this.window = window;
    runInAction(() => {
      this.isLoading = true;
      this.isEmpty = false;
      this.loadFailed = false;
      this.upcomingEventList = [];
      this.starts = [];
      this.recentViewList = StorageManager.instance.getNewRecentlyViewData();
    });
    this.offset = 0;
    this.totalResultCount = 0;
    Utils.closeKeyboard();
    const firstPage = this.repository().getProductList(upcomingPageQuery(0, window));
    const favourites = this.getItineraryList();
    const done = firstPage.then(async (answer) => {
      if (load !== this.load) return;
      if (answer.kind === 'value') {
        debugLog('listing first page:', answer.value.results.length, 'of', answer.value.totalResultCount);
        this.totalResultCount = answer.value.totalResultCount;
        this.append(answer.value.results);
      } else if (answer.kind === 'empty') {
        runInAction(() => (this.isEmpty = true));
      } else {
        runInAction(() => (this.loadFailed = true));
        if (answer.kind !== 'signedOut') {
          debugLog('listing first page:', answer.message);
          Utils.showInSnackBar(answer.message);
        }
      }
      await favourites;
      runInAction(() => (this.isLoading = false));
    });
    this.pending = done;
    return done;
  }

  /**
   * A page sorted in by each event's current opening (in the chosen range, if any). Only the
   * page is sorted: the list is in that order already, and sorting it whole again on every
   * page took longer than a frame once it held a few pages. The merge keeps what a stable
   * sort of the whole would give: on equal starts, and among events without one, those
   * already shown come first.
   */
  private append(results: readonly Results[]): void {
    const choice = { now: this.now().getTime(), range: chosenDaysRange(this.startDateISO, this.endDateISO) };
    const page = byCurrentOpening(results, choice);
    const pageStarts = page.map(startOf);
    const list = this.upcomingEventList;
    const merged: Results[] = [];
    const starts: (number | undefined)[] = [];
    let i = 0;
    let j = 0;
    while (i < list.length || j < page.length) {
      const a = this.starts[i];
      const b = pageStarts[j];
      // Dated events before those without a start; on a tie, the one already listed.
      const fromList = j >= page.length || (i < list.length && (b === undefined || (a !== undefined && a <= b)));
      if (fromList) {
        merged.push(list[i]);
        starts.push(a);
        i++;
      } else {
        merged.push(page[j]);
        starts.push(b);
        j++;
      }
    }
    this.starts = starts;
    runInAction(() => (this.upcomingEventList = merged));
  }

  /** The end of the list was reached: the next page, unless all are in or one is on its way. */
  onEndReached(): void {
    if (this.isLoading || this.isLoadingMore || this.upcomingEventList.length >= this.totalResultCount) return;
    runInAction(() => (this.isLoadingMore = true));
    this.pending = this.getMoreProductList(this.offset + UPCOMING_PAGE_SIZE);
  }

  /**
   * A further page. The offset moves on only when the page arrives, so a failed one is
   * asked for again at the next end of the list.
   */
  async getMoreProductList(offset: number): Promise<void> {
    const load = this.load;
    if (this.window === undefined) return;
    const answer = await this.repository().getProductList(upcomingPageQuery(offset, this.window));
    if (load !== this.load) return;
    if (answer.kind === 'value') {
      debugLog('listing page at', offset, ':', answer.value.results.length);
      this.offset = offset;
      this.append(answer.value.results);
    } else if (answer.kind !== 'signedOut') {
      debugLog('listing page at', offset, ':', answer.message);
    }
    runInAction(() => (this.isLoadingMore = false));
  }

  /** The favourites, from every page of the itinerary. */
  async getItineraryList(): Promise<void> {
    this.shownStars.hide();
    const answer = await this.stars.fetchEvents(this.repository);
    runInAction(() => {
      this.isRefreshingFavourites = false;
      if (this.stars.takeEvents(answer)) this.shownStars.show();
    });
  }

  isFavourite(key: number): boolean {
    return this.favouriteIds.includes(key);
  }

  /** The star of a row: flips at the tap, and back when the back end did not take it. */
  async toggleFavourite(event: Results): Promise<void> {
    const body = stampedFavouriteBody(event.key, event.media[0]?.url ?? '', event.name, this.now());
    if ((await this.stars.toggleEvent(this.repository, body)) === 'accepted') this.favouriteChanged();
  }

  private favouriteChanged(): void {
    this.isFavouriteChanged = true;
    // The system's back action hands this back too.
    nav.setResult(true);
  }

  setRecentViewData(viewData: Results): void {
    if (this.recentViewList.some((r) => r.key === viewData.key)) return;
    this.recentViewList = [...this.recentViewList, viewData];
    StorageManager.instance.setNewRecentlyViewData(this.recentViewList);
  }

  /** A row: the details, recorded as viewed at once; a changed favourite there reloads the stars. */
  async openEvent(event: Results): Promise<void> {
    const closed = nav.toNamed('/event_details_page', { resultData: event, isFav: observable.box(this.isFavourite(event.key)) });
    this.setRecentViewData(event);
    if ((await closed) !== true) return;
    this.favouriteChanged();
    runInAction(() => (this.isRefreshingFavourites = true));
    await this.getItineraryList();
  }

  /** The back arrow. */
  close(): void {
    nav.back(this.isFavouriteChanged);
  }
}
