// The JSON the listings service answers with. Keys are written in this order; an optional
// record may be left out or sent as null, as the outside service does either.

export type DayText = 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday' | 'Sunday' | 'BankHoliday';
export type OpeningTypeText = 'OpeningDetails' | 'TimeBoundOpeningDetails';

export interface DescriptionsJson {
  short?: string | null;
  /**
   * Typed unknown, so code that reads either translated date has to narrow it before use; the
   * compiler accepts whatever value is put here.
   */
  shortTranslatedDateUtc?: unknown;
  longPlainText?: string | null;
  longRichText?: string | null;
  longTranslatedDateUtc?: unknown;
}

export interface MediaJson {
  url: string;
  mediaType: number;
  sourceFileSize: number;
  altText?: string | null;
  comments?: string | null;
  copyright?: string | null;
  isDefault: boolean;
  sequence: number;
}

export interface OpeningTimeJson {
  open: boolean;
  openingTime?: string | null;
  closingTime?: string | null;
}

export interface OpeningDayJson {
  /**
   * DayText also admits 'BankHoliday', so a lookup keyed by this value needs eight entries, not
   * seven.
   */
  day: DayText;
  open: boolean;
  provisional: boolean;
  openingTime?: string | null;
  closingTime?: string | null;
  openingTimes?: OpeningTimeJson[] | null;
}

export interface OpeningJson {
  start?: string | null;
  end?: string | null;
  days?: OpeningDayJson[] | null;
  openingType?: number | null;
  additionalDescription?: string | null;
  /**
   * Required, while the numeric openingType may be absent or null. Nothing in the types ties the
   * two together, so the compiler won't notice if they disagree.
   */
  type: OpeningTypeText;
}

/**
 * Both coordinates are required: a listing without a position leaves out the whole location or
 * sends it as null, never half a pair.
 */
export interface LocationJson {
  latitude: number;
  longitude: number;
}

export interface ContactJson {
  telephone?: string | null;
  secondaryTelephone?: string | null;
  fax?: string | null;
  email?: string | null;
  website?: string | null;
  bookingWebsite?: string | null;
}

export interface AddressJson {
  address1?: string | null;
  address2?: string | null;
  address3?: string | null;
  address4?: string | null;
  address5?: string | null;
  postCode?: string | null;
  country?: number | null;
  place?: number | null;
}

/** One listing of the product search. */
export interface ProductJson {
  created: string;
  descriptions?: DescriptionsJson | null;
  media?: MediaJson[] | null;
  /**
   * Required, unlike media or contact: a listing with no openings needs an empty array here, not
   * null or a missing key.
   */
  openings: OpeningJson[];
  key: number;
  name: string;
  location?: LocationJson | null;
  amended: string;
  contact?: ContactJson | null;
  address?: AddressJson | null;
}

export interface ProductResponseJson {
  results: ProductJson[];
  /**
   * Counts the matches before paging: with 25 matches and pages of 10, each page says 25.
   */
  totalResultCount: number;
  summaryFilters: unknown[];
}
