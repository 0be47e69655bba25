import { kindOf, type JsonObject } from './json';
import { ModelError } from './model-error';
import { bool, dateTime, int, json, jsonList, list, nested, oneOf, opt, orEmpty, real, record, text } from './record';
import { debugLog } from '../../../base/debug-log';

// One page of the listings service's product search. The listing record is also
// what the recently viewed list stores, so toJson must give back exactly what
// fromJson reads.

// ---------------------------------------------------------------- enumerations

export enum DayEnum {
  MONDAY = 'MONDAY',
  TUESDAY = 'TUESDAY',
  WEDNESDAY = 'WEDNESDAY',
  THURSDAY = 'THURSDAY',
  FRIDAY = 'FRIDAY',
  SATURDAY = 'SATURDAY',
  SUNDAY = 'SUNDAY',
  BANK_HOLIDAY = 'BANK_HOLIDAY',
}

export enum ExtrapolatedOpeningType {
  OPENING_DETAILS = 'OPENING_DETAILS',
  TIME_BOUND_OPENING_DETAILS = 'TIME_BOUND_OPENING_DETAILS',
}

/** A two-way table between the JSON texts of an enumeration and its members. */
export class EnumValues<T extends string> {
  /** JSON text to member. A Map, so that texts such as "toString" find nothing. */
  readonly map: ReadonlyMap<string, T>;
  /** The last table built by `reverse`. */
  reverseMap: ReadonlyMap<T, string> | undefined;

  constructor(
    readonly typeName: string,
    entries: readonly (readonly [string, T])[],
  ) {
    this.map = new Map(entries);
  }

  /** Member to JSON text, built afresh from `map` on every read. */
  get reverse(): ReadonlyMap<T, string> {
    const reverse = new Map<T, string>();
    for (const [text, member] of this.map) reverse.set(member, text);
    this.reverseMap = reverse;
    return reverse;
  }

  /** "DayEnum.MONDAY" */
  debugText(member: T): string {
    return `${this.typeName}.${member}`;
  }

  /** The member for a JSON value; throws ModelError for anything but one of the exact texts. */
  parse(value: unknown, record: string, key: string): T {
    const member = typeof value === 'string' ? this.map.get(value) : undefined;
    if (member !== undefined) return member;
    const got = typeof value === 'string' ? JSON.stringify(value) : kindOf(value);
    throw new ModelError(record, key, `expected one of ${[...this.map.keys()].join(', ')}, got ${got}`);
  }

  text(member: T): string {
    const text = this.reverse.get(member);
    if (text === undefined) throw new ModelError(this.typeName, undefined, `no JSON text for ${String(member)}`);
    return text;
  }
}

export const dayEnumValues = new EnumValues<DayEnum>('DayEnum', [
  ['Monday', DayEnum.MONDAY],
  ['Tuesday', DayEnum.TUESDAY],
  ['Wednesday', DayEnum.WEDNESDAY],
  ['Thursday', DayEnum.THURSDAY],
  ['Friday', DayEnum.FRIDAY],
  ['Saturday', DayEnum.SATURDAY],
  ['Sunday', DayEnum.SUNDAY],
  ['BankHoliday', DayEnum.BANK_HOLIDAY],
]);

export const extrapolatedOpeningTypeValues = new EnumValues<ExtrapolatedOpeningType>('ExtrapolatedOpeningType', [
  ['OpeningDetails', ExtrapolatedOpeningType.OPENING_DETAILS],
  ['TimeBoundOpeningDetails', ExtrapolatedOpeningType.TIME_BOUND_OPENING_DETAILS],
]);

// ---------------------------------------------------------------- records

export class Descriptions extends record('Descriptions', {
  short: opt(text),
  shortTranslatedDateUtc: json,
  longPlainText: opt(text),
  /** An HTML fragment. */
  longRichText: opt(text),
  longTranslatedDateUtc: json,
}) {}

