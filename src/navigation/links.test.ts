import appConfig from '../../app.config';
import { linkOfPath } from './link-address';
import { LinkInbox, linkOfRoute, paramsOfRoute, pathOfLink, pathOfRoute, type Link } from './links';

const range = (from: string, to: string) => ({ startDateISO: `${from}T00:00:00`, endDateISO: `${to}T00:00:00` });

// Each address the app writes, the link it names, and the route with the params it opens with.
const addresses: [string, Link, string, Record<string, string> | undefined][] = [
  ['/events/51001', { to: 'event', key: 51001 }, '/event_details_page', { key: '51001' }],
  ['/eat/101', { to: 'place', kind: 'eat', id: 101 }, '/eat_details_page', { kind: 'eat', id: '101' }],
  ['/stay/305', { to: 'place', kind: 'stay', id: 305 }, '/eat_details_page', { kind: 'stay', id: '305' }],
  ['/itinerary/events/51001', { to: 'itineraryEvent', key: 51001 }, '/itinerary_event_details', { key: '51001' }],
  ['/itinerary/eat/101', { to: 'itineraryPlace', kind: 'eat', id: 101 }, '/itinerary_eat_stay_details', { kind: 'eat', id: '101' }],
  ['/itinerary/stay/201', { to: 'itineraryPlace', kind: 'stay', id: 201 }, '/itinerary_eat_stay_details', { kind: 'stay', id: '201' }],
  ['/events', { to: 'listing', range: undefined }, '/upcoming_event_listing_page', undefined],
  [
    '/events?from=2025-06-01&to=2025-06-03',
    { to: 'listing', range: range('2025-06-01', '2025-06-03') },
    '/upcoming_event_listing_page',
    { from: '2025-06-01T00:00:00', to: '2025-06-03T00:00:00' },
  ],
  ['/itinerary', { to: 'page', index: 1 }, '/dashboard_page', { page: 'itinerary' }],
  ['/getting-here', { to: 'page', index: 2 }, '/dashboard_page', { page: 'getting-here' }],
  ['/add-event', { to: 'page', index: 3 }, '/dashboard_page', { page: 'add-event' }],
  ['/accessibility', { to: 'page', index: 4 }, '/dashboard_page', { page: 'accessibility' }],
  ['/contact', { to: 'page', index: 5 }, '/dashboard_page', { page: 'contact' }],
  ['/about', { to: 'page', index: 6 }, '/dashboard_page', { page: 'about' }],
  ['/profile', { to: 'page', index: 7 }, '/dashboard_page', { page: 'profile' }],
];

test.each(addresses)('%s names its link, and the route it opens writes it back', (path, link, route, params) => {
  expect(linkOfPath(path)).toEqual(link);
  expect(pathOfLink(link)).toBe(path);
  expect(linkOfRoute(route, params)).toEqual(link);
  expect(pathOfRoute(route, params)).toBe(path);
});

test.each<[string, Link | undefined]>([
  // A phone's app link comes without the leading slash; a slash at the end is no other page.
  ['events/51001', { to: 'event', key: 51001 }],
  ['/events/51001/', { to: 'event', key: 51001 }],
  ['//events//51001', { to: 'event', key: 51001 }],
  ['/events/51001#top', { to: 'event', key: 51001 }],
  ['/events?to=2025-06-03&from=2025-06-01', { to: 'listing', range: range('2025-06-01', '2025-06-03') }],
  [
    '/events?from=2025-06-01T10:30:00&to=2025-06-01T10:30:00',
    { to: 'listing', range: { startDateISO: '2025-06-01T10:30:00', endDateISO: '2025-06-01T10:30:00' } },
  ],
  ['/events?from=2024-02-29&to=2024-02-29', { to: 'listing', range: range('2024-02-29', '2024-02-29') }],
  // The start page and the routes' own names start the app as usual.
  ['/', undefined],
  ['', undefined],
  ['/dashboard_page', undefined],
  ['/sign_in_page/', undefined],
  ['/event_details_page', undefined],
])('%j reads as %j', (path, link) => {
  expect(linkOfPath(path)).toEqual(link);
});

