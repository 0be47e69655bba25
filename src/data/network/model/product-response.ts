import {
  anyList,
  asObject,
  dateOrNull,
  kindOf,
  optAny,
  optDateTime,
  optInt,
  optList,
  optRecord,
  optString,
  recordOrNull,
  reqBool,
  reqDateTime,
  reqInt,
  reqList,
  reqReal,
  reqString,
  type JsonObject,
  type JsonValue,
} from './json';
import { ListingDateTime } from './listing-date-time';
import { ModelError } from './model-error';
import { debugLog } from '../../../utility/debug-log';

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

// ---------------------------------------------------------------- Descriptions

export interface DescriptionsJson {
  short: string | null;
  shortTranslatedDateUtc: JsonValue;
  longPlainText: string | null;
  longRichText: string | null;
  longTranslatedDateUtc: JsonValue;
}

export class Descriptions {
  readonly short: string | undefined;
  readonly shortTranslatedDateUtc: JsonValue | undefined;
  readonly longPlainText: string | undefined;
  /** An HTML fragment. */
  readonly longRichText: string | undefined;
  readonly longTranslatedDateUtc: JsonValue | undefined;

  constructor(f: {
    readonly short?: string;
    readonly shortTranslatedDateUtc?: JsonValue;
    readonly longPlainText?: string;
    readonly longRichText?: string;
    readonly longTranslatedDateUtc?: JsonValue;
  }) {
    this.short = f.short;
    this.shortTranslatedDateUtc = f.shortTranslatedDateUtc ?? undefined;
    this.longPlainText = f.longPlainText;
    this.longRichText = f.longRichText;
    this.longTranslatedDateUtc = f.longTranslatedDateUtc ?? undefined;
  }

  static fromJson(json: unknown): Descriptions {
    const o = asObject(json, 'Descriptions');
    return new Descriptions({
      short: optString(o, 'short', 'Descriptions'),
      shortTranslatedDateUtc: optAny(o, 'shortTranslatedDateUtc', 'Descriptions'),
      longPlainText: optString(o, 'longPlainText', 'Descriptions'),
      longRichText: optString(o, 'longRichText', 'Descriptions'),
      longTranslatedDateUtc: optAny(o, 'longTranslatedDateUtc', 'Descriptions'),
    });
  }

  toJson(): DescriptionsJson {
    return {
      short: this.short ?? null,
      shortTranslatedDateUtc: this.shortTranslatedDateUtc ?? null,
      longPlainText: this.longPlainText ?? null,
      longRichText: this.longRichText ?? null,
      longTranslatedDateUtc: this.longTranslatedDateUtc ?? null,
    };
  }
}

// ---------------------------------------------------------------- Media

export interface MediaJson {
  url: string;
  mediaType: number;
  sourceFileSize: number;
  altText: string | null;
  comments: string | null;
  copyright: string | null;
  isDefault: boolean;
  sequence: number;
}

export class Media {
  readonly url: string;
  readonly mediaType: number;
  readonly sourceFileSize: number;
  readonly altText: string | undefined;
  readonly comments: string | undefined;
  readonly copyright: string | undefined;
  readonly isDefault: boolean;
  readonly sequence: number;

  constructor(f: {
    readonly url: string;
    readonly mediaType: number;
    readonly sourceFileSize: number;
    readonly altText?: string;
    readonly comments?: string;
    readonly copyright?: string;
    readonly isDefault: boolean;
    readonly sequence: number;
  }) {
    this.url = f.url;
    this.mediaType = f.mediaType;
    this.sourceFileSize = f.sourceFileSize;
    this.altText = f.altText;
    this.comments = f.comments;
    this.copyright = f.copyright;
    this.isDefault = f.isDefault;
    this.sequence = f.sequence;
  }

