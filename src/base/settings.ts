import { bakedSettings } from '../generated/settings';

export interface Settings {
  /** Scheme, host and port of the own back end, no path. */
  backendBaseUrl: string;
  /** Base address of the listings service, ending in /api/v1. */
  listingsBaseUrl: string;
  listingsToken: string;
  eatGuideQuorrinUrl: string;
  eventFormUrl: string;
  contactEmail: string;
  /**
   * Where the browser build is served, scheme and host: shared links lead there, and on
   * phones its addresses open the app (universal links, Android app links).
   */
  publicWebUrl: string;
  districtCentre: { latitude: number; longitude: number };
  /** IANA zone of the district: listing times written without a zone are its wall clock. */
  districtTimeZone: string;
  /**
   * Map tile address with {z}, {x} and {y}; a path ("/tiles/...") lies on the listings
   * service's origin, so the local stand-in's tiles follow its port.
   */
  mapTileUrl: string;
  /** What the map credits for its tiles; may be empty. */
  mapTileAttribution: string;
  analytics: { provider: string; [key: string]: unknown };
}

function requireText(raw: Record<string, unknown>, key: string): string {
  const value = raw[key];
  if (typeof value !== 'string' || value === '') throw new Error(`settings: "${key}" must be a non-empty text`);
  return value;
}

/** The tile address in full: a path is taken on the listings service's origin. */
function tileUrl(raw: Record<string, unknown>, listingsBaseUrl: string): string {
  const value = requireText(raw, 'mapTileUrl');
  if (!['{z}', '{x}', '{y}'].every((p) => value.includes(p))) throw new Error('settings: "mapTileUrl" needs {z}, {x} and {y}');
  const origin = /^https?:\/\/[^/]+/.exec(listingsBaseUrl)?.[0];
  const full = value.startsWith('/') && origin !== undefined ? origin + value : value;
  if (!/^https?:\/\/[^/]/.test(full)) throw new Error('settings: "mapTileUrl" must be a path or an http(s) address');
  return full;
}

/** An https origin (a plain http one only on this machine): no path, since the app links name its host alone. */
function publicWebUrl(raw: Record<string, unknown>): string {
  const value = requireText(raw, 'publicWebUrl').replace(/\/+$/, '');
  const m = /^(https?):\/\/([^/?#@\s]+)$/.exec(value);
  if (!m || (m[1] === 'http' && !/^(127\.0\.0\.1|localhost)(:\d+)?$/.test(m[2]))) {
    throw new Error('settings: "publicWebUrl" must be an https address with no path');
  }
  return value;
}

/** A zone name the platform's clock knows; a wrong one would put every reminder at the wrong hour. */
function timeZone(raw: Record<string, unknown>): string {
  const value = requireText(raw, 'districtTimeZone');
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: value });
  } catch {
    throw new Error(`settings: "districtTimeZone" is not a time zone: ${value}`);
  }
  return value;
}

/** Checks the settings baked into the build; a broken build fails at start, not mid-flow. */
export function parseSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null) throw new Error('settings: missing');
  const r = raw as Record<string, unknown>;
  const centre = r.districtCentre as Record<string, unknown> | undefined;
  if (!centre || typeof centre.latitude !== 'number' || typeof centre.longitude !== 'number') {
    throw new Error('settings: "districtCentre" needs numeric latitude and longitude');
  }
  const backendBaseUrl = requireText(r, 'backendBaseUrl').replace(/\/+$/, '');
  const listingsBaseUrl = requireText(r, 'listingsBaseUrl').replace(/\/+$/, '');
  if (!listingsBaseUrl.endsWith('/api/v1')) throw new Error('settings: "listingsBaseUrl" must end in /api/v1');
  const attribution = r.mapTileAttribution ?? '';
  if (typeof attribution !== 'string') throw new Error('settings: "mapTileAttribution" must be a text');
  const analytics = (typeof r.analytics === 'object' && r.analytics !== null ? r.analytics : { provider: 'none' }) as Settings['analytics'];
  return {
    backendBaseUrl,
    listingsBaseUrl,
    listingsToken: requireText(r, 'listingsToken'),
    eatGuideQuorrinUrl: requireText(r, 'eatGuideQuorrinUrl'),
    eventFormUrl: requireText(r, 'eventFormUrl'),
    contactEmail: requireText(r, 'contactEmail'),
    publicWebUrl: publicWebUrl(r),
    districtCentre: { latitude: centre.latitude, longitude: centre.longitude },
    districtTimeZone: timeZone(r),
    mapTileUrl: tileUrl(r, listingsBaseUrl),
    mapTileAttribution: attribution,
    analytics: { ...analytics, provider: typeof analytics.provider === 'string' ? analytics.provider : 'none' },
  };
}

let cached: Settings | undefined;

export function settings(): Settings {
  cached ??= parseSettings(bakedSettings);
  return cached;
}
