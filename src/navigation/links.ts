import { action, makeObservable, observable } from 'mobx';
import type { ChosenRange } from '../data/network/query/listings-query';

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

// A listing key or a place id: a positive whole number as written, no sign, no leading zero.
const KEY = /^[1-9]\d{0,15}$/;
const MIDNIGHT = 'T00:00:00';

/** A key or id of an address, or undefined when it is not one. */
export function keyOf(text: string | undefined): number | undefined {
  if (text === undefined || !KEY.test(text)) return undefined;
  const key = Number(text);
  return Number.isSafeInteger(key) ? key : undefined;
}

export function placeKind(text: string | undefined): LinkPlaceKind | undefined {
  return text === 'eat' || text === 'stay' ? text : undefined;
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
 * The address the app was started with or was handed while running (path and query), until
 * the signed-in dashboard takes it and reads it (`linkOfPath`): a link opened signed out
 * waits through the walkthrough and sign-in.
 */
export class LinkInbox {
  pending: string | undefined = undefined;

  constructor() {
    makeObservable(this, { pending: observable, put: action, take: action });
  }

  /** The start page is no link. */
  put(address: string): void {
    const path = '/' + address.replace(/^\/+/, '');
    this.pending = path === '/' ? undefined : path;
  }

  take(): string | undefined {
    const address = this.pending;
    this.pending = undefined;
    return address;
  }
}

export const linkInbox = new LinkInbox();
