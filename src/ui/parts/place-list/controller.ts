import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { OfflineStore, type Snapshot } from '../../../data/local/offline-store';
import { ApiResult } from '../../../data/network/client/api-result';
import { Doc, type PlacePage } from '../../../data/network/model/eat-velmora-model';
import type { AppRepository } from '../../../data/network/repository/app-repository';
import { debugLog } from '../../../base/debug-log';
import { Utils } from '../../../utility/utils';
import { markedPlaceIds, type PlaceKind } from '../../../favourites/core';
import { favourites, type FavouritesStore } from '../../../favourites/store';
import { t } from '../../../base/translations';

export type PlaceListRepository = Pick<AppRepository, 'getEatVelmoraList' | 'getStayVelmoraList' | 'favEatVelmora'>;

/** What a guide keeps of its list for a time without a connection: the pages loaded so far and the stars. */
interface KeptList {
  readonly page: number;
  readonly totalPages: number | undefined;
  readonly places: readonly Doc[];
  readonly favouriteIds: readonly number[];
}

function keptListOf(json: unknown): KeptList {
  const o = json as { page?: unknown; totalPages?: unknown; places?: unknown; favouriteIds?: unknown } | null;
  const ints = (v: unknown): v is number[] => Array.isArray(v) && v.every((n) => Number.isInteger(n));
  if (!Number.isInteger(o?.page) || !Array.isArray(o?.places) || !ints(o?.favouriteIds)) throw new Error('not a kept list');
  const totalPages = o.totalPages === null ? undefined : o.totalPages;
  if (totalPages !== undefined && !Number.isInteger(totalPages)) throw new Error('not a kept list');
  return {
    page: o.page as number,
    totalPages: totalPages as number | undefined,
    places: o.places.map((d) => Doc.fromJson(d)),
    favouriteIds: o.favouriteIds,
  };
}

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
  /** Favourite requests on their way; the see-through busy layer shows while any is. */
  favouriteRequests = 0;
  /** The work started last, for callers that need to know when it is done. */
  pending: Promise<unknown> = Promise.resolve();
  /** When the list shown was kept, while the device is offline and shows it; else absent. */
  offlineSince: Date | undefined = undefined;
  /** The first page did not come and no list was kept to show: the guide says so, with "Try again". */
  loadFailed = false;

  private generation = 0;
  /** The snapshot of the list shown, and when its first page came. */
  private kept: { name: string; savedAt: Date } | undefined;
  /** That a further page needs a connection has been said since the list last loaded. */
  private toldMoreNeedsConnection = false;

  /** What the details screen is told about where the place came from, and whose stars the list shows. */
  protected abstract readonly screen: PlaceKind;
  /** One page of the list as it stands now (for the stay guide: of the town shown). */
  protected abstract requestPage(page: number): Promise<ApiResult<PlacePage>>;
  /** The name of the snapshot of the list as it stands now. */
  protected abstract snapshotName(): string;
  /** How a further page's failure is told. */
  protected abstract showMoreFailure(error: string): void;
  /** What the dashboard's reload flag of the guide reloads. */
  abstract refresh(): void;

  constructor(
    protected readonly repository: () => PlaceListRepository,
    private readonly stars: FavouritesStore = favourites(),
  ) {
    super();
    makeObservable<PlaceListController, 'takeFirstPage' | 'takeMorePages' | 'takeKept'>(this, {
      offlineSince: observableRef,
      loadFailed: observable,
      isLoading: observable,
      isLoadingMore: observable,
      places: observableRef,
      favouriteRequests: observable,
      isFavouriteBusy: computed,
      setFavourite: action,
      takeFirstPage: action,
      takeMorePages: action,
      takeKept: action,
    });
  }

  get isFavouriteBusy(): boolean {
    return this.favouriteRequests > 0;
  }

  /** The starred places of the list, as the shared store holds them. */
  get favouriteIds(): readonly number[] {
    return this.stars.places(this.screen);
  }

  isFavourite(id: number | undefined): boolean {
    return this.stars.hasPlace(this.screen, id);
  }

  /** Puts `id` in the favourites or takes it out, each id at most once. */
  setFavourite(id: number, marked: boolean): void {
    this.stars.markPlace(this.screen, id, marked);
  }

  /** Page 1 into emptied lists, dropping whatever an earlier load still has on its way. */
  getList(): Promise<void> {
    const generation = ++this.generation;
    const name = this.snapshotName();
    runInAction(() => {
      this.isLoading = true;
      this.isLoadingMore = false;
      this.offlineSince = undefined;
      this.loadFailed = false;
      this.places = [];
      this.stars.replacePlaces(this.screen, []);
    });
    this.page = 1;
    this.totalPages = undefined;
    this.kept = undefined;
    this.toldMoreNeedsConnection = false;
    const done = this.requestPage(1).then(async (answer) => {
      if (generation !== this.generation) return;
      if (answer.kind === 'offline') {
        const kept = await OfflineStore.instance.read(name, keptListOf);
        if (generation !== this.generation) return;
        if (kept !== undefined) return this.takeKept(kept);
      }
      this.takeFirstPage(name, answer);
    });
    this.pending = done;
    return done;
  }

  private takeFirstPage(name: string, answer: ApiResult<PlacePage>): void {
    this.isLoading = false;
    // No places is an empty page that came; anything else is a list that could not be read.
    this.loadFailed = answer.kind !== 'value';
    if (answer.kind === 'signedOut') return;
    if (answer.kind !== 'value') {
      Utils.showInSnackBar(answer.message);
      debugLog(`${this.screen} list:`, answer.message);
      return;
    }
    debugLog(`${this.screen} list: page 1 of`, answer.value.pages, 'with', answer.value.docs.length);
    this.totalPages = answer.value.pages;
    this.places = [...answer.value.docs];
    this.stars.replacePlaces(this.screen, markedPlaceIds(this.places));
    debugLog('Data not Empty ', this.places.length);
    this.kept = { name, savedAt: new Date() };
    this.keep();
  }

  /** No connection: the pages and stars kept from the last time the list loaded. */
  private takeKept(kept: Snapshot<KeptList>): void {
    debugLog(`${this.screen} list: offline, showing`, kept.value.places.length, 'kept at', kept.savedAt.toISOString());
    this.isLoading = false;
    this.page = kept.value.page;
    this.totalPages = kept.value.totalPages;
    this.places = [...kept.value.places];
    this.stars.replacePlaces(this.screen, kept.value.favouriteIds);
    this.offlineSince = kept.savedAt;
  }

  /** Writes the list as it stands, loaded pages and stars, over its snapshot. */
  private keep(): void {
    if (this.kept === undefined) return;
    const value = {
      page: this.page,
      totalPages: this.totalPages ?? null,
      places: this.places.map((d) => d.toJson()),
      favouriteIds: this.favouriteIds,
    };
    OfflineStore.instance.save(this.kept.name, value, this.kept.savedAt);
  }

  /** Once per load: a further page cannot come without a connection. */
  private tellMoreNeedsConnection(): void {
    if (this.toldMoreNeedsConnection) return;
    this.toldMoreNeedsConnection = true;
    this.showMoreFailure(t('strMoreNeedsConnection'));
  }

  /** The end of the list was reached: the next page, unless all are in or one is on its way. */
  onEndReached(): void {
    if (this.isLoading || this.isLoadingMore || this.totalPages === undefined || this.page >= this.totalPages) return;
    if (this.offlineSince !== undefined) return this.tellMoreNeedsConnection();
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

  private takeMorePages(page: number, answer: ApiResult<PlacePage>): void {
    this.isLoadingMore = false;
    if (answer.kind === 'signedOut') return;
    if (answer.kind === 'offline') return this.tellMoreNeedsConnection();
    if (answer.kind !== 'value') {
      this.showMoreFailure(answer.message);
      debugLog(`${this.screen} list: page`, page, answer.message);
      return;
    }
    debugLog(`${this.screen} list: page`, page, 'with', answer.value.docs.length);
    this.page = page;
    this.totalPages = answer.value.pages;
    this.places = [...this.places, ...answer.value.docs];
    // Only the new places: a star changed here since the first page stays as the user set it.
    for (const id of markedPlaceIds(answer.value.docs)) this.setFavourite(id, true);
    this.toldMoreNeedsConnection = false;
    this.keep();
  }

  /**
   * The star of a card: flips at the tap; when the back end does not take the toggle it
   * goes back to what it was, unless the list has been loaded again meanwhile. On a list
   * kept from the last connection it does not flip at all.
   */
  async onFavorite(place: Doc): Promise<void> {
    const id = place.id;
    if (id === undefined) return;
    if (this.stars.refusedOnKept(this.offlineSince)) return;
    const generation = this.generation;
    runInAction(() => this.favouriteRequests++);
    // Flips the star at once, and back on a refusal unless the list was loaded again meanwhile.
    const answer = await this.stars.togglePlace(this.repository, this.screen, id, { offlineText: t('strStarringNeedsConnection') });
    runInAction(() => this.favouriteRequests--);
    if (answer === 'accepted' && generation === this.generation) this.keep();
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
