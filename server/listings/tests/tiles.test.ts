// The map tiles over real HTTP: whole opaque 256 x 256 pictures, cached by the browser and by
// the stand-in, and refusals for addresses that name no tile; and the stand-in's own cache.

import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';
import { PNG } from 'pngjs';
import { drawTile, TileCache, type TileAddress } from '../tiles';
import { startTestListings, type TestListings } from './helpers';

let listings: TestListings;

beforeAll(async () => {
  listings = await startTestListings();
});

afterAll(async () => {
  await listings.close();
});

const tile = (address: string, headers: Record<string, string> = {}): Promise<Response> =>
  fetch(`${listings.url}/tiles/${address}.png`, { headers });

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

// SHA-256 of the pictures these addresses gave when tiles were drawn on the main thread.
test.each([
  ['0/0/0', '668ca8b189470711f10751c9e88ceeb3a43d14e22fdbf94866c8d076d94c898b'],
  ['3/7/0', '7745b2cf940f56fe0462b46958d33bac1861ca6cc48368d45f8ed4b040995d28'],
  ['12/2013/1267', 'c5c2cdca24058f9d30eb6eabf0aca3d80d1813cc58adffc0b6c28b43e12e6755'],
  ['14/8060/5170', '1513e9df8b992344936c7b4755805061f1eb79ad80053df32d801118c678dae1'],
  ['17/64480/41362', 'ff9d7d5e1395c4405b830704d4afa712cc8c90385fe7d0cafe17fa9af1b94128'],
  ['20/1048575/1048575', 'ff096b8241df87535bad16cd3caa13da4b6dcf0c6a4d317652f5d2f715ffe1dc'],
])('tile %s is the picture it always was', async (address, sha256) => {
  const png = Buffer.from(await (await tile(address)).arrayBuffer());
  expect(crypto.createHash('sha256').update(png).digest('hex')).toBe(sha256);
});

/** The real drawing, counting the tiles it is asked to draw; it fails the first `failures` times. */
function counted(failures = 0) {
  const drawn: string[] = [];
  let failing = failures;
  const draw = async (t: TileAddress): Promise<Buffer> => {
    drawn.push(`${t.z}/${t.x}/${t.y}`);
    if (failing-- > 0) throw new Error('drawing failed');
    return drawTile(t);
  };
  return { drawn, draw };
}

const at = (z: number, x: number, y: number): TileAddress => ({ z, x, y });

describe("the stand-in's tile cache", () => {
  test('draws a tile asked twice at once only once, and both get the same bytes', async () => {
    const { drawn, draw } = counted();
    const cache = new TileCache({ draw });
    const [first, second] = await Promise.all([cache.get(at(9, 250, 170)), cache.get(at(9, 250, 170))]);
    expect(drawn).toEqual(['9/250/170']);
    expect(second).toBe(first);
    expect(await cache.get(at(9, 250, 170))).toBe(first);
    expect(drawn).toHaveLength(1);
  });

  test('keeps the most recently asked tiles and draws the rest again', async () => {
    // Three tiles by size: room for the largest and the middle one; the smallest fits in place of the largest.
    const [large, middle, small] = (
      await Promise.all([at(1, 0, 0), at(1, 1, 0), at(1, 0, 1), at(1, 1, 1)].map(async (t) => ({ t, png: await drawTile(t) })))
    )
      .sort((a, b) => b.png.length - a.png.length)
      .filter((_, i) => i !== 2);
    const { drawn, draw } = counted();
    const cache = new TileCache({ maxBytes: large.png.length + middle.png.length, draw });
    const kept = await cache.get(middle.t);
    await cache.get(large.t);
    expect(await cache.get(middle.t)).toBe(kept);
    await cache.get(small.t);
    expect(cache.size).toBe(2);
    expect(cache.bytes).toBe(middle.png.length + small.png.length);
    // The tile asked least recently was dropped; the one asked again stayed.
    expect(await cache.get(middle.t)).toBe(kept);
    expect(drawn).toHaveLength(3);
    const redrawn = await cache.get(large.t);
    expect(drawn).toHaveLength(4);
    expect(redrawn.equals(large.png)).toBe(true);
  });

  test('stays within its size however many tiles are asked', async () => {
    const maxBytes = 40_000;
    const cache = new TileCache({ maxBytes });
    let largest = 0;
    for (let x = 0; x < 60; x++) {
      largest = Math.max(largest, (await cache.get(at(13, 4000 + x, 2600))).length);
      expect(cache.bytes).toBeLessThanOrEqual(maxBytes);
    }
    // Full: no room left for one more of the largest.
    expect(cache.bytes).toBeGreaterThan(maxBytes - largest);
    expect(cache.size).toBeLessThan(60);
  });

  test('a drawing that failed is not kept: everyone waiting hears of it, and the next ask draws again', async () => {
    const { drawn, draw } = counted(1);
    const cache = new TileCache({ draw });
    const both = await Promise.allSettled([cache.get(at(5, 3, 4)), cache.get(at(5, 3, 4))]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(cache.size).toBe(0);
    expect((await cache.get(at(5, 3, 4))).length).toBeGreaterThan(0);
    expect(drawn).toEqual(['5/3/4', '5/3/4']);
  });
});

test('the drawing threads do not keep a process alive', () => {
  // A process that draws a tile and has nothing else to do ends by itself.
  const script = "require('./server/listings/tiles').drawTile({ z: 2, x: 1, y: 1 }).then((png) => console.log(png.length))";
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: path.resolve(__dirname, '..', '..', '..'),
    encoding: 'utf8',
    timeout: 30_000,
  });
  expect(run.error).toBeUndefined();
  expect(run.status).toBe(0);
  expect(Number(run.stdout.trim())).toBeGreaterThan(0);
}, 40_000);