export class Media extends record('Media', {
  url: text,
  mediaType: int,
  sourceFileSize: int,
  altText: opt(text),
  comments: opt(text),
  copyright: opt(text),
  isDefault: bool,
  sequence: int,
}) {}

export class OpeningTime extends record('OpeningTime', {
  open: bool,
  openingTime: opt(dateTime),
  closingTime: opt(dateTime),
}) {}

export class OpeningDay extends record('OpeningDay', {
  day: oneOf(dayEnumValues),
  open: bool,
  provisional: bool,
  openingTime: opt(dateTime),
  closingTime: opt(dateTime),
  openingTimes: orEmpty(list(OpeningTime)),
}) {}

export class Opening extends record('Opening', {
  start: opt(dateTime),
  end: opt(dateTime),
  days: orEmpty(list(OpeningDay)),
  openingType: opt(int),
  additionalDescription: opt(text),
  type: oneOf(extrapolatedOpeningTypeValues),
}) {}

/**
 * A map position. JS numbers do not tell 55 from 55.0, so the coordinates are
 * written as plain numbers: JSON text then shows "55", which reads back as the
 * same real value.
 */
export class Location extends record('Location', { latitude: real, longitude: real }) {}

export class ContactInfo extends record('ContactInfo', {
  telephone: opt(text),
  secondaryTelephone: opt(text),
  fax: opt(text),
  email: opt(text),
  website: opt(text),
  bookingWebsite: opt(text),
}) {}

export class AddressInfo extends record('AddressInfo', {
  address1: opt(text),
  address2: opt(text),
  address3: opt(text),
  address4: opt(text),
  address5: opt(text),
  postCode: opt(text),
  /** A code of the listings service. */
  country: opt(int),
  /** A code of the listings service. */
  place: opt(int),
}) {}

/** One listing (event). */
export class Results extends record('Results', {
  created: dateTime,
  descriptions: opt(nested(Descriptions)),
  media: orEmpty(list(Media)),
  openings: list(Opening),
  /** The listing's identifier; favourites and the recently viewed list match by it. */
  key: int,
  name: text,
  location: opt(nested(Location)),
  amended: dateTime,
  contact: opt(nested(ContactInfo)),
  address: opt(nested(AddressInfo)),
}) {}

/**
 * One odd listing leaves its page short by one, logged with its key, instead of
 * losing every other listing of the page.
 */
function leaveOut(error: ModelError, listing: unknown): void {
  const key = typeof listing === 'object' && listing !== null ? (listing as JsonObject).key : undefined;
  debugLog('listings: left out unreadable listing', `key=${typeof key === 'number' ? key : '?'}`, error.message);
}

/** One page of search results. */
export class ProductResponse extends record(
  'ProductResponse',
  {
    results: list(Results, { unreadable: leaveOut }),
    /** Listings matching the query in all, not only on this page. */
    totalResultCount: int,
    /** The service's filter summary, held unchanged. */
    summaryFilters: jsonList,
  },
  { printed: true },
) {
  static override fromJson(json: unknown): ProductResponse {
    // Missing filters have always been reported before anything else of the page.
    if (typeof json === 'object' && json !== null && !Array.isArray(json) && (json as JsonObject).summaryFilters == null) {
      throw new ModelError('ProductResponse', 'summaryFilters', 'required array is missing');
    }
    return super.fromJson(json);
  }
}

// The JSON each record writes.
export type DescriptionsJson = ReturnType<Descriptions['toJson']>;
export type MediaJson = ReturnType<Media['toJson']>;
export type OpeningTimeJson = ReturnType<OpeningTime['toJson']>;
export type OpeningDayJson = ReturnType<OpeningDay['toJson']>;
export type OpeningJson = ReturnType<Opening['toJson']>;
export type LocationJson = ReturnType<Location['toJson']>;
export type ContactInfoJson = ReturnType<ContactInfo['toJson']>;
export type AddressInfoJson = ReturnType<AddressInfo['toJson']>;
export type ResultsJson = ReturnType<Results['toJson']>;
export type ProductResponseJson = ReturnType<ProductResponse['toJson']>;
