import { action, makeObservable, observable, observableRef, runInAction, type IObservableValue } from 'mobx';
import { nav } from '../../../navigation/navigation';
import type { EventDetailsArgs, EventKeyArgs } from '../../../navigation/route-args';
import type { ListingDateTime } from '../../../data/network/model/listing-date-time';
import type { OpeningDay, Results } from '../../../data/network/model/product-response';
import { specificProductQuery } from '../../../data/network/query/listings-query';
import { AppRepository } from '../../../data/network/repository/app-repository';
import { withCurrentOpeningFirst } from '../../../utility/current-opening';
import { Utils } from '../../../utility/utils';
import { stampedFavouriteBody } from '../../../favourites/core';
import { favourites, type FavouritesStore } from '../../../favourites/store';
import { detailsDateText, openingTimeText } from '../../../utility/date-format';
import { debugLog } from '../../../base/debug-log';
import { launchAddress } from '../../../utility/launch-address';
import { ListingDetailsController } from './listing-details-controller';
import { listingImageUrl } from './listing-lines';

export type EventDetailsRepository = Pick<AppRepository, 'favEvent' | 'getProductList' | 'getItineraryList'>;

/** Why a listing opened by its key is not shown: the service no longer lists it, or the fetch failed. */
export type EventLoadFailure = 'gone' | 'failed';

/**
 * One listing in full; closes with whether its favourite changed here. Opened with the
 * listing, it shows it at once; opened by its key (an address), it fetches it first.
 */
export class EventDetailsController extends ListingDetailsController {
  resultData: Results | undefined;
  readonly eventKey: number;
  /** The opener's flag itself: the opener sees every flip. Opened by key: the account's itinerary says. */
  readonly isFav: IObservableValue<boolean>;
  isLoading = false;
  /** The listing is on its way (opened by key). */
  isFetching = false;
  failure: EventLoadFailure | undefined = undefined;
  /** Set by every accepted toggle and never reset: the screen's result. */
  isChanged = false;
  /** The fetch started last, for callers that need to know when it is done. */
  pending: Promise<void> = Promise.resolve();

  constructor(
    args: EventDetailsArgs | EventKeyArgs,
    private readonly repository: () => EventDetailsRepository = () => new AppRepository(),
    private readonly stars: FavouritesStore = favourites(),
  ) {
    super();
    if ('resultData' in args) {
      this.resultData = args.resultData;
      this.eventKey = args.resultData.key;
      this.isFav = args.isFav;
    } else {
      this.resultData = undefined;
      this.eventKey = args.eventKey;
      this.isFav = observable.box(stars.hasEvent(args.eventKey));
    }
    makeObservable(this, {
      resultData: observableRef,
      isLoading: observable,
      isFetching: observable,
      failure: observable,
      setLoading: action,
    });
  }

  override onInit(): void {
    if (this.resultData === undefined) this.pending = this.getEventDetails();
  }

  protected shownListing(): Results | undefined {
    return this.resultData;
  }

  /** The listing with the key, and the account's starred events beside it for the star. */
  async getEventDetails(): Promise<void> {
    runInAction(() => {
      this.isFetching = true;
      this.failure = undefined;
    });
    const stars = this.stars.fetchEvents(this.repository);
    const answer = await this.repository().getProductList(specificProductQuery(this.eventKey));
    const starred = await stars;
    runInAction(() => {
      const listing = answer.kind === 'value' ? answer.value.results.find((r) => r.key === this.eventKey) : undefined;
      // Without the listing there is no star to show: its own failure is the one said.
      if ((listing !== undefined || starred.kind === 'value') && this.stars.takeEvents(starred)) {
        this.isFav.set(this.stars.hasEvent(this.eventKey));
      }
      if (listing !== undefined) {
        this.resultData = withCurrentOpeningFirst(listing);
      } else if (answer.kind === 'value' || answer.kind === 'empty') {
        debugLog('event details: no listing with key', this.eventKey);
        this.failure = 'gone';
      } else {
        if (answer.kind !== 'signedOut') {
          Utils.showInSnackBar(answer.message);
          debugLog('event details:', answer.message);
        }
        this.failure = 'failed';
      }
      this.isFetching = false;
    });
  }

  onRetry(): void {
    this.pending = this.getEventDetails();
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** "dd/MM/yy" of a timestamp, in the zone it is held in. */
  changeDateFormat(value: ListingDateTime): string {
    return detailsDateText(value);
  }

  /** The first opening time of the days, on the 12-hour clock; "" when none has one. */
  changeIsoToTime(days: readonly OpeningDay[]): string {
    return openingTimeText(days);
  }

  /** Toggles the event in the itinerary; the star flips only once the back end has accepted. */
  async onFavorite(key: number, imageUrl: string, name: string): Promise<void> {
    this.setLoading(true);
    // Without an answer the client has shown its own popup; the ring must not spin on under it.
    const taken = (await this.stars.sendEventStar(this.repository, stampedFavouriteBody(key, imageUrl, name))) === 'accepted';
    runInAction(() => {
      if (taken) {
        this.isFav.set(!this.isFav.get());
        this.stars.markEvent(key, this.isFav.get());
      }
      this.isLoading = false;
    });
    if (!taken) return;
    this.isChanged = true;
    // The system's back action pops the screen without asking it.
    nav.setResult(true);
  }

  /** The star: the listing's key, first picture and name. */
  onStar(): Promise<void> {
    const listing = this.resultData;
    if (listing === undefined) return Promise.resolve();
    return this.onFavorite(listing.key, listingImageUrl(listing), listing.name);
  }

  /** A link of the description: outside the app, and only for the schemes we open. Bound, so the renderer keeps its props. */
  readonly onLinkPress = (href: string): void => {
    debugLog(`Opening ${href}...`);
    launchAddress(href);
  };

  onBack(): void {
    nav.back(this.isChanged);
  }
}
