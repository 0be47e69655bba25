// The body of every product search sent to the listings service.

export interface ProductTypesFilter {
  readonly type: 'ProductTypesFilter';
  readonly ids: readonly string[];
}

export interface OpeningsFilter {
  readonly type: 'OpeningsFilter';
  readonly startDate: string;
  readonly endDate: string;
}

export interface SpecificProductsFilter {
  readonly type: 'SpecificProductsFilter';
  readonly keys: readonly string[];
}

export type ProductFilter = ProductTypesFilter | OpeningsFilter | SpecificProductsFilter;

export interface ListingsQuery {
  readonly languageCulture: 'en-GB';
  readonly offset: number;
  readonly maxResultCount: number;
  readonly productFilters: readonly ProductFilter[];
}

/** The two texts of a date window, as sent. */
export interface DateWindow {
  readonly startDate: string;
  readonly endDate: string;
}

/** The range handed back by the date filter, each "yyyy-MM-ddTHH:mm:ss" (or both empty). */
export interface ChosenRange {
  readonly startDateISO: string;
  readonly endDateISO: string;
}

export const HOME_PAGE_SIZE = 30;
export const FILTERED_HOME_PAGE_SIZE = 6;
export const UPCOMING_PAGE_SIZE = 10;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function dateText(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/**
 * The start of the default window: the local wall clock of `now` with a "Z"
 * appended and no conversion to UTC, which is what the listings service expects.
 * JS clocks have no microseconds, so the fraction is always three digits.
 */
export function windowStartText(now: Date): string {
  return (
    `${dateText(now.getFullYear(), now.getMonth() + 1, now.getDate())}T` +
    `${pad(now.getHours(), 2)}:${pad(now.getMinutes(), 2)}:${pad(now.getSeconds(), 2)}.${pad(now.getMilliseconds(), 3)}Z`
  );
}

// Calendar arithmetic on plain dates, through UTC so that no clock change can
// move a local midnight. A day the target month lacks carries into the next.
function midnightText(year: number, monthIndex: number, day: number): string {
  const d = new Date(0);
  d.setUTCFullYear(year, monthIndex, day);
  return `${dateText(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate())}T00:00:00.000Z`;
}

/** End of the events home window: local midnight of today's date 30 months on (31 Aug 2024 -> 3 Mar 2027). */
export function homeWindowEndText(now: Date): string {
  return midnightText(now.getFullYear(), now.getMonth() + 30, now.getDate());
}

/** End of the upcoming listing window: local midnight of today's date one year on (29 Feb -> 1 Mar). */
export function upcomingWindowEndText(now: Date): string {
  return midnightText(now.getFullYear() + 1, now.getMonth(), now.getDate());
}

export function homeWindow(now: Date): DateWindow {
  return { startDate: windowStartText(now), endDate: homeWindowEndText(now) };
}

export function upcomingWindow(now: Date): DateWindow {
  return { startDate: windowStartText(now), endDate: upcomingWindowEndText(now) };
}

const FILTER_TEXT = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}:\d{2}$/;

/**
 * The window of a range chosen in the date filter: from the first moment of its
 * first day to the last millisecond of its last day, so that an event later on the
 * last day is found (the filter hands back that day at 00:00:00). A text that is
 * not in the filter's form is sent as it is with ".000Z", as two empty texts are
 * (".000Z"), which the service refuses rather than reading as some other day.
 */
export function chosenRangeWindow(range: ChosenRange): DateWindow {
  const lastDay = FILTER_TEXT.exec(range.endDateISO)?.[1];
  return {
    startDate: `${range.startDateISO}.000Z`,
    endDate: lastDay === undefined ? `${range.endDateISO}.000Z` : `${lastDay}T23:59:59.999Z`,
  };
}

function eventSearch(offset: number, maxResultCount: number, window: DateWindow): ListingsQuery {
  return {
    languageCulture: 'en-GB',
    offset,
    maxResultCount,
    productFilters: [
      { type: 'ProductTypesFilter', ids: ['EVEN'] },
      { type: 'OpeningsFilter', startDate: window.startDate, endDate: window.endDate },
    ],
  };
}

/** The openings window a query carries, if any (the map reuses the home list's). */
export function windowOf(query: ListingsQuery): DateWindow | undefined {
  for (const f of query.productFilters) {
    if (f.type === 'OpeningsFilter') return { startDate: f.startDate, endDate: f.endDate };
  }
  return undefined;
}

/** Events home list: the 30 first events from now to 30 months on. */
export function homeQuery(now: Date): ListingsQuery {
  return eventSearch(0, HOME_PAGE_SIZE, homeWindow(now));
}

/** Events map: the same window texts as the home list query that triggered it. */
export function mapQuery(sameTextsAsHome: DateWindow): ListingsQuery {
  return eventSearch(0, HOME_PAGE_SIZE, sameTextsAsHome);
}

/** Events home with a range chosen in the date filter. */
export function filteredHomeQuery(range: ChosenRange): ListingsQuery {
  return eventSearch(0, FILTERED_HOME_PAGE_SIZE, chosenRangeWindow(range));
}

/** The upcoming listing's window: the chosen range when its start is not blank, else from now to one year on. */
export function upcomingListingWindow(range: ChosenRange | undefined, now: Date): DateWindow {
  return range !== undefined && range.startDateISO.trim() !== '' ? chosenRangeWindow(range) : upcomingWindow(now);
}

/** A page of the upcoming listing at `offset`, for a window fixed when its first page was asked for. */
export function upcomingPageQuery(offset: number, window: DateWindow): ListingsQuery {
  if (!Number.isInteger(offset) || offset < 0) throw new RangeError(`offset ${offset}`);
  return eventSearch(offset, UPCOMING_PAGE_SIZE, window);
}

/** One page (0, 1, 2, ...) of the upcoming listing, its window made now. */
export function upcomingQuery(pageIndex: number, range: ChosenRange | undefined, now: Date): ListingsQuery {
  if (!Number.isInteger(pageIndex) || pageIndex < 0) throw new RangeError(`page index ${pageIndex}`);
  return upcomingPageQuery(pageIndex * UPCOMING_PAGE_SIZE, upcomingListingWindow(range, now));
}

/** The one listing with this key (itinerary event details). */
export function specificProductQuery(key: number): ListingsQuery {
  if (!Number.isSafeInteger(key)) throw new RangeError(`listing key ${key}`);
  return {
    languageCulture: 'en-GB',
    offset: 0,
    maxResultCount: 1,
    productFilters: [{ type: 'SpecificProductsFilter', keys: [String(key)] }],
  };
}

/** The most keys one SpecificProductsFilter carries, and the page size of its search. */
export const SPECIFIC_PRODUCTS_PAGE_SIZE = 100;

/** A page of the listings with these keys (at most a page's worth), from `offset`. */
export function specificProductsQuery(keys: readonly number[], offset = 0): ListingsQuery {
  if (keys.length === 0 || keys.length > SPECIFIC_PRODUCTS_PAGE_SIZE) throw new RangeError(`${keys.length} listing keys`);
  for (const key of keys) if (!Number.isSafeInteger(key)) throw new RangeError(`listing key ${key}`);
  if (!Number.isInteger(offset) || offset < 0) throw new RangeError(`offset ${offset}`);
  return {
    languageCulture: 'en-GB',
    offset,
    maxResultCount: SPECIFIC_PRODUCTS_PAGE_SIZE,
    productFilters: [{ type: 'SpecificProductsFilter', keys: keys.map(String) }],
  };
}