  static fromJson(json: unknown): Media {
    const o = asObject(json, 'Media');
    return new Media({
      url: reqString(o, 'url', 'Media'),
      mediaType: reqInt(o, 'mediaType', 'Media'),
      sourceFileSize: reqInt(o, 'sourceFileSize', 'Media'),
      altText: optString(o, 'altText', 'Media'),
      comments: optString(o, 'comments', 'Media'),
      copyright: optString(o, 'copyright', 'Media'),
      isDefault: reqBool(o, 'isDefault', 'Media'),
      sequence: reqInt(o, 'sequence', 'Media'),
    });
  }

  toJson(): MediaJson {
    return {
      url: this.url,
      mediaType: this.mediaType,
      sourceFileSize: this.sourceFileSize,
      altText: this.altText ?? null,
      comments: this.comments ?? null,
      copyright: this.copyright ?? null,
      isDefault: this.isDefault,
      sequence: this.sequence,
    };
  }
}

// ---------------------------------------------------------------- OpeningTime

export interface OpeningTimeJson {
  open: boolean;
  openingTime: string | null;
  closingTime: string | null;
}

export class OpeningTime {
  readonly open: boolean;
  readonly openingTime: ListingDateTime | undefined;
  readonly closingTime: ListingDateTime | undefined;

  constructor(f: { readonly open: boolean; readonly openingTime?: ListingDateTime; readonly closingTime?: ListingDateTime }) {
    this.open = f.open;
    this.openingTime = f.openingTime;
    this.closingTime = f.closingTime;
  }

  static fromJson(json: unknown): OpeningTime {
    const o = asObject(json, 'OpeningTime');
    return new OpeningTime({
      open: reqBool(o, 'open', 'OpeningTime'),
      openingTime: optDateTime(o, 'openingTime', 'OpeningTime'),
      closingTime: optDateTime(o, 'closingTime', 'OpeningTime'),
    });
  }

  toJson(): OpeningTimeJson {
    return {
      open: this.open,
      openingTime: dateOrNull(this.openingTime),
      closingTime: dateOrNull(this.closingTime),
    };
  }
}

// ---------------------------------------------------------------- OpeningDay

export interface OpeningDayJson {
  day: string;
  open: boolean;
  provisional: boolean;
  openingTime: string | null;
  closingTime: string | null;
  openingTimes: OpeningTimeJson[];
}

export class OpeningDay {
  readonly day: DayEnum;
  readonly open: boolean;
  readonly provisional: boolean;
  readonly openingTime: ListingDateTime | undefined;
  readonly closingTime: ListingDateTime | undefined;
  readonly openingTimes: readonly OpeningTime[];

  constructor(f: {
    readonly day: DayEnum;
    readonly open: boolean;
    readonly provisional: boolean;
    readonly openingTime?: ListingDateTime;
    readonly closingTime?: ListingDateTime;
    readonly openingTimes?: readonly OpeningTime[];
  }) {
    this.day = f.day;
    this.open = f.open;
    this.provisional = f.provisional;
    this.openingTime = f.openingTime;
    this.closingTime = f.closingTime;
    this.openingTimes = f.openingTimes ?? [];
  }

  static fromJson(json: unknown): OpeningDay {
    const o = asObject(json, 'OpeningDay');
    return new OpeningDay({
      day: dayEnumValues.parse(o.day, 'OpeningDay', 'day'),
      open: reqBool(o, 'open', 'OpeningDay'),
      provisional: reqBool(o, 'provisional', 'OpeningDay'),
      openingTime: optDateTime(o, 'openingTime', 'OpeningDay'),
      closingTime: optDateTime(o, 'closingTime', 'OpeningDay'),
      openingTimes: optList(o, 'openingTimes', 'OpeningDay', OpeningTime.fromJson),
    });
  }

  toJson(): OpeningDayJson {
    return {
      day: dayEnumValues.text(this.day),
      open: this.open,
      provisional: this.provisional,
      openingTime: dateOrNull(this.openingTime),
      closingTime: dateOrNull(this.closingTime),
      openingTimes: this.openingTimes.map((t) => t.toJson()),
    };
  }
}

