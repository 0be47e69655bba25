import { action, makeObservable, observableRef } from 'mobx';
import type { ChosenRange } from '../data/network/query/listings-query';
import type { RouteName } from './route-args';

export type LinkPlaceKind = 'eat' | 'stay';

/**
 * Where an address leads inside the app. Only keys travel in an address; the screen it
 * opens loads its record by them.
 */
export type Link =
  | { readonly to: 'event'; readonly key: number }
  | { readonly to: 'place'; readonly kind: LinkPlaceKind; readonly id: number }
  | { readonly to: 'itineraryEvent'; readonly key: number }
  | { readonly to: 'itineraryPlace'; readonly kind: LinkPlaceKind; readonly id: number }
  /** The upcoming listing, with the chosen days when there are some. */
  | { readonly to: 'listing'; readonly range: ChosenRange | undefined }
  /** A page of the dashboard's drawer, by its index. */
  | { readonly to: 'page'; readonly index: number }
  /** An address of ours that leads nowhere. */
  | { readonly to: 'nowhere' };

/** The drawer's pages by index; Home (0) is the dashboard's own address. */
export const DRAWER_PATHS: readonly string[] = [
  '',
  'itinerary',
  'getting-here',
  'add-event',
  'accessibility',
  'contact',
  'about',
  'profile',
];

export const ITINERARY_PAGE = DRAWER_PATHS.indexOf('itinerary');

/** What a route carries in its params: keys only, as texts, never a record. */
export type RouteParams = Readonly<Record<string, string>>;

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
};

// A listing key or a place id: a positive whole number as written, no sign, no leading zero.
const KEY = /^[1-9]\d{0,15}$/;
// A day, or a day and time of the date filter's form.
const DAY = /^(\d{4})-(\d{2})-(\d{2})(T([01]\d|2[0-3]):[0-5]\d:[0-5]\d)?$/;
const MIDNIGHT = 'T00:00:00';

function keyOf(text: string | undefined): number | undefined {
  if (text === undefined || !KEY.test(text)) return undefined;
  const key = Number(text);
  return Number.isSafeInteger(key) ? key : undefined;
}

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

function placeKind(text: string | undefined): LinkPlaceKind | undefined {
  return text === 'eat' || text === 'stay' ? text : undefined;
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

/** The listing's query value of a filter's day: the day alone at midnight, else the text as it is. */
function rangeValue(iso: string): string {
  return iso.endsWith(MIDNIGHT) ? iso.slice(0, -MIDNIGHT.length) : iso;
}

/** The address of a link, path and query. */
export function pathOfLink(link: Link): string {
  switch (link.to) {
    case 'event':
      return `/events/${link.key}`;
    case 'place':
      return `/${link.kind}/${link.id}`;
    case 'itineraryEvent':
      return `/itinerary/events/${link.key}`;
    case 'itineraryPlace':
      return `/itinerary/${link.kind}/${link.id}`;
    case 'listing': {
      if (link.range === undefined) return '/events';
      const from = encodeURIComponent(rangeValue(link.range.startDateISO));
      return `/events?from=${from}&to=${encodeURIComponent(rangeValue(link.range.endDateISO))}`;
    }
    case 'page':
      return `/${DRAWER_PATHS[link.index] ?? ''}`;
    case 'nowhere':
      return '/not_found_page';
  }
}

/** The link a route stands for, from its params; undefined for a route that has none. */
export function linkOfRoute(name: string, params: RouteParams | undefined): Link | undefined {
  const p = params ?? {};
  const key = keyOf(p.key);
  const id = keyOf(p.id);
  const kind = placeKind(p.kind);
  switch (name) {
    case '/event_details_page':
      return key === undefined ? undefined : { to: 'event', key };
    case '/itinerary_event_details':
      return key === undefined ? undefined : { to: 'itineraryEvent', key };
    case '/eat_details_page':
      return kind === undefined || id === undefined ? undefined : { to: 'place', kind, id };
    case '/itinerary_eat_stay_details':
      return kind === undefined || id === undefined ? undefined : { to: 'itineraryPlace', kind, id };
    case '/upcoming_event_listing_page':
      return p.from !== undefined && p.to !== undefined
        ? { to: 'listing', range: { startDateISO: p.from, endDateISO: p.to } }
        : { to: 'listing', range: undefined };
    case '/dashboard_page': {
      const index = p.page === undefined ? -1 : DRAWER_PATHS.indexOf(p.page);
      return index > 0 ? { to: 'page', index } : undefined;
    }
    default:
      return undefined;
  }
}

/** The address bar's path of a route: its link's, else its own name. */
export function pathOfRoute(name: string, params: RouteParams | undefined): string {
  const link = linkOfRoute(name, params);
  return link === undefined ? name : pathOfLink(link);
}

const placeParams = (kind: LinkPlaceKind, id: number | undefined): RouteParams | undefined =>
  id === undefined ? undefined : { kind, id: String(id) };

/**
 * The params of a route opened with `args`: the keys its address needs, taken from the
 * record a screen was handed or from the keys it was opened with.
 */
export function paramsOfRoute(name: string, args: unknown): RouteParams | undefined {
  const a = (args ?? {}) as Record<string, unknown>;
  switch (name) {
    case '/event_details_page': {
      const key = (a.resultData as { key?: unknown } | undefined)?.key ?? a.eventKey;
      return typeof key === 'number' ? { key: String(key) } : undefined;
    }
    case '/itinerary_event_details':
      return typeof args === 'number' ? { key: String(args) } : undefined;
    case '/eat_details_page': {
      const id = (a.resultData as { id?: unknown } | undefined)?.id ?? a.placeId;
      return placeParams(a.screen === 'eat' ? 'eat' : 'stay', typeof id === 'number' ? id : undefined);
    }
    case '/itinerary_eat_stay_details': {
      const id = (a.stayEatDoc as { id?: unknown } | undefined)?.id ?? a.placeId;
      return placeParams(a.type === 1 ? 'eat' : 'stay', typeof id === 'number' ? id : undefined);
    }
    case '/upcoming_event_listing_page': {
      const { startDateISO, endDateISO } = a as Partial<ChosenRange>;
      if (typeof startDateISO !== 'string' || startDateISO.trim() === '' || typeof endDateISO !== 'string') return undefined;
      return { from: startDateISO, to: endDateISO };
    }
    default:
      return undefined;
  }
}

/**
 * The link the app was started with or was handed while running, until the signed-in
 * dashboard takes it: a link opened signed out waits through the walkthrough and sign-in.
 */
export class LinkInbox {
  pending: Link | undefined = undefined;

  constructor() {
    makeObservable(this, { pending: observableRef, put: action, take: action });
  }

  put(link: Link | undefined): void {
    this.pending = link;
  }

  take(): Link | undefined {
    const link = this.pending;
    this.pending = undefined;
    return link;
  }
}

export const linkInbox = new LinkInbox();