test.each([
  '/events/abc',
  '/events/0',
  '/events/0123',
  '/events/-5',
  '/events/1.5',
  '/events/1e3',
  '/events/99999999999999999',
  '/events/51001/more',
  '/events/%35%31',
  '/eat/',
  '/eat/x',
  '/drink/101',
  '/Eat/101',
  '/itinerary/events',
  '/itinerary/nap/101',
  '/itinerary/eat/101/x',
  '/home',
  '/nowhere/at/all/here',
  '/events/51001?from=2025-06-01&to=2025-06-03',
  '/itinerary?tab=2',
  '/events?from=2025-06-01',
  '/events?from=2025-06-03&to=2025-06-01',
  '/events?from=2025-02-30&to=2025-03-01',
  '/events?from=2025-13-01&to=2025-13-02',
  '/events?from=2025-06-01&to=2025-06-03&from=2025-06-02',
  '/events?from=2025-06-01&to=2025-06-03&page=2',
  '/events?from=2025-06-01T25:00:00&to=2025-06-03',
  '/events?from=%E0%A4%A&to=2025-06-03',
  '/events?from=&to=',
])('%j leads nowhere', (path) => {
  expect(linkOfPath(path)).toEqual({ to: 'nowhere' });
});

test('an address that leads nowhere has a page of its own, and the routes without a link keep their names', () => {
  expect(pathOfLink({ to: 'nowhere' })).toBe('/not_found_page');
  expect(pathOfRoute('/not_found_page', undefined)).toBe('/not_found_page');
  expect(linkOfPath('/not_found_page')).toBeUndefined();
  for (const name of ['/', '/sign_in_page', '/dashboard_page', '/filter_date_page', '/location_details_page']) {
    expect(pathOfRoute(name, undefined)).toBe(name);
  }
  // Home and params that name no page: the dashboard's own name.
  expect(pathOfRoute('/dashboard_page', { page: 'nowhere' })).toBe('/dashboard_page');
  expect(pathOfRoute('/event_details_page', { key: 'x' })).toBe('/event_details_page');
});

describe("a route's params come from what it was opened with: the record handed over, or the keys alone", () => {
  const isFav = { get: () => false };
  test.each<[string, string, unknown, Record<string, string> | undefined]>([
    ['an event handed over', '/event_details_page', { resultData: { key: 51001, name: 'x' }, isFav }, { key: '51001' }],
    ['an event by its key', '/event_details_page', { eventKey: 51001 }, { key: '51001' }],
    ['a place of the eat list', '/eat_details_page', { resultData: { id: 101 }, screen: 'eat', isFav }, { kind: 'eat', id: '101' }],
    ['a place of the stay list', '/eat_details_page', { resultData: { id: 305 }, screen: 'stay', isFav }, { kind: 'stay', id: '305' }],
    ['a place by its id', '/eat_details_page', { placeId: 305, screen: 'stay' }, { kind: 'stay', id: '305' }],
    ['a place without an id', '/eat_details_page', { resultData: {}, screen: 'eat', isFav }, undefined],
    ['an itinerary event', '/itinerary_event_details', 51001, { key: '51001' }],
    ['an itinerary place to eat', '/itinerary_eat_stay_details', { stayEatDoc: { id: 101 }, type: 1 }, { kind: 'eat', id: '101' }],
    ['an itinerary place by its id', '/itinerary_eat_stay_details', { placeId: 201, type: 2 }, { kind: 'stay', id: '201' }],
    [
      'the listing with days',
      '/upcoming_event_listing_page',
      range('2025-06-01', '2025-06-03'),
      { from: '2025-06-01T00:00:00', to: '2025-06-03T00:00:00' },
    ],
    ['the listing without days', '/upcoming_event_listing_page', { startDateISO: '', endDateISO: '' }, undefined],
    ['a route that takes a record but has no address', '/location_details_page', { latitude: 1, longitude: 2 }, undefined],
  ])('%s', (_name, route, args, params) => {
    expect(paramsOfRoute(route, args)).toEqual(params);
  });
});

