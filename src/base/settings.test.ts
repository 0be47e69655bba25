import committed from '../../config/settings.json';
import { parseSettings } from './settings';
import { DISTRICT_TIME_ZONE } from '../../server/listings/district-time';

test('the committed settings are valid and point at this machine', () => {
  const s = parseSettings(committed);
  expect(new URL(s.backendBaseUrl).hostname).toBe('127.0.0.1');
  expect(s.listingsBaseUrl.endsWith('/api/v1')).toBe(true);
  expect(s.listingsToken).toHaveLength(31);
  // Zone-less listing times are the stand-in's wall clock: the app must read them in the same zone.
  expect(s.districtTimeZone).toBe(DISTRICT_TIME_ZONE);
});

test.each([
  ['a listings address without /api/v1', { listingsBaseUrl: 'http://127.0.0.1:9100' }, /api\/v1/],
  ['a missing token', { listingsToken: '' }, /listingsToken/],
  ['a centre without numbers', { districtCentre: { latitude: '54' } }, /districtCentre/],
  ['a tile address without {y}', { mapTileUrl: '/tiles/{z}/{x}.png' }, /mapTileUrl/],
  ['a tile address of another scheme', { mapTileUrl: 'ftp://tiles.example.org/{z}/{x}/{y}.png' }, /mapTileUrl/],
  ['a tile address that is neither a path nor an address', { mapTileUrl: 'tiles/{z}/{x}/{y}.png' }, /mapTileUrl/],
  ['a tile credit that is not text', { mapTileAttribution: 3 }, /mapTileAttribution/],
  ['a district zone the clock does not know', { districtTimeZone: 'Europe/Velmora' }, /districtTimeZone/],
  // Its host names the phones' app links: a path or another scheme would name none.
  ['a public site with a path', { publicWebUrl: 'https://whatson.example/app' }, /publicWebUrl/],
  ['a public site over plain http', { publicWebUrl: 'http://whatson.example' }, /publicWebUrl/],
  ['a public site of another scheme', { publicWebUrl: 'ftp://whatson.example' }, /publicWebUrl/],
  ['no public site', { publicWebUrl: '' }, /publicWebUrl/],
])('%s is refused at start', (_name, change, message) => {
  expect(() => parseSettings({ ...committed, ...change })).toThrow(message);
});

test('trailing slashes of the addresses are dropped', () => {
  const s = parseSettings({ ...committed, backendBaseUrl: 'https://api.example.org:9000/', publicWebUrl: 'https://whatson.example/' });
  expect([s.backendBaseUrl, s.publicWebUrl]).toEqual(['https://api.example.org:9000', 'https://whatson.example']);
  // This machine may serve the site over plain http.
  expect(parseSettings({ ...committed, publicWebUrl: 'http://127.0.0.1:8081' }).publicWebUrl).toBe('http://127.0.0.1:8081');
});

test.each([
  [
    'a path lies on the listings origin, whatever its port',
    'http://127.0.0.1:9310/api/v1',
    '/tiles/{z}/{x}/{y}.png',
    'http://127.0.0.1:9310/tiles/{z}/{x}/{y}.png',
  ],
  [
    'a path behind a listings path prefix still starts at the origin',
    'https://listings.example.org/svc/api/v1',
    '/tiles/{z}/{x}/{y}.png',
    'https://listings.example.org/tiles/{z}/{x}/{y}.png',
  ],
  [
    'a full address is kept',
    'http://127.0.0.1:9100/api/v1',
    'https://tile.example.org/{z}/{x}/{y}.png',
    'https://tile.example.org/{z}/{x}/{y}.png',
  ],
])('map tiles: %s', (_name, listingsBaseUrl, mapTileUrl, expected) => {
  expect(parseSettings({ ...committed, listingsBaseUrl, mapTileUrl }).mapTileUrl).toBe(expected);
});

test('a deployment without a tile credit shows none', () => {
  const { mapTileAttribution: _left, ...rest } = committed as Record<string, unknown>;
  expect(parseSettings(rest).mapTileAttribution).toBe('');
});