// ---------------------------------------------------------------- Opening

export interface OpeningJson {
  start: string | null;
  end: string | null;
  days: OpeningDayJson[];
  openingType: number | null;
  additionalDescription: string | null;
  type: string;
}

export class Opening {
  readonly start: ListingDateTime | undefined;
  readonly end: ListingDateTime | undefined;
  readonly days: readonly OpeningDay[];
  readonly openingType: number | undefined;
  readonly additionalDescription: string | undefined;
  readonly type: ExtrapolatedOpeningType;

  constructor(f: {
    readonly start?: ListingDateTime;
    readonly end?: ListingDateTime;
    readonly days?: readonly OpeningDay[];
    readonly openingType?: number;
    readonly additionalDescription?: string;
    readonly type: ExtrapolatedOpeningType;
  }) {
    this.start = f.start;
    this.end = f.end;
    this.days = f.days ?? [];
    this.openingType = f.openingType;
    this.additionalDescription = f.additionalDescription;
    this.type = f.type;
  }

  static fromJson(json: unknown): Opening {
    const o = asObject(json, 'Opening');
    return new Opening({
      start: optDateTime(o, 'start', 'Opening'),
      end: optDateTime(o, 'end', 'Opening'),
      days: optList(o, 'days', 'Opening', OpeningDay.fromJson),
      openingType: optInt(o, 'openingType', 'Opening'),
      additionalDescription: optString(o, 'additionalDescription', 'Opening'),
      type: extrapolatedOpeningTypeValues.parse(o.type, 'Opening', 'type'),
    });
  }

  toJson(): OpeningJson {
    return {
      start: dateOrNull(this.start),
      end: dateOrNull(this.end),
      days: this.days.map((d) => d.toJson()),
      openingType: this.openingType ?? null,
      additionalDescription: this.additionalDescription ?? null,
      type: extrapolatedOpeningTypeValues.text(this.type),
    };
  }
}

// ---------------------------------------------------------------- Location

export interface LocationJson {
  latitude: number;
  longitude: number;
}

/**
 * A map position. JS numbers do not tell 55 from 55.0, so the coordinates are
 * written as plain numbers: JSON text then shows "55", which reads back as the
 * same real value.
 */
export class Location {
  readonly latitude: number;
  readonly longitude: number;

  constructor(f: { readonly latitude: number; readonly longitude: number }) {
    this.latitude = f.latitude;
    this.longitude = f.longitude;
  }

  static fromJson(json: unknown): Location {
    const o = asObject(json, 'Location');
    return new Location({
      latitude: reqReal(o, 'latitude', 'Location'),
      longitude: reqReal(o, 'longitude', 'Location'),
    });
  }

