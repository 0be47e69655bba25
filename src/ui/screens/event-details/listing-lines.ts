// What the two event details screens draw from a listing.
import type { AddressInfo, Results } from '../../../data/network/model/product-response';
import { detailsDateRowText, openingTimeText } from '../../../utility/date-format';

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
