import { action, makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { Controller } from '../../../core';
import { nav } from '../../../navigation/navigation';
import type { EatDetailsArgs } from '../../../navigation/route-args';
import type { Doc } from '../../../data/network/model/eat-velmora-model';
import { AppRepository, type FavEatVelmoraBody } from '../../../data/network/repository/app-repository';
import { debugLog } from '../../../base/debug-log';
import { openDirections, placeDirectionsTarget } from '../../../utility/directions';
import { shareText } from '../../../utility/share';
import { placeShareText } from '../../../utility/share-text';
import { eatFavouriteBody, placeKindOf, stayFavouriteBody } from '../../../favourites/core';
import { favourites, type FavouritesStore, type PlaceStarRepository } from '../../../favourites/store';

/** One place of the eat or stay list; closes with whether a favourite request was accepted here. */
export class EatDetailsController extends Controller {
  readonly resultData: Doc;
  /** "eat" sends the eat request; any other text the stay one. */
  readonly screen: string;
  /** The list's own box for this visit: flipped here after each accepted answer, so it ends on the final mark. */
  readonly isFav: IObservableValue<boolean>;
  isBusy = true;
  /** Set by the first accepted request and never reset: the screen's result. */
  isChanged = false;

  constructor(
    args: EatDetailsArgs,
    private readonly repository: () => PlaceStarRepository = () => new AppRepository(),
    private readonly stars: FavouritesStore = favourites(),
  ) {
    super();
    this.resultData = args.resultData;
    this.screen = args.screen;
    this.isFav = args.isFav;
    makeObservable(this, { isBusy: observable, setBusy: action });
  }

  override onInit(): void {
    this.setBusy(false);
    debugLog('place details opened from', this.screen);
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
    const id = this.resultData.id;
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
    return shareText(this.resultData.name ?? '', placeShareText(this.resultData));
  }

  /** The maps app, looking up the place's address; a place without one has no directions. */
  onDirections(): void {
    const target = placeDirectionsTarget(this.resultData);
    if (target !== undefined) openDirections(target);
  }

  onBack(): void {
    nav.back(this.isChanged);
  }
}