  toJson(): LocationJson {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

// ---------------------------------------------------------------- ContactInfo

export interface ContactInfoJson {
  telephone: string | null;
  secondaryTelephone: string | null;
  fax: string | null;
  email: string | null;
  website: string | null;
  bookingWebsite: string | null;
}

export class ContactInfo {
  readonly telephone: string | undefined;
  readonly secondaryTelephone: string | undefined;
  readonly fax: string | undefined;
  readonly email: string | undefined;
  readonly website: string | undefined;
  readonly bookingWebsite: string | undefined;

  constructor(f: {
    readonly telephone?: string;
    readonly secondaryTelephone?: string;
    readonly fax?: string;
    readonly email?: string;
    readonly website?: string;
    readonly bookingWebsite?: string;
  }) {
    this.telephone = f.telephone;
    this.secondaryTelephone = f.secondaryTelephone;
    this.fax = f.fax;
    this.email = f.email;
    this.website = f.website;
    this.bookingWebsite = f.bookingWebsite;
  }

  static fromJson(json: unknown): ContactInfo {
    const o = asObject(json, 'ContactInfo');
    return new ContactInfo({
      telephone: optString(o, 'telephone', 'ContactInfo'),
      secondaryTelephone: optString(o, 'secondaryTelephone', 'ContactInfo'),
      fax: optString(o, 'fax', 'ContactInfo'),
      email: optString(o, 'email', 'ContactInfo'),
      website: optString(o, 'website', 'ContactInfo'),
      bookingWebsite: optString(o, 'bookingWebsite', 'ContactInfo'),
    });
  }

  toJson(): ContactInfoJson {
    return {
      telephone: this.telephone ?? null,
      secondaryTelephone: this.secondaryTelephone ?? null,
      fax: this.fax ?? null,
      email: this.email ?? null,
      website: this.website ?? null,
      bookingWebsite: this.bookingWebsite ?? null,
    };
  }
}

// ---------------------------------------------------------------- AddressInfo

export interface AddressInfoJson {
  address1: string | null;
  address2: string | null;
  address3: string | null;
  address4: string | null;
  address5: string | null;
  postCode: string | null;
  country: number | null;
  place: number | null;
}

export class AddressInfo {
  readonly address1: string | undefined;
  readonly address2: string | undefined;
  readonly address3: string | undefined;
  readonly address4: string | undefined;
  readonly address5: string | undefined;
  readonly postCode: string | undefined;
  /** A code of the listings service. */
  readonly country: number | undefined;
  /** A code of the listings service. */
  readonly place: number | undefined;

  constructor(f: {
    readonly address1?: string;
    readonly address2?: string;
    readonly address3?: string;
    readonly address4?: string;
    readonly address5?: string;
    readonly postCode?: string;
    readonly country?: number;
    readonly place?: number;
  }) {
    this.address1 = f.address1;
    this.address2 = f.address2;
    this.address3 = f.address3;
    this.address4 = f.address4;
    this.address5 = f.address5;
    this.postCode = f.postCode;
    this.country = f.country;
    this.place = f.place;
  }

  static fromJson(json: unknown): AddressInfo {
    const o = asObject(json, 'AddressInfo');
    return new AddressInfo({
      address1: optString(o, 'address1', 'AddressInfo'),
      address2: optString(o, 'address2', 'AddressInfo'),
      address3: optString(o, 'address3', 'AddressInfo'),
      address4: optString(o, 'address4', 'AddressInfo'),
      address5: optString(o, 'address5', 'AddressInfo'),
      postCode: optString(o, 'postCode', 'AddressInfo'),
      country: optInt(o, 'country', 'AddressInfo'),
      place: optInt(o, 'place', 'AddressInfo'),
    });
  }

  toJson(): AddressInfoJson {
    return {
      address1: this.address1 ?? null,
      address2: this.address2 ?? null,
      address3: this.address3 ?? null,
      address4: this.address4 ?? null,
      address5: this.address5 ?? null,
      postCode: this.postCode ?? null,
      country: this.country ?? null,
      place: this.place ?? null,
    };
  }
}

// ---------------------------------------------------------------- Results

export interface ResultsJson {
  created: string;
  descriptions: DescriptionsJson | null;
  media: MediaJson[];
  openings: OpeningJson[];
  key: number;
  name: string;
  location: LocationJson | null;
  amended: string;
  contact: ContactInfoJson | null;
  address: AddressInfoJson | null;
}

/** One listing (event). */
export class Results {
  readonly created: ListingDateTime;
  readonly descriptions: Descriptions | undefined;
  readonly media: readonly Media[];
  readonly openings: readonly Opening[];
  /** The listing's identifier; favourites and the recently viewed list match by it. */
  readonly key: number;
  readonly name: string;
  readonly location: Location | undefined;
  readonly amended: ListingDateTime;
  readonly contact: ContactInfo | undefined;
  readonly address: AddressInfo | undefined;

  constructor(f: {
    readonly created: ListingDateTime;
    readonly descriptions?: Descriptions;
    readonly media?: readonly Media[];
    readonly openings: readonly Opening[];
    readonly key: number;
    readonly name: string;
    readonly location?: Location;
    readonly amended: ListingDateTime;
    readonly contact?: ContactInfo;
    readonly address?: AddressInfo;
  }) {
    this.created = f.created;
    this.descriptions = f.descriptions;
    this.media = f.media ?? [];
    this.openings = f.openings;
    this.key = f.key;
    this.name = f.name;
    this.location = f.location;
    this.amended = f.amended;
    this.contact = f.contact;
    this.address = f.address;
  }

  static fromJson(json: unknown): Results {
    const o: JsonObject = asObject(json, 'Results');
    return new Results({
      created: reqDateTime(o, 'created', 'Results'),
      descriptions: optRecord(o, 'descriptions', Descriptions.fromJson),
      media: optList(o, 'media', 'Results', Media.fromJson),
      openings: reqList(o, 'openings', 'Results', Opening.fromJson),
      key: reqInt(o, 'key', 'Results'),
      name: reqString(o, 'name', 'Results'),
      location: optRecord(o, 'location', Location.fromJson),
      amended: reqDateTime(o, 'amended', 'Results'),
      contact: optRecord(o, 'contact', ContactInfo.fromJson),
      address: optRecord(o, 'address', AddressInfo.fromJson),
    });
  }

  toJson(): ResultsJson {
    return {
      created: this.created.toJson(),
      descriptions: recordOrNull(this.descriptions),
      media: this.media.map((m) => m.toJson()),
      openings: this.openings.map((op) => op.toJson()),
      key: this.key,
      name: this.name,
      location: recordOrNull(this.location),
      amended: this.amended.toJson(),
      contact: recordOrNull(this.contact),
      address: recordOrNull(this.address),
    };
  }
}

// ---------------------------------------------------------------- ProductResponse

export interface ProductResponseJson {
  results: ResultsJson[];
  totalResultCount: number;
  summaryFilters: JsonValue[];
}

/**
 * The listings of a page that read. One odd record leaves the page short by one, logged
 * with its key, instead of losing every other listing of the page.
 */
function readableListings(o: JsonObject): Results[] {
  const raw = reqList(o, 'results', 'ProductResponse', (json) => json);
  const out: Results[] = [];
  raw.forEach((json, i) => {
    try {
      out.push(Results.fromJson(json));
    } catch (e) {
      if (!(e instanceof ModelError)) throw e;
      const key = typeof json === 'object' && json !== null ? (json as JsonObject).key : undefined;
      debugLog('listings: left out unreadable listing', `key=${typeof key === 'number' ? key : '?'}`, e.within(`results[${i}]`).message);
    }
  });
  return out;
}

/** One page of search results. */
export class ProductResponse {
  readonly results: readonly Results[];
  /** Listings matching the query in all, not only on this page. */
  readonly totalResultCount: number;
  /** The service's filter summary, held unchanged. */
  readonly summaryFilters: readonly JsonValue[];

  constructor(f: {
    readonly results: readonly Results[];
    readonly totalResultCount: number;
    readonly summaryFilters: readonly JsonValue[];
  }) {
    this.results = f.results;
    this.totalResultCount = f.totalResultCount;
    this.summaryFilters = f.summaryFilters;
  }

  static fromJson(json: unknown): ProductResponse {
    const o = asObject(json, 'ProductResponse');
    const summaryFilters = o.summaryFilters;
    if (summaryFilters == null) throw new ModelError('ProductResponse', 'summaryFilters', 'required array is missing');
    return new ProductResponse({
      results: readableListings(o),
      totalResultCount: reqInt(o, 'totalResultCount', 'ProductResponse'),
      summaryFilters: anyList(summaryFilters, 'summaryFilters', 'ProductResponse'),
    });
  }

  toJson(): ProductResponseJson {
    return {
      results: this.results.map((r) => r.toJson()),
      totalResultCount: this.totalResultCount,
      summaryFilters: [...this.summaryFilters],
    };
  }

  toString(): string {
    return `ProductResponse${JSON.stringify(this.toJson())}`;
  }
}
