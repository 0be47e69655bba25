import { action, makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { nav } from '../../../navigation/navigation';
import type { EventDetailsArgs } from '../../../navigation/route-args';
import type { ListingDateTime } from '../../../data/network/model/listing-date-time';
import type { OpeningDay, Results } from '../../../data/network/model/product-response';
import { AppRepository } from '../../../data/network/repository/app-repository';
import { stampedFavouriteBody } from '../../../favourites/core';
import { favourites, type FavouritesStore } from '../../../favourites/store';
import { detailsDateText, openingTimeText } from '../../../utility/date-format';
import { debugLog } from '../../../base/debug-log';
import { launchAddress } from '../../../utility/launch-address';
import { ListingDetailsController } from './listing-details-controller';
import { listingImageUrl } from './listing-lines';

export type EventDetailsRepository = Pick<AppRepository, 'favEvent'>;

/** One listing in full; closes with whether its favourite changed here. */
export class EventDetailsController extends ListingDetailsController {
  readonly resultData: Results;
  /** The opener's flag itself: the opener sees every flip. */
  readonly isFav: IObservableValue<boolean>;
  isLoading = false;
  /** Set by every accepted toggle and never reset: the screen's result. */
  isChanged = false;

  constructor(
    args: EventDetailsArgs,
    private readonly repository: () => EventDetailsRepository = () => new AppRepository(),
    private readonly stars: FavouritesStore = favourites(),
  ) {
    super();
    this.resultData = args.resultData;
    this.isFav = args.isFav;
    makeObservable(this, { isLoading: observable, setLoading: action });
  }

  protected shownListing(): Results {
    return this.resultData;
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
    return this.onFavorite(this.resultData.key, listingImageUrl(this.resultData), this.resultData.name);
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
