import { action, makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { Controller } from '../../core';
import { nav } from '../../app/navigation';
import type { EventDetailsArgs } from '../../app/route-args';
import type { ListingDateTime } from '../../data/network/model/listing-date-time';
import type { AddressInfo, Opening, OpeningDay, Results } from '../../data/network/model/product-response';
import { AppRepository } from '../../data/network/repository/app-repository';
import { detailsDateRowText, detailsDateText, favouriteDateStamp, openingTimeText } from '../../utility/date-format';
import { debugLog } from '../../utility/debug-log';
import { launchAddress } from '../../utility/launch-address';
import { isDiallable, isMailable, mailUri, telephoneUri } from '../../utility/link-targets';
import { sendFavouriteToggle } from '../event/event-favourites';

export type EventDetailsRepository = Pick<AppRepository, 'favEvent'>;

/** "address1 address2 ", an absent part as the empty text. */
export function addressText(address: AddressInfo): string {
  return `${address.address1 ?? ''} ${address.address2 ?? ''} `;
}

/** One listing in full; closes with whether its favourite changed here. */
export class EventDetailsController extends Controller {
  readonly resultData: Results;
  /** The opener's flag itself: the opener sees every flip. */
  readonly isFav: IObservableValue<boolean>;
  isLoading = false;
  /** Set by every accepted toggle and never reset: the screen's result. */
  isChanged = false;

  constructor(
    args: EventDetailsArgs,
    private readonly repository: () => EventDetailsRepository = () => new AppRepository(),
  ) {
    super();
    this.resultData = args.resultData;
    this.isFav = args.isFav;
    makeObservable(this, { isLoading: observable, setLoading: action });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** The address of the first picture, or "" for a listing without one. */
  get imageUrl(): string {
    return this.resultData.media[0]?.url ?? '';
  }

  get firstOpening(): Opening | undefined {
    return this.resultData.openings[0];
  }

  /** "dd/MM/yy" of a timestamp, in the zone it is held in. */
  changeDateFormat(value: ListingDateTime): string {
    return detailsDateText(value);
  }

  /** The first opening time of the days, on the 12-hour clock; "" when none has one. */
  changeIsoToTime(days: readonly OpeningDay[]): string {
    return openingTimeText(days);
  }

  /** The date row's text, "" without dates. */
  get dateText(): string {
    return detailsDateRowText(this.firstOpening);
  }

  /** The time line, or undefined when the first opening has neither a start nor an end. */
  get timeText(): string | undefined {
    const opening = this.firstOpening;
    if (opening === undefined || (opening.start === undefined && opening.end === undefined)) return undefined;
    return this.changeIsoToTime(opening.days);
  }

  get addressText(): string | undefined {
    const address = this.resultData.address;
    return address === undefined ? undefined : addressText(address);
  }

  /** Toggles the event in the itinerary; the star flips only once the back end has accepted. */
  async onFavorite(key: number, imageUrl: string, name: string): Promise<void> {
    this.setLoading(true);
    // Without an answer the client has shown its own popup; the ring must not spin on under it.
    const taken = await sendFavouriteToggle(this.repository, { image: imageUrl, name, event_id: key, date: favouriteDateStamp() });
    runInAction(() => {
      if (taken) this.isFav.set(!this.isFav.get());
      this.isLoading = false;
    });
    if (!taken) return;
    this.isChanged = true;
    // The system's back action pops the screen without asking it.
    nav.setResult(true);
  }

  /** The star: the listing's key, first picture and name. */
  onStar(): Promise<void> {
    return this.onFavorite(this.resultData.key, this.imageUrl, this.resultData.name);
  }

  /** The dialer, for a text that holds a number. */
  launchContact(telephone: string): void {
    if (isDiallable(telephone)) launchAddress(telephoneUri(telephone));
  }

  /** The mail client with an empty subject, for a text that holds an address. */
  launchEmail(address: string): void {
    if (isMailable(address)) launchAddress(mailUri(address));
  }

  /** The website as written, scheme included. */
  launchWebsite(website: string): void {
    launchAddress(website);
  }

  /** A link of the description: outside the app, and only for the schemes we open. Bound, so the renderer keeps its props. */
  readonly onLinkPress = (href: string): void => {
    debugLog(`Opening ${href}...`);
    launchAddress(href);
  };

  onViewLocation(): void {
    const location = this.resultData.location;
    if (location !== undefined) void nav.toNamed('/location_details_page', location);
  }

  onBack(): void {
    nav.back(this.isChanged);
  }
}