test('every address a link has opens the app on phones that have it', () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  const host = new URL(String(config.ios?.associatedDomains?.[0]).replace('applinks:', 'https://')).host;
  const filters = config.android?.intentFilters?.[0]?.data;
  const prefixes = (Array.isArray(filters) ? filters : []).map((d) => {
    expect([d.scheme, d.host]).toEqual(['https', host]);
    return d.pathPrefix ?? '';
  });
  for (const [path] of addresses) expect([path, prefixes.some((p) => path.startsWith(p))]).toEqual([path, true]);
});

test.each<[string, string | undefined]>([
  ['/events/51001', '/events/51001'],
  ['events/51001', '/events/51001'],
  ['', undefined],
  ['/', undefined],
  // Written back into the address during the splash: never an address of another site.
  ['//elsewhere.example/events/1', '/elsewhere.example/events/1'],
])('the inbox keeps the address %j as %j', (address, kept) => {
  const inbox = new LinkInbox();
  inbox.put(address);
  expect(inbox.pending).toBe(kept);
  expect([inbox.take(), inbox.pending]).toEqual([kept, undefined]);
});

describe("the site's association files", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { APP_ID, associationFiles, writeAssociationFiles } = require('../../scripts/app-links.cjs') as {
    APP_ID: string;
    associationFiles(settings: object): Record<string, unknown>;
    writeAssociationFiles(settings: object, dir: string): void;
  };
  const print = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');
  const signed = { appleTeamId: 'AB12CD34EF', androidCertFingerprints: [print] };

  test('claim every address a link has for the signed app, and no other path', () => {
    const files = associationFiles(signed) as {
      'apple-app-site-association': { applinks: { details: { appIDs: string[]; components: { '/': string }[] }[] } };
      'assetlinks.json': { target: { package_name: string; sha256_cert_fingerprints: string[] } }[];
    };
    const [detail] = files['apple-app-site-association'].applinks.details;
    expect(detail.appIDs).toEqual([`AB12CD34EF.${APP_ID}`]);
    const patterns = detail.components.map((c) => new RegExp('^' + c['/'].replace(/\*/g, '.*') + '$'));
    const claimed = (p: string) => patterns.some((r) => r.test(p.split('?')[0]));
    for (const [path] of addresses) expect([path, claimed(path)]).toEqual([path, true]);
    for (const path of ['/', '/events-old', '/eat', '/_expo/static/js/web/entry.js', '/manifest.json']) {
      expect([path, claimed(path)]).toEqual([path, false]);
    }
    expect(files['assetlinks.json'][0].target).toEqual({
      namespace: 'android_app',
      package_name: APP_ID,
      sha256_cert_fingerprints: [print.toUpperCase()],
    });
  });

  test.each<[string, object]>([
    ['a team id of the wrong length', { appleTeamId: 'AB12' }],
    ['a team id in small letters', { appleTeamId: 'ab12cd34ef' }],
    ['a fingerprint of SHA-1 length', { androidCertFingerprints: [print.slice(0, 59)] }],
    ['fingerprints not in a list', { androidCertFingerprints: print }],
  ])('refuse %s', (_name, settings) => {
    expect(() => associationFiles(settings)).toThrow(/^settings: /);
  });

  test('are written only while the settings give the signing, and taken away after', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fs = require('node:fs') as typeof import('node:fs');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const os = require('node:os') as typeof import('node:os');
    const dir = fs.mkdtempSync(`${os.tmpdir()}/well-known-`);
    try {
      writeAssociationFiles(signed, dir);
      expect(fs.readdirSync(dir).sort()).toEqual(['apple-app-site-association', 'assetlinks.json']);
      writeAssociationFiles({ appleTeamId: 'AB12CD34EF' }, dir);
      expect(fs.readdirSync(dir)).toEqual(['apple-app-site-association']);
      writeAssociationFiles({}, dir);
      expect(fs.existsSync(dir)).toBe(false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
