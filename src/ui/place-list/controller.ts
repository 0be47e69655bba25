import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core';
import { nav } from '../../app/navigation';
import type { ApiResult } from '../../data/network/client/api-result';
import type { Doc, PlacePage } from '../../data/network/model/eat-velmora-model';
import type { AppRepository } from '../../data/network/repository/app-repository';
import { debugLog } from '../../utility/debug-log';
import { Utils } from '../../utility/utils';
import { placeFavouriteBody, sendPlaceFavourite } from '../place-favourite';

export type PlaceListRepository = Pick<AppRepository, 'getEatVelmoraList' | 'getStayVelmoraList' | 'favEatVelmora'>;

/** A place counts as the user's favourite when the back end lists a mark of it. */
const markedIds = (docs: readonly Doc[]): number[] => docs.flatMap((d) => (d.id !== undefined && d.eat_stay_favs.length > 0 ? [d.id] : []));

/**
 * A back-end list of places in pages of ten, with a favourite star on each: the shared
 * part of the eat and stay guides.
 *
 * Every first-page load starts a new generation; an answer of an older one (a town no
 * longer shown, a load from before a refresh) is dropped. The page number moves on only
 * when a further page arrives, and one further page at most is on its way.
 */
export abstract class PlaceListController extends Controller {
  /** The number of the last page that arrived. */
  page = 1;
  /** How many pages the last answer announced; unknown until one arrives. */
  totalPages: number | undefined = undefined;
  isLoading = true;
  isLoadingMore = false;
  places: Doc[] = [];
  favouriteIds: number[] = [];
  /** Favourite requests on their way; the see-through busy layer shows while any is. */
  favouriteRequests = 0;
  /** The work started last, for callers that need to know when it is done. */
  pending: Promise<unknown> = Promise.resolve();

  private generation = 0;

  /** "type" of this list's favourite requests. */
  protected abstract readonly favouriteType: number;
  /** What the details screen is told about where the place came from. */
  protected abstract readonly screen: 'eat' | 'stay';
  /** One page of the list as it stands now (for the stay guide: of the town shown). */
  protected abstract requestPage(page: number): Promise<ApiResult<PlacePage> | undefined>;
  /** How a further page's failure is told. */
  protected abstract showMoreFailure(error: string): void;
  /** What the dashboard's reload flag of the guide reloads. */
  abstract refresh(): void;

  constructor(protected readonly repository: () => PlaceListRepository) {
    super();
    makeObservable<PlaceListController, 'takeFirstPage' | 'takeMorePages'>(this, {
      isLoading: observable,
      isLoadingMore: observable,
      places: observableRef,
      favouriteIds: observableRef,
      favouriteRequests: observable,
      isFavouriteBusy: computed,
      setFavourite: action,
      takeFirstPage: action,
      takeMorePages: action,
    });
  }

  get isFavouriteBusy(): boolean {
    return this.favouriteRequests > 0;
  }

  isFavourite(id: number | undefined): boolean {
    return id !== undefined && this.favouriteIds.includes(id);
  }

  /** Puts `id` in the favourites or takes it out, each id at most once. */
  setFavourite(id: number, marked: boolean): void {
    if (marked === this.favouriteIds.includes(id)) return;
    this.favouriteIds = marked ? [...this.favouriteIds, id] : this.favouriteIds.filter((f) => f !== id);
  }

  /** Page 1 into emptied lists, dropping whatever an earlier load still has on its way. */
  getList(): Promise<void> {
    const generation = ++this.generation;
    runInAction(() => {
      this.isLoading = true;
      this.isLoadingMore = false;
      this.places = [];
      this.favouriteIds = [];
    });
    this.page = 1;
    this.totalPages = undefined;
    const done = this.requestPage(1).then((answer) => {
      if (generation !== this.generation) return;
      this.takeFirstPage(answer);
    });
    this.pending = done;
    return done;
  }

  private takeFirstPage(answer: ApiResult<PlacePage> | undefined): void {
    this.isLoading = false;
    if (answer === undefined) return;
    if (answer.kind === 'error') {
      Utils.showInSnackBar(answer.error);
      debugLog(`${this.screen} list:`, answer.error);
      return;
    }
    debugLog(`${this.screen} list: page 1 of`, answer.value.pages, 'with', answer.value.docs.length);
    this.totalPages = answer.value.pages;
    this.places = [...answer.value.docs];
    this.favouriteIds = markedIds(this.places);
    debugLog('Data not Empty ', this.places.length);
  }

  /** The end of the list was reached: the next page, unless all are in or one is on its way. */
  onEndReached(): void {
    if (this.isLoading || this.isLoadingMore || this.totalPages === undefined || this.page >= this.totalPages) return;
    runInAction(() => (this.isLoadingMore = true));
    this.pending = this.getMoreList(this.page + 1);
  }

  /** One further page, appended; a failed one is asked for again at the next end of the list. */
  async getMoreList(page: number): Promise<void> {
    const generation = this.generation;
    const answer = await this.requestPage(page);
    if (generation !== this.generation) return;
    this.takeMorePages(page, answer);
  }

  private takeMorePages(page: number, answer: ApiResult<PlacePage> | undefined): void {
    this.isLoadingMore = false;
    if (answer === undefined) return;
    if (answer.kind === 'error') {
      this.showMoreFailure(answer.error);
      debugLog(`${this.screen} list: page`, page, answer.error);
      return;
    }
    debugLog(`${this.screen} list: page`, page, 'with', answer.value.docs.length);
    this.page = page;
    this.totalPages = answer.value.pages;
    this.places = [...this.places, ...answer.value.docs];
    // Only the new places: a star changed here since the first page stays as the user set it.
    for (const id of markedIds(answer.value.docs)) this.setFavourite(id, true);
  }

  /**
   * The star of a card: flips at the tap; when the back end does not take the toggle it
   * goes back to what it was, unless the list has been loaded again meanwhile.
   */
  async onFavorite(place: Doc): Promise<void> {
    const id = place.id;
    if (id === undefined) return;
    const generation = this.generation;
    const before = this.isFavourite(id);
    runInAction(() => {
      this.setFavourite(id, !before);
      this.favouriteRequests++;
    });
    const answer = await sendPlaceFavourite(this.repository, placeFavouriteBody(this.favouriteType, id));
    runInAction(() => {
      this.favouriteRequests--;
      if (answer !== 'accepted' && generation === this.generation) this.setFavourite(id, before);
    });
  }

  /**
   * The place's details, with a new flag of its star for this visit. The details flip the
   * flag with every toggle the back end took, so its last value is the place's mark.
   */
  async openDetails(place: Doc): Promise<void> {
    const isFav = observable.box(this.isFavourite(place.id));
    const changed = await nav.toNamed('/eat_details_page', { resultData: place, screen: this.screen, isFav });
    debugLog('refresh call... ', changed);
    if (changed === true && place.id !== undefined) this.setFavourite(place.id, isFav.get());
  }
}
