import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../core';
import { nav } from '../../../navigation/navigation';
import { webAddressOf } from '../../../navigation/link-base';
import type { Results } from '../../../data/network/model/product-response';
import { addToCalendar } from '../../../utility/calendar';
import { listingDirectionsTarget, openDirections } from '../../../utility/directions';
import { calendarEntry, datedOpenings, type DatedOpening } from '../../../utility/ics';
import { launchAddress } from '../../../utility/launch-address';
import { isDiallable, isMailable, mailUri, telephoneUri } from '../../../utility/link-targets';
import { shareText } from '../../../utility/share';
import { eventShareText } from '../../../utility/share-text';
import type { EventBodyHandlers } from './event-body';

/** Where the lines and actions of a listing's details lead; both event details screens share it. */
export abstract class ListingDetailsController extends Controller implements EventBodyHandlers {
  /** The openings offered while the calendar chooser is open; undefined while it is closed. */
  calendarChoice: readonly DatedOpening[] | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { calendarChoice: observableRef, setCalendarChoice: action });
  }

  /** The listing on screen, once there is one. */
  protected abstract shownListing(): Results | undefined;

  abstract onBack(): void;
  abstract onStar(): Promise<void>;

  setCalendarChoice(openings: readonly DatedOpening[] | undefined): void {
    this.calendarChoice = openings;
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

  /** The map of the listing's place; a listing without one has nothing to open. */
  onViewLocation(): void {
    const location = this.shownListing()?.location;
    if (location !== undefined) void nav.toNamed('/location_details_page', location);
  }

  /** One dated opening goes straight in; several open the chooser. */
  onAddToCalendar(): Promise<void> {
    const listing = this.shownListing();
    if (listing === undefined) return Promise.resolve();
    const openings = datedOpenings(listing);
    if (openings.length > 1) {
      this.setCalendarChoice(openings);
      return Promise.resolve();
    }
    return this.addOpenings(listing, openings);
  }

  /** A line of the chooser: that opening alone. */
  onChooseOpening(index: number): Promise<void> {
    const opening = this.calendarChoice?.[index];
    this.setCalendarChoice(undefined);
    const listing = this.shownListing();
    return opening === undefined || listing === undefined ? Promise.resolve() : this.addOpenings(listing, [opening]);
  }

  /** "All dates": one entry for each opening. */
  onChooseAllOpenings(): Promise<void> {
    const openings = this.calendarChoice ?? [];
    this.setCalendarChoice(undefined);
    const listing = this.shownListing();
    return listing === undefined ? Promise.resolve() : this.addOpenings(listing, openings);
  }

  onCloseOpenings(): void {
    this.setCalendarChoice(undefined);
  }

  private addOpenings(listing: Results, openings: readonly DatedOpening[]): Promise<void> {
    return addToCalendar(openings.map((o) => calendarEntry(listing, o)));
  }

  onShare(): Promise<void> {
    const listing = this.shownListing();
    if (listing === undefined) return Promise.resolve();
    return shareText(listing.name, eventShareText(listing, { link: webAddressOf({ to: 'event', key: listing.key }) }));
  }

  /** The maps app with the listing's place as destination; a listing without a position has none. */
  onDirections(): void {
    const listing = this.shownListing();
    const target = listing === undefined ? undefined : listingDirectionsTarget(listing);
    if (target !== undefined) openDirections(target);
  }
}
