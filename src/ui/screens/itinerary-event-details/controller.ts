import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { nav } from '../../../navigation/navigation';
import type { Results } from '../../../data/network/model/product-response';
import { specificProductQuery } from '../../../data/network/query/listings-query';
import { AppRepository, type FavEventBody } from '../../../data/network/repository/app-repository';
import { eventFavouriteBody, stampedFavouriteBody } from '../../../favourites/core';
import { favourites, type FavouritesStore } from '../../../favourites/store';
import { favouriteDateStamp } from '../../../utility/date-format';
import { withCurrentOpeningFirst } from '../../../utility/current-opening';
import { debugLog } from '../../../base/debug-log';
import { Utils } from '../../../utility/utils';
import { ListingDetailsController } from '../event-details/listing-details-controller';
import { listingImageUrl } from '../event-details/listing-lines';

export type ItineraryEventRepository = Pick<AppRepository, 'getProductList' | 'favEvent'>;

/**
 * Why there is no listing to show: the service no longer lists the key ('gone'), or the
 * fetch failed or came back with nothing at all ('failed').
 */
export type LoadFailure = 'gone' | 'failed';

/** An itinerary event, fetched by its key; closes with whether a favourite request was sent from here. */
export class ItineraryEventDetailsController extends ListingDetailsController {
  resultData: Results | undefined = undefined;
  resultList: Results[] = [];
  isLoading = false;
  failure: LoadFailure | undefined = undefined;
  /** Set as soon as a request goes out, whatever its answer: the itinerary then reloads. */
  isChanged = false;
  isFavLoading = false;
  /** Opened from the itinerary, so the event is in it. */
  isFav = true;
  /** The fetch started last, for callers that need to know when it is done. */
  pending: Promise<void> = Promise.resolve();

  constructor(
    readonly eventId: number,
    private readonly repository: () => ItineraryEventRepository = () => new AppRepository(),
    private readonly stars: FavouritesStore = favourites(),
  ) {
    super();
    makeObservable(this, {
      resultData: observableRef,
      isLoading: observable,
      failure: observable,
      isFavLoading: observable,
      isFav: observable,
      setFavLoading: action,
    });
  }

  override onInit(): void {
    this.pending = this.getEventDetails();
  }

  protected shownListing(): Results | undefined {
    return this.resultData;
  }

  setFavLoading(value: boolean): void {
    this.isFavLoading = value;
  }

  /** The one listing with the key; "Try again" asks once more. */
  async getEventDetails(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.failure = undefined;
    });
    const answer = await this.repository().getProductList(specificProductQuery(this.eventId));
    runInAction(() => {
      if (answer.kind === 'value') {
        debugLog('itinerary event:', answer.value.results.length, 'listings');
        this.resultList.push(...answer.value.results);
        const listing = answer.value.results[0];
        this.resultData = listing === undefined ? undefined : withCurrentOpeningFirst(listing);
      } else if (answer.kind === 'empty') {
        // Not a fault to report: the screen says the event is gone and offers to remove it.
        debugLog('itinerary event: no listing with key', this.eventId);
        this.failure = 'gone';
      } else {
        if (answer.kind !== 'signedOut') {
          Utils.showInSnackBar(answer.message);
          debugLog('itinerary event:', answer.message);
        }
        this.failure = 'failed';
      }
      this.isLoading = false;
    });
  }

  onRetry(): void {
    this.pending = this.getEventDetails();
  }

  /** Toggles the event in the itinerary; the star flips only once the back end has accepted. */
  async onFavorite(key: number, imageUrl: string, name: string): Promise<void> {
    const taken = await this.sendToggle(stampedFavouriteBody(key, imageUrl, name));
    if (!taken) return;
    runInAction(() => {
      this.isFav = !this.isFav;
      this.stars.markEvent(key, this.isFav);
    });
  }

  onStar(): Promise<void> {
    const listing = this.resultData;
    if (listing === undefined) return Promise.resolve();
    return this.onFavorite(listing.key, listingImageUrl(listing), listing.name);
  }

  /** A listing the service no longer has: its itinerary entry is taken out by its key alone. */
  async onRemove(): Promise<void> {
    const taken = await this.sendToggle(eventFavouriteBody(this.eventId, '', '', favouriteDateStamp()));
    if (!taken) return;
    this.stars.markEvent(this.eventId, false);
    nav.back(true);
  }

  private async sendToggle(body: FavEventBody): Promise<boolean> {
    this.setFavLoading(true);
    const sent = this.stars.sendEventStar(this.repository, body).then((outcome) => outcome === 'accepted');
    this.isChanged = true;
    // The system's back action pops the screen without asking it.
    nav.setResult(true);
    const taken = await sent;
    // Without an answer the client has shown its own popup; the ring must not spin on under it.
    this.setFavLoading(false);
    return taken;
  }

  onBack(): void {
    nav.back(this.isChanged);
  }
}
