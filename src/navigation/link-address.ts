import type { RouteName } from './route-args';
import { DRAWER_PATHS, keyOf, placeKind, type Link } from './links';

// Reading an address into a link: the signed-in dashboard reads the address a start came
// with, or a phone's app link, when it opens.

// Every route name, so that an old address that names one starts the app as "/" does.
const ROUTE_NAMES: { readonly [K in RouteName]: true } = {
  '/': true,
  '/walk_through_page': true,
  '/sign_in_page': true,
  '/sign_up_page': true,
  '/forgot_password_page': true,
  '/dashboard_page': true,
  '/add_event_page': true,
  '/contact_us_page': true,
  '/about_us_page': true,
  '/event_details_page': true,
  '/location_details_page': true,
  '/filter_date_page': true,
  '/event_listing_page': true,
  '/upcoming_event_listing_page': true,
  '/eat_details_page': true,
  '/delete_account': true,
  '/itinerary_event_details': true,
  '/itinerary_eat_stay_details': true,
  '/not_found_page': true,
  '/notices_page': true,
};

// A day, or a day and time of the date filter's form.
const DAY = /^(\d{4})-(\d{2})-(\d{2})(T([01]\d|2[0-3]):[0-5]\d:[0-5]\d)?$/;
const MIDNIGHT = 'T00:00:00';

/** A day of the calendar, "yyyy-MM-dd", as the date filter's "yyyy-MM-ddT00:00:00"; a time given is kept. */
function filterDay(text: string | undefined): string | undefined {
  const m = text === undefined ? null : DAY.exec(text);
  if (!m || text === undefined) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (year < 1 || d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return undefined;
  return m[4] === undefined ? text + MIDNIGHT : text;
}

/**
 * The names and values of a query, or undefined when one is written twice or cannot be
 * decoded. Read by hand: the phones' URLSearchParams lacks most of its methods.
 */
function queryValues(query: string): Map<string, string> | undefined {
  const values = new Map<string, string>();
  for (const pair of query === '' ? [] : query.split('&')) {
    const at = pair.indexOf('=');
    try {
      const name = decodeURIComponent((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, ' '));
      const value = at < 0 ? '' : decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '));
      if (values.has(name)) return undefined;
      values.set(name, value);
    } catch {
      return undefined;
    }
  }
  return values;
}

/** The listing's days from the query: none, or both in order; anything else leads nowhere. */
function listingLink(query: Map<string, string>): Link {
  if (query.size === 0) return { to: 'listing', range: undefined };
  if (query.size !== 2) return { to: 'nowhere' };
  const startDateISO = filterDay(query.get('from'));
  const endDateISO = filterDay(query.get('to'));
  if (startDateISO === undefined || endDateISO === undefined || startDateISO > endDateISO) return { to: 'nowhere' };
  return { to: 'listing', range: { startDateISO, endDateISO } };
}

/**
 * The link an address of ours names, from its path and query (a phone's app link gives
 * them without the leading "/"). Undefined is no link: the start page or a route's own
 * name, which start the app as usual. Whatever else does not parse leads nowhere.
 */
export function linkOfPath(address: string): Link | undefined {
  const hashAt = address.indexOf('#');
  const withoutHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = withoutHash.indexOf('?');
  const rawPath = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
  const query = queryValues(queryAt < 0 ? '' : withoutHash.slice(queryAt + 1));
  const path =
    '/' +
    rawPath
      .replace(/\/{2,}/g, '/')
      .replace(/^\//, '')
      .replace(/\/$/, '');
  if (path === '/' || Object.hasOwn(ROUTE_NAMES, path)) return undefined;
  const parts = path.slice(1).split('/');
  const nowhere: Link = { to: 'nowhere' };
  if (query === undefined) return nowhere;
  // Only the listing reads a query; elsewhere one means the address is not ours.
  if (parts[0] === 'events' && parts.length === 1) return listingLink(query);
  if (query.size > 0) return nowhere;
  if (parts.length === 1) {
    const index = DRAWER_PATHS.indexOf(parts[0]);
    return index > 0 ? { to: 'page', index } : nowhere;
  }
  const [first, second, third] = parts;
  if (parts.length === 2) {
    if (first === 'events') {
      const key = keyOf(second);
      return key === undefined ? nowhere : { to: 'event', key };
    }
    const kind = placeKind(first);
    const id = keyOf(second);
    return kind === undefined || id === undefined ? nowhere : { to: 'place', kind, id };
  }
  if (parts.length === 3 && first === 'itinerary') {
    if (second === 'events') {
      const key = keyOf(third);
      return key === undefined ? nowhere : { to: 'itineraryEvent', key };
    }
    const kind = placeKind(second);
    const id = keyOf(third);
    return kind === undefined || id === undefined ? nowhere : { to: 'itineraryPlace', kind, id };
  }
  return nowhere;
}
