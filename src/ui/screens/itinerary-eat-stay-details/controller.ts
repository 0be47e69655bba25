import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../core';
import { nav } from '../../../navigation/navigation';
import type { ItineraryEatStayArgs } from '../../../navigation/route-args';
import type { StayEatDoc } from '../../../data/network/model/my-itinerary-stay-eat';
import { AppRepository } from '../../../data/network/repository/app-repository';
import { openDirections, placeDirectionsTarget } from '../../../utility/directions';
import { shareText } from '../../../utility/share';
import { placeShareText } from '../../../utility/share-text';
import { placeFavouriteBody, placeKindOf } from '../../../favourites/core';
import { favourites, type FavouritesStore, type PlaceStarRepository } from '../../../favourites/store';

/** A place of the itinerary; closes with whether a favourite request was sent from here. */
export class ItineraryEatStayDetailsController extends Controller {
  readonly stayEatDoc: StayEatDoc;
  /** 1 eat, 2 stay: the "type" of its requests. */
  readonly type: number;
  /** Set as soon as a request goes out, whatever its answer: the itinerary then reloads. */
  isChanged = false;
  isFavLoading = false;
  /** Opened from the itinerary, so the place is in it. */
  isFav = true;

  constructor(
    args: ItineraryEatStayArgs,
    private readonly repository: () => PlaceStarRepository = () => new AppRepository(),
    private readonly stars: FavouritesStore = favourites(),
  ) {
    super();
    this.stayEatDoc = args.stayEatDoc;
    this.type = args.type;
    makeObservable(this, { isFavLoading: observable, isFav: observable, setFavLoading: action });
  }

  setFavLoading(value: boolean): void {
    this.isFavLoading = value;
  }

  /** The star stays tappable while a request runs; each accepted answer flips it once. */
  async onFavorite(id: number): Promise<void> {
    this.setFavLoading(true);
    const sent = this.stars.sendPlaceStar(this.repository, placeFavouriteBody(this.type, id), {});
    this.isChanged = true;
    // The system's back action pops the screen without asking it.
    nav.setResult(true);
    const answer = await sent;
    runInAction(() => {
      if (answer === 'accepted') {
        this.isFav = !this.isFav;
        this.stars.markPlace(placeKindOf(this.type), id, this.isFav);
      }
      // Without an answer the client has shown its own popup; the ring must not spin on under it.
      this.isFavLoading = false;
    });
  }

  onStar(): Promise<void> {
    const id = this.stayEatDoc.id;
    return id === undefined ? Promise.resolve() : this.onFavorite(id);
  }

  onShare(): Promise<void> {
    return shareText(this.stayEatDoc.name ?? '', placeShareText(this.stayEatDoc));
  }

  /** The maps app, looking up the place's address; a place without one has no directions. */
  onDirections(): void {
    const target = placeDirectionsTarget(this.stayEatDoc);
    if (target !== undefined) openDirections(target);
  }

  onBack(): void {
    nav.back(this.isChanged);
  }
}
