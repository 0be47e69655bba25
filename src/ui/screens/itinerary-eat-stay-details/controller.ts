import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { webAddressOf } from '../../../navigation/link-base';
import type { ItineraryEatStayArgs, ItineraryPlaceKeyArgs } from '../../../navigation/route-args';
import { StayEatDoc } from '../../../data/network/model/my-itinerary-stay-eat';
import { AppRepository } from '../../../data/network/repository/app-repository';
import { openDirections, placeDirectionsTarget } from '../../../utility/directions';
import { shareText } from '../../../utility/share';
import { placeShareText } from '../../../utility/share-text';
import { placeFavouriteBody, placeKindOf } from '../../../favourites/core';
import { favourites, type FavouritesStore } from '../../../favourites/store';
import { debugLog } from '../../../base/debug-log';
import { fetchPlace, type PlaceDetailsRepository, type PlaceLoadFailure } from '../../parts/fetch-place';

/**
 * A place of the itinerary; closes with whether a favourite request was sent from here.
 * Opened with its row, it shows it at once; opened by its id (an address), it fetches the
 * place, its star from the account's marks.
 */
export class ItineraryEatStayDetailsController extends Controller {
  stayEatDoc: StayEatDoc | undefined;
  readonly placeId: number | undefined;
  /** 1 eat, 2 stay: the "type" of its requests. */
  readonly type: number;
  /** Set as soon as a request goes out, whatever its answer: the itinerary then reloads. */
  isChanged = false;
  isFavLoading = false;
  /** Opened from the itinerary, so the place is in it. */
  isFav = true;
  isFetching = false;
  failure: PlaceLoadFailure | undefined = undefined;
  /** The fetch started last, for callers that need to know when it is done. */
  pending: Promise<void> = Promise.resolve();

  constructor(
    args: ItineraryEatStayArgs | ItineraryPlaceKeyArgs,
    private readonly repository: () => PlaceDetailsRepository = () => new AppRepository(),
    private readonly stars: FavouritesStore = favourites(),
  ) {
    super();
    this.type = args.type;
    if ('stayEatDoc' in args) {
      this.stayEatDoc = args.stayEatDoc;
      this.placeId = args.stayEatDoc.id;
    } else {
      this.stayEatDoc = undefined;
      this.placeId = args.placeId;
    }
    makeObservable(this, {
      stayEatDoc: observableRef,
      isFavLoading: observable,
      isFav: observable,
      isFetching: observable,
      failure: observable,
      setFavLoading: action,
    });
  }

  override onInit(): void {
    if (this.stayEatDoc === undefined) this.pending = this.getPlace();
  }

  /** The place by its id, from its guide's list, as an itinerary row. */
  async getPlace(): Promise<void> {
    const id = this.placeId;
    if (id === undefined) return;
    runInAction(() => {
      this.isFetching = true;
      this.failure = undefined;
    });
    const found = await fetchPlace(this.repository, placeKindOf(this.type), id);
    runInAction(() => {
      if (typeof found === 'string') this.failure = found;
      else {
        try {
          this.stayEatDoc = StayEatDoc.fromJson(found.place.toJson());
          this.isFav = found.starred;
        } catch (e) {
          debugLog('itinerary place: not a row', String(e));
          this.failure = 'failed';
        }
      }
      this.isFetching = false;
    });
  }

  onRetry(): void {
    this.pending = this.getPlace();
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
    const id = this.stayEatDoc?.id;
    return id === undefined ? Promise.resolve() : this.onFavorite(id);
  }

  onShare(): Promise<void> {
    const place = this.stayEatDoc;
    if (place === undefined) return Promise.resolve();
    // The place's own address, not the itinerary's: whoever gets it has an itinerary of their own.
    const link = place.id === undefined ? undefined : webAddressOf({ to: 'place', kind: placeKindOf(this.type), id: place.id });
    return shareText(place.name ?? '', placeShareText(place, { link }));
  }

  /** The maps app, looking up the place's address; a place without one has no directions. */
  onDirections(): void {
    const target = this.stayEatDoc === undefined ? undefined : placeDirectionsTarget(this.stayEatDoc);
    if (target !== undefined) openDirections(target);
  }

  onBack(): void {
    nav.back(this.isChanged);
  }
}
