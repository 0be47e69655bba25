import { Controller } from '../../core';
import { nav } from '../../app/navigation';
import type { Results } from '../../data/network/model/product-response';
import { launchAddress } from '../../utility/launch-address';
import { isDiallable, isMailable, mailUri, telephoneUri } from '../../utility/link-targets';
import type { EventBodyHandlers } from './event-body';

/** Where the lines of a listing's details lead; both event details screens share it. */
export abstract class ListingDetailsController extends Controller implements EventBodyHandlers {
  /** The listing on screen, once there is one. */
  protected abstract shownListing(): Results | undefined;

  abstract onBack(): void;
  abstract onStar(): Promise<void>;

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

  /** The map of the listing's place; a listing without one has nothing to open. */
  onViewLocation(): void {
    const location = this.shownListing()?.location;
    if (location !== undefined) void nav.toNamed('/location_details_page', location);
  }
}
