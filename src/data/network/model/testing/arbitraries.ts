// fast-check generators of valid records, for the round-trip and fuzz tests.
import fc from 'fast-check';

import { AccessibilityResponse } from '../accessibility-response';
import { Doc, EatVelmoraModel } from '../eat-velmora-model';
import { GettingHere, GettingHereResponse } from '../getting-here-response';
import { ItineraryDocs, ItineraryListResponse } from '../itinerary-list-response';
import type { JsonValue } from '../json';
import { ListingDateTime } from '../listing-date-time';
import { EventDoc, MyItineraryEvent } from '../my-itinerary-event';
import { EatStayFav, MyItineraryStayEat, StayEatDoc } from '../my-itinerary-stay-eat';
import {
  AddressInfo,
  ContactInfo,
  DayEnum,
  Descriptions,
  ExtrapolatedOpeningType,
  Location,
  Media,
  Opening,
  OpeningDay,
  OpeningTime,
  ProductResponse,
  Results,
} from '../product-response';
import { StayVelmoraResponse } from '../stay-velmora-response';
import { Banner, ThemeColorResponse } from '../theme-color-response';
import { UserResponse } from '../user-response';

/**
 * fc.option yields null by default; nil makes the absent case undefined, which a strict comparison
 * tells apart from null.
 */
const opt = <T>(arb: fc.Arbitrary<T>): fc.Arbitrary<T | undefined> => fc.option(arb, { nil: undefined });
/**
 * The limit counts graphemes, and one grapheme may take several UTF-16 units, so a string's length
 * can exceed 12.
 */
const text = fc.string({ unit: 'grapheme', maxLength: 12 });
/**
 * fc.integer alone stays within 32 bits; the constants add both ends of the range in which a
 * double holds every integer exactly.
 */
const int = fc.oneof(fc.integer(), fc.constantFrom(0, -1, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER));
/**
 * The small limit matters because lists nest: results, openings, days and openingTimes are four
 * levels, so one product response may already hold 3 * 3 * 3 * 3 = 81 opening times.
 */
const list = <T>(arb: fc.Arbitrary<T>): fc.Arbitrary<T[]> => fc.array(arb, { maxLength: 3 });

/** JSON values as a JSON decoder hands them over (so no -0). */
export const jsonValue: fc.Arbitrary<JsonValue> = fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.parse(JSON.stringify(v)) as JsonValue);

/**
 * The fields are drawn independently, so day 31 can meet a month that lacks it; the map step
 * shortens the day instead of rejecting the draw. Whole milliseconds get a branch of their own
 * because among arbitrary microseconds only one value in a thousand is one, and fractions of both
 * kinds should turn up.
 */
