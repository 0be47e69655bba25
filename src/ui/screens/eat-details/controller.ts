import { action, makeObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import { Controller } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { webAddressOf } from '../../../navigation/link-base';
import type { EatDetailsArgs, PlaceKeyArgs } from '../../../navigation/route-args';
import type { Doc } from '../../../data/network/model/eat-velmora-model';
import { AppRepository, type FavEatVelmoraBody } from '../../../data/network/repository/app-repository';
import { debugLog } from '../../../base/debug-log';
import { fetchPlace, type PlaceDetailsRepository, type PlaceLoadFailure } from '../../parts/fetch-place';
import { openDirections, placeDirectionsTarget } from '../../../utility/directions';
import { shareText } from '../../../utility/share';
import { placeShareText } from '../../../utility/share-text';
import { eatFavouriteBody, placeKindOf, stayFavouriteBody } from '../../../favourites/core';
import { favourites, type FavouritesStore } from '../../../favourites/store';

/**
 * One place of the eat or stay list; closes with whether a favourite request was accepted
 * here. Opened with the place, it shows it at once; opened by its id (an address), it fetches it first.
 */
export class EatDetailsController extends Controller {
  resultData: Doc | undefined;
  readonly placeId: number | undefined;
  /** "eat" sends the eat request; any other text the stay one. */
  readonly screen: string;
  /** The list's own box for this visit: flipped here after each accepted answer, so it ends on the final mark. */
  readonly isFav: IObservableValue<boolean>;
  isBusy = true;
  /** The place is on its way (opened by id). */
  isFetching = false;
  failure: PlaceLoadFailure | undefined = undefined;
  /** Set by the first accepted request and never reset: the screen's result. */
  isChanged = false;
  /** The fetch started last, for callers that need to know when it is done. */
  pending: Promise<void> = Promise.resolve();

  constructor(
    args: EatDetailsArgs | PlaceKeyArgs,
    private readonly repository: () => PlaceDetailsRepository = () => new AppRepository(),
    private readonly stars: FavouritesStore = favourites(),
  ) {
    super();
    this.screen = args.screen;
    if ('resultData' in args) {
      this.resultData = args.resultData;
      this.placeId = args.resultData.id;
      this.isFav = args.isFav;
    } else {
      this.resultData = undefined;
      this.placeId = args.placeId;
      this.isFav = observable.box(false);
    }
    makeObservable(this, {
      resultData: observableRef,
      isBusy: observable,
      isFetching: observable,
      failure: observable,
      setBusy: action,
    });
  }

  override onInit(): void {
    this.setBusy(false);
    debugLog('place details opened from', this.screen);
    if (this.resultData === undefined) this.pending = this.getPlace();
  }

  /** The place by its id, from its list. */
  async getPlace(): Promise<void> {
    const id = this.placeId;
    if (id === undefined) return;
    runInAction(() => {
      this.isFetching = true;
      this.failure = undefined;
    });
    const found = await fetchPlace(this.repository, this.screen === 'eat' ? 'eat' : 'stay', id);
    runInAction(() => {
      if (typeof found === 'string') this.failure = found;
      else {
        this.resultData = found.place;
        this.isFav.set(found.starred);
      }
      this.isFetching = false;
    });
  }

  onRetry(): void {
    this.pending = this.getPlace();
  }

  setBusy(value: boolean): void {
    this.isBusy = value;
  }

  onEatFavorite(id: number): Promise<void> {
    return this.sendFavourite(eatFavouriteBody(id));
  }

  onStayFavorite(id: number): Promise<void> {
    const body = stayFavouriteBody(id);
    return this.sendFavourite(body);
  }

  /** The star: the request of the list the place came from. */
  onStar(): Promise<void> {
    const id = this.resultData?.id;
    // A place without an id cannot be named to the back end.
    if (id === undefined) return Promise.resolve();
    return this.screen === 'eat' ? this.onEatFavorite(id) : this.onStayFavorite(id);
  }

  /**
   * A tap while an earlier request runs sends its own: the back end toggles once per request,
   * and each accepted answer flips the mark once.
   */
  private async sendFavourite(body: FavEatVelmoraBody): Promise<void> {
    this.setBusy(true);
    const answer = await this.stars.sendPlaceStar(this.repository, body);
    runInAction(() => {
      if (answer === 'accepted') {
        this.isFav.set(!this.isFav.get());
        this.stars.markPlace(placeKindOf(body.type), body.eat_id, this.isFav.get());
      }
      // Without an answer the client has shown its own popup; the ring must not spin on under it.
      this.isBusy = false;
    });
    if (answer !== 'accepted') return;
    this.isChanged = true;
    // The system's back action pops the screen without asking it.
    nav.setResult(true);
  }

  onShare(): Promise<void> {
    const place = this.resultData;
    if (place === undefined) return Promise.resolve();
    const link =
      place.id === undefined ? undefined : webAddressOf({ to: 'place', kind: this.screen === 'eat' ? 'eat' : 'stay', id: place.id });
    return shareText(place.name ?? '', placeShareText(place, { link }));
  }

  /** The maps app, looking up the place's address; a place without one has no directions. */
  onDirections(): void {
    const target = this.resultData === undefined ? undefined : placeDirectionsTarget(this.resultData);
    if (target !== undefined) openDirections(target);
  }

  onBack(): void {
    nav.back(this.isChanged);
  }
}
