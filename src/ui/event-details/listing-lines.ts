// What the two event details screens draw from a listing, and where their lines lead.
import { nav } from '../../app/navigation';
import type { AddressInfo, Results } from '../../data/network/model/product-response';
import { detailsDateRowText, openingTimeText } from '../../utility/date-format';
import { launchAddress } from '../../utility/launch-address';
import { isDiallable, isMailable, mailUri, telephoneUri } from '../../utility/link-targets';

/** "address1 address2 ", an absent part as the empty text. */
export function addressText(address: AddressInfo): string {
  return `${address.address1 ?? ''} ${address.address2 ?? ''} `;
}

/** The address of the first picture, or "" for a listing without one. */
export function listingImageUrl(listing: Results): string {
  return listing.media[0]?.url ?? '';
}

/** The date row's text, "" without dates. */
export function listingDateText(listing: Results): string {
  return detailsDateRowText(listing.openings[0]);
}

/** The time line, or undefined when the first opening has neither a start nor an end. */
export function listingTimeText(listing: Results): string | undefined {
  const opening = listing.openings[0];
  if (opening === undefined || (opening.start === undefined && opening.end === undefined)) return undefined;
  return openingTimeText(opening.days);
}

export function listingAddressText(listing: Results): string | undefined {
  return listing.address === undefined ? undefined : addressText(listing.address);
}

/** The dialer, for a text that holds a number. */
export function dialTelephone(telephone: string): void {
  if (isDiallable(telephone)) launchAddress(telephoneUri(telephone));
}

/** The mail client with an empty subject, for a text that holds an address. */
export function writeMail(address: string): void {
  if (isMailable(address)) launchAddress(mailUri(address));
}

/** The map of the listing's place; a listing without one has nothing to open. */
export function openListingLocation(listing: Results): void {
  if (listing.location !== undefined) void nav.toNamed('/location_details_page', listing.location);
}