export const listingDateTime: fc.Arbitrary<ListingDateTime> = fc
  .record({
    year: fc.integer({ min: 0, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    microsecond: fc.oneof(
      fc.integer({ min: 0, max: 999 }).map((ms) => ms * 1000),
      fc.integer({ min: 0, max: 999_999 }),
    ),
    isUtc: fc.boolean(),
  })
  .map((f) => {
    // Month numbers start at 1 here but at 0 in Date, so f.month as an index means the following
    // month, and its day 0 is the last day of the month wanted.
    const last = new Date(Date.UTC(2000, f.month, 0));
    // The year is set in a separate step because Date.UTC reads years 0 to 99 as 1900 to 1999,
    // while setUTCFullYear takes them literally.
    last.setUTCFullYear(f.year, f.month, 0);
    // For year 2023, month 2 and day 31, last is 28 February 2023 and the day becomes 28; in 2024
    // it would become 29.
    return ListingDateTime.of({ ...f, day: Math.min(f.day, last.getUTCDate()) });
  });

// Coordinates: any finite double except -0, which JSON text cannot carry.
const coordinate = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Object.is(x, -0));

/**
 * Nothing ties the flag to the two times or orders them, so a closing time before the opening time
 * is generated too, and must survive the round trip unchanged.
 */
export const openingTime = fc
  .record({ open: fc.boolean(), openingTime: opt(listingDateTime), closingTime: opt(listingDateTime) })
  .map((f) => new OpeningTime(f));

/**
 * Days come from the values of DayEnum itself, so an added member is covered without a change
 * here. Each day is drawn on its own, so an opening may list the same day twice.
 */
export const openingDay = fc
  .record({
    day: fc.constantFrom(...Object.values(DayEnum)),
    open: fc.boolean(),
    provisional: fc.boolean(),
    openingTime: opt(listingDateTime),
    closingTime: opt(listingDateTime),
    openingTimes: list(openingTime),
  })
  .map((f) => new OpeningDay(f));

/**
 * openingType is any integer or undefined and type is any of the enum's values; neither is derived
 * from the other.
 */
export const opening = fc
  .record({
    start: opt(listingDateTime),
    end: opt(listingDateTime),
    days: list(openingDay),
    openingType: opt(int),
    additionalDescription: opt(text),
    type: fc.constantFrom(...Object.values(ExtrapolatedOpeningType)),
  })
  .map((f) => new Opening(f));

/**
 * The two translated dates take any JSON value but null, with undefined as their absent case. The
 * rich text wraps generated text in a paragraph without escaping it, so a raw "<" or "&" may stand
 * inside. Each optional group (descriptions, location, contact, address) can be absent as a whole,
 * or present with its own optional fields undefined.
 */
export const results = fc
  .record({
    created: listingDateTime,
    descriptions: opt(
      fc
        .record({
          short: opt(text),
          shortTranslatedDateUtc: opt(jsonValue.filter((v) => v !== null)),
          longPlainText: opt(text),
          longRichText: opt(text.map((t) => `<p>${t}</p>`)),
          longTranslatedDateUtc: opt(jsonValue.filter((v) => v !== null)),
        })
        .map((f) => new Descriptions(f)),
    ),
    media: list(
      fc
        .record({
          url: text,
          mediaType: int,
          sourceFileSize: int,
          altText: opt(text),
          comments: opt(text),
          copyright: opt(text),
          isDefault: fc.boolean(),
          sequence: int,
        })
        .map((f) => new Media(f)),
    ),
    openings: list(opening),
    key: int,
    name: text,
    location: opt(fc.record({ latitude: coordinate, longitude: coordinate }).map((f) => new Location(f))),
    amended: listingDateTime,
    contact: opt(
      fc
        .record({
          telephone: opt(text),
          secondaryTelephone: opt(text),
          fax: opt(text),
          email: opt(text),
          website: opt(text),
          bookingWebsite: opt(text),
        })
        .map((f) => new ContactInfo(f)),
    ),
    address: opt(
      fc
        .record({
          address1: opt(text),
          address2: opt(text),
          address3: opt(text),
          address4: opt(text),
          address5: opt(text),
          postCode: opt(text),
          country: opt(int),
          place: opt(int),
        })
        .map((f) => new AddressInfo(f)),
    ),
  })
  .map((f) => new Results(f));

/**
 * The total is drawn apart from the list, so it may be negative or smaller than the number of
 * results. Summary filters are raw JSON values, and null is among them.
 */
export const productResponse = fc
  .record({ results: list(results), totalResultCount: int, summaryFilters: list(jsonValue) })
  .map((f) => new ProductResponse(f));

/**
 * deviceToken is not drawn: toJson leaves it out, so a record that held one could not come back
 * equal.
 */
export const userResponse = fc
  .record({ id: opt(int), name: opt(text), email: opt(text), phone: opt(text), token: opt(text) })
  .map((f) => new UserResponse(f));

/**
 * color_code is any text here, not only "#" and hexadecimal digits, because the record declares it
 * as plain text. The banner list may be empty but is never undefined.
 */
export const themeColorResponse = fc
  .record({
    id: opt(int),
    admin_id: opt(int),
    color_code: opt(text),
    date: opt(int),
    banner: list(
      fc
        .record({
          name: opt(text),
          description: opt(text),
          address: opt(text),
          banner_image: opt(text),
          start_date: opt(int),
          end_date: opt(int),
        })
        .map((f) => new Banner(f)),
    ),
  })
  .map((f) => new ThemeColorResponse(f));

/**
 * user_id and the eat_stay_favs entries are raw JSON values here, whereas myItineraryStayEat
 * builds its favourites as EatStayFav records.
 */
const doc = fc
  .record({
    id: opt(int),
    name: opt(text),
    description: opt(text),
    telephone: opt(text),
    website: opt(text),
    address: opt(text),
    type: opt(int),
    image: opt(text),
    user_id: opt(jsonValue.filter((v) => v !== null)),
    eat_stay_favs: list(jsonValue),
  })
  .map((f) => new Doc(f));

/**
 * One set of fields feeds both page classes. Each still needs its own generator, since strict
 * equality also compares the class of the record that comes back.
 */
const placePage = fc.record({ docs: list(doc), pages: int, total: int });
export const eatVelmoraModel = placePage.map((f) => new EatVelmoraModel(f));
export const stayVelmoraResponse = placePage.map((f) => new StayVelmoraResponse(f));

/**
 * Here docs itself may be undefined, which strict equality keeps apart from an empty list; the
 * event and stay-or-eat generators below always supply a list.
 */
export const itineraryListResponse = fc
  .record({
    docs: opt(
      list(
        fc.record({ id: opt(int), name: opt(text), image: opt(text), event_id: opt(int), date: opt(int) }).map((f) => new ItineraryDocs(f)),
      ),
    ),
    pages: opt(int),
    total: opt(int),
  })
  .map((f) => new ItineraryListResponse(f));

export const myItineraryEvent = fc
  .record({
    docs: list(
      fc.record({ id: opt(int), event_id: opt(int), name: opt(text), image: opt(text), date: opt(int) }).map((f) => new EventDoc(f)),
    ),
    pages: opt(int),
    total: opt(int),
  })
  .map((f) => new MyItineraryEvent(f));

/**
 * Records nest three levels deep: the page, its places, and the favourites of each place. Each
 * level is built by its own constructor, so the comparison checks the classes inside the lists
 * too.
 */
export const myItineraryStayEat = fc
  .record({
    docs: list(
      fc
        .record({
          id: opt(int),
          name: opt(text),
          image: opt(text),
          description: opt(text),
          telephone: opt(text),
          website: opt(text),
          address: opt(text),
          eat_stay_favs: list(
            fc.record({ id: opt(int), eat_id: opt(int), user_id: opt(int), type: opt(int), date: opt(int) }).map((f) => new EatStayFav(f)),
          ),
        })
        .map((f) => new StayEatDoc(f)),
    ),
    pages: opt(int),
    total: opt(int),
  })
  .map((f) => new MyItineraryStayEat(f));

/**
 * The keys follow the record's field names as spelt, decription and GettingHere included. Texts
 * are always present, though they may be empty.
 */
export const gettingHereResponse = fc
  .record({
    image: text,
    decription: text,
    GettingHere: list(fc.record({ title: text, description: text }).map((f) => new GettingHere(f))),
  })
  .map((f) => new GettingHereResponse(f));

/**
 * No field is optional in this record's generator, so absent fields reach its codec only through
 * the test that mutates or invents input.
 */
export const accessibilityResponse = fc
  .record({
    imageDescription: text,
    image: text,
    contactInformation: text,
    name: text,
    telephone: text,
    email: text,
    web: text,
    description: text,
    altContactMsg: text,
    altTel: text,
    altTexPhone: text,
    altEmail: text,
  })
  .map((f) => new AccessibilityResponse(f));
