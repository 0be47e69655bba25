// Plain map tiles, so the app's browser build shows ground under its pins on a machine with
// no outside tile server: a ground colour, a light grid and a few fields, drawn to PNG with
// resvg like the event pictures, on worker threads. Recently asked tiles are kept in memory.

import { rng } from './seeded-random';
import { drawSvg } from './tile-workers';

export const TILE_SIZE = 256;
/** Deeper than any map of the app zooms. */
export const MAX_TILE_ZOOM = 20;

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

export type TileLookup = { kind: 'tile'; tile: TileAddress } | { kind: 'bad' } | { kind: 'none' };

const WHOLE = /^\d{1,10}$/;

/** Reads the three address parts: not whole numbers is bad; beyond the tile grid is none. */
export function readTileAddress(z: string, x: string, y: string): TileLookup {
  if (!WHOLE.test(z) || !WHOLE.test(x) || !WHOLE.test(y)) return { kind: 'bad' };
  const tile = { z: Number(z), x: Number(x), y: Number(y) };
  if (tile.z > MAX_TILE_ZOOM) return { kind: 'none' };
  const side = 2 ** tile.z;
  return tile.x < side && tile.y < side ? { kind: 'tile', tile } : { kind: 'none' };
}

// Same tile, same fields: a seed made of its address.
const seedOf = (z: number, x: number, y: number): number =>
  Math.imul(x + 1, 73856093) ^ Math.imul(y + 1, 19349663) ^ Math.imul(z + 1, 83492791);

const GROUND = '#E9EFE0';
const FIELDS = ['#DDE8CF', '#E3EBD3', '#D5E4C8', '#EEF1DC'];
const GRID = '#C9D6C0';

export function tileSvg({ z, x, y }: TileAddress): string {
  const rand = rng(seedOf(z, x, y));
  const cell = TILE_SIZE / 4;
  let fields = '';
  for (let i = 0; i < 16; i++) {
    if (rand() < 0.55) continue;
    const cx = (i % 4) * cell;
    const cy = Math.floor(i / 4) * cell;
    const inset = 4 + Math.round(rand() * 8);
    fields += `<rect x="${cx + inset}" y="${cy + inset}" width="${cell - 2 * inset}" height="${cell - 2 * inset}" rx="3" fill="${FIELDS[Math.floor(rand() * FIELDS.length)]}"/>`;
  }
  let grid = '';
  // Lines on the tile's edges are drawn half on each neighbour, so they meet evenly.
  for (let k = 0; k <= 4; k++) {
    const p = k * cell;
    grid += `<line x1="${p}" y1="0" x2="${p}" y2="${TILE_SIZE}"/><line x1="0" y1="${p}" x2="${TILE_SIZE}" y2="${p}"/>`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${GROUND}"/>${fields}<g stroke="${GRID}" stroke-width="2">${grid}</g></svg>`
  );
}

/** Draws one tile off the main thread. */
export const drawTile = (tile: TileAddress): Promise<Buffer> => drawSvg(tileSvg(tile));

export interface TileCacheOptions {
  /** The pictures kept take at most this many bytes; the least recently asked go first. */
  maxBytes: number;
  draw: (tile: TileAddress) => Promise<Buffer>;
}

/** Draws tiles on first request and keeps the most recently asked ones, within a size. */
export class TileCache {
  private readonly tiles = new Map<string, Buffer>();
  /** Tiles being drawn: a second request for one waits for the same drawing. */
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private readonly maxBytes: number;
  private readonly draw: TileCacheOptions['draw'];
  private kept = 0;

  constructor(options: Partial<TileCacheOptions> = {}) {
    // About four thousand tiles, a few screens at each zoom of a day's wandering about the map.
    this.maxBytes = options.maxBytes ?? 16 * 1024 * 1024;
    this.draw = options.draw ?? drawTile;
  }

  get(tile: TileAddress): Promise<Buffer> {
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    const hit = this.tiles.get(key);
    if (hit) {
      // Oldest first in a Map: move a hit to the end.
      this.tiles.delete(key);
      this.tiles.set(key, hit);
      return Promise.resolve(hit);
    }
    let drawing = this.drawing.get(key);
    if (!drawing) {
      drawing = this.draw(tile)
        .then((png) => {
          this.keep(key, png);
          return png;
        })
        .finally(() => this.drawing.delete(key));
      this.drawing.set(key, drawing);
    }
    return drawing;
  }

  private keep(key: string, png: Buffer): void {
    if (png.length > this.maxBytes) return;
    this.tiles.set(key, png);
    this.kept += png.length;
    for (const [oldest, old] of this.tiles) {
      if (this.kept <= this.maxBytes) break;
      this.tiles.delete(oldest);
      this.kept -= old.length;
    }
  }

  /** Tiles kept. */
  get size(): number {
    return this.tiles.size;
  }

  /** Bytes of the tiles kept. */
  get bytes(): number {
    return this.kept;
  }
}
