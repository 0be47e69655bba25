// The map tiles over real HTTP: whole opaque 256 x 256 pictures, cached by the browser and by
// the stand-in, and refusals for addresses that name no tile.

import { PNG } from 'pngjs';
import { TileCache } from '../tiles';
import { startTestListings, type TestListings } from './helpers';

let listings: TestListings;

beforeAll(async () => {
  listings = await startTestListings();
});

afterAll(async () => {
  await listings.close();
});

const tile = (address: string, headers: Record<string, string> = {}): Promise<Response> => fetch(`${listings.url}/tiles/${address}.png`, { headers });

test('a tile is an opaque 256 x 256 PNG that another origin may show and keep', async () => {
  // As the browser build asks: an image of another origin, no credentials.
  const res = await tile('12/2013/1267', { origin: 'http://127.0.0.1:8081', 'sec-fetch-dest': 'image' });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
  expect(res.headers.get('cache-control')).toMatch(/max-age=(\d{7,})/);
  expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
  expect([png.width, png.height]).toEqual([256, 256]);
  // Ground everywhere: no pixel lets the page behind show through.
  for (let i = 3; i < png.data.length; i += 4) if (png.data[i] !== 255) throw new Error(`pixel ${(i - 3) / 4} is not opaque`);
});

test('the same address always gives the same picture; the world has more than one', async () => {
  const bytes = async (a: string) => Buffer.from(await (await tile(a)).arrayBuffer());
  const first = await bytes('15/16120/10340');
  expect((await bytes('15/16120/10340')).equals(first)).toBe(true);
  const others = await Promise.all(['15/16121/10340', '15/16120/10341', '14/8060/5170'].map(bytes));
  expect(others.some((b) => !b.equals(first))).toBe(true);
});

test.each([
  ['the whole world at zoom 0', '0/0/0', 200],
  ['the last tile of zoom 3', '3/7/7', 200],
  ['a column past the edge', '3/8/0', 404],
  ['a row past the edge', '0/0/1', 404],
  ['a zoom deeper than any map goes', '21/0/0', 404],
  ['a letter for the zoom', 'z/0/0', 400],
  ['a negative column', '3/-1/0', 400],
  ['a fractional row', '3/1/1.5', 400],
  ['an empty row', '3/1/', 400],
  ['a number too long to be a tile', '3/1/99999999999', 400],
])('%s: %s answers %i', async (_name, address, status) => {
  const res = await tile(address);
  expect(res.status).toBe(status);
  if (status !== 200) expect(res.headers.get('content-type')).toMatch(/^application\/json/);
});

test('the stand-in keeps the most recently asked tiles and draws the rest again', () => {
  const cache = new TileCache(2);
  const a = cache.get({ z: 1, x: 0, y: 0 });
  cache.get({ z: 1, x: 1, y: 0 });
  expect(cache.get({ z: 1, x: 0, y: 0 })).toBe(a);
  cache.get({ z: 1, x: 1, y: 1 });
  expect(cache.size).toBe(2);
  // The tile asked least recently was dropped; the one asked again stayed.
  expect(cache.get({ z: 1, x: 0, y: 0 })).toBe(a);
  const redrawn = cache.get({ z: 1, x: 1, y: 0 });
  expect(redrawn.equals(new TileCache().get({ z: 1, x: 1, y: 0 }))).toBe(true);
});
