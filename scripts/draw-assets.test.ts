import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';

const root = path.resolve(__dirname, '..');
const script = path.join(root, 'scripts/draw-assets.mjs');
const committed = path.join(root, 'assets/images');
const SPLASH = 'ic_animated_spalsh.gif';

// Every picture the screens name, at 3x of its size on a 375 wide screen.
const EXPECTED: [string, number, number][] = [
  ['ic_about_us.png', 72, 72],
  ['ic_accessibility.png', 72, 72],
  ['ic_add_event.png', 96, 96],
  [SPLASH, 750, 1624],
  ['ic_app_icon.png', 1024, 1024],
  ['ic_call.png', 54, 54],
  ['ic_call_msg.png', 54, 54],
  ['ic_cancel.png', 42, 42],
  ['ic_contact_us.png', 72, 72],
  ['ic_contact_us_thumb.png', 900, 600],
  ['ic_delete_account_poster.png', 900, 750],
  ['ic_drawer_add_event.png', 72, 72],
  ['ic_dummy_event.png', 225, 285],
  ['ic_directions.png', 60, 60],
  ['ic_dummy_getting_here.png', 60, 60],
  ['ic_eat.png', 96, 96],
  ['ic_eat_pin.png', 48, 48],
  ['ic_edit_profile.png', 72, 72],
  ['ic_event.png', 96, 96],
  ['ic_event_calendar.png', 48, 48],
  ['ic_event_listing_dummy.png', 255, 300],
  ['ic_event_location.png', 42, 42],
  ['ic_faq_down_arrow.png', 42, 42],
  ['ic_faq_up_arrow.png', 42, 42],
  ['ic_fill_star.png', 67, 61],
  ['ic_getting_here.png', 72, 72],
  ['ic_home.png', 72, 72],
  ['ic_home_ad_placeholder.png', 1005, 363],
  ['ic_internet.png', 54, 54],
  ['ic_intro_one_thumbnail.png', 918, 702],
  ['ic_intro_three_thumbnail.png', 918, 723],
  ['ic_mail.png', 54, 54],
  ['ic_map_pin.png', 84, 110],
  ['ic_menu.png', 72, 72],
  ['ic_normal_star.png', 67, 61],
  ['ic_share.png', 60, 60],
  ['ic_sign_out.png', 60, 60],
  ['ic_stay.png', 96, 96],
  ['ic_unlike.png', 54, 49],
  ['ic_whats_on_vq.png', 480, 321],
];

// The bottom bar and the drawer tint these: they must be one colour on transparency.
const TINTED = [
  'ic_event', 'ic_eat', 'ic_stay', 'ic_add_event',
  'ic_home', 'ic_fill_star', 'ic_getting_here', 'ic_drawer_add_event',
  'ic_accessibility', 'ic_contact_us', 'ic_about_us', 'ic_edit_profile',
];
// Small glyphs drawn in one fixed colour; the same check keeps their edges clean.
const SINGLE_COLOUR = [
  ...TINTED, 'ic_normal_star', 'ic_sign_out', 'ic_menu', 'ic_cancel', 'ic_call', 'ic_call_msg', 'ic_mail',
  'ic_internet', 'ic_eat_pin', 'ic_event_location', 'ic_event_calendar', 'ic_faq_down_arrow', 'ic_faq_up_arrow',
  'ic_dummy_getting_here', 'ic_unlike', 'ic_share', 'ic_directions',
];
// They fill boxes on screen (icon, banner fallbacks): no see-through pixels.
const OPAQUE = ['ic_app_icon', 'ic_home_ad_placeholder', 'ic_event_listing_dummy', 'ic_dummy_event'];

function draw(args: string[]) {
  return spawnSync(process.execPath, [script, ...args], { cwd: root, encoding: 'utf8', timeout: 120_000 });
}

function readPng(file: string) {
  return PNG.sync.read(fs.readFileSync(file));
}

function gifSize(bytes: Buffer) {
  return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
}

type GifInfo = { loops: number | null; delays: number[]; transparent: (number | null)[]; frames: Uint8Array[]; width: number; height: number };

/** Walks the GIF's blocks and decodes every frame's colour indices. */
function parseGif(bytes: Buffer): GifInfo {
  if (bytes.toString('latin1', 0, 6) !== 'GIF89a') throw new Error('not a GIF89a');
  const { width, height } = gifSize(bytes);
  const flags = bytes[10];
  let p = 13;
  if (flags & 0x80) p += 3 * (2 << (flags & 7));
  const info: GifInfo = { loops: null, delays: [], transparent: [], frames: [], width, height };
  const subBlocks = () => {
    const parts: Buffer[] = [];
    while (bytes[p] !== 0) {
      parts.push(bytes.subarray(p + 1, p + 1 + bytes[p]));
      p += bytes[p] + 1;
    }
    p += 1;
    return Buffer.concat(parts);
  };
  for (;;) {
    const block = bytes[p++];
    if (block === 0x3b) return info;
    if (block === 0x21) {
      const label = bytes[p++];
      const data = subBlocks();
      if (label === 0xf9) {
        info.delays.push(data.readUInt16LE(1) * 10);
        info.transparent.push(data[0] & 1 ? data[3] : null);
      }
      if (label === 0xff && data.toString('latin1', 0, 11) === 'NETSCAPE2.0') info.loops = data.readUInt16LE(12);
    } else if (block === 0x2c) {
      const w = bytes.readUInt16LE(p + 4);
      const h = bytes.readUInt16LE(p + 6);
      const local = bytes[p + 8];
      p += 9;
      if (local & 0x80) p += 3 * (2 << (local & 7));
      const minCode = bytes[p++];
      info.frames.push(lzwDecode(subBlocks(), minCode, w * h));
    } else {
      throw new Error(`unexpected GIF block 0x${block.toString(16)} at ${p - 1}`);
    }
  }
}

function lzwDecode(data: Buffer, minCode: number, pixels: number): Uint8Array {
  const out = new Uint8Array(pixels);
  const clear = 1 << minCode;
  let size = minCode + 1;
  let dict: number[][] = [];
  const reset = () => {
    dict = Array.from({ length: clear + 2 }, (_, i) => [i]);
    size = minCode + 1;
  };
  reset();
  let prev: number[] | null = null;
  let bit = 0;
  let o = 0;
  while (bit + size <= data.length * 8) {
    let code = 0;
    for (let i = 0; i < size; i += 1, bit += 1) code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      prev = null;
      continue;
    }
    if (code === clear + 1) break;
    let entry: number[];
    if (code < dict.length) entry = dict[code];
    else if (prev && code === dict.length) entry = [...prev, prev[0]];
    else throw new Error(`bad LZW code ${code}`);
    for (const v of entry) if (o < pixels) out[o++] = v;
    if (prev && dict.length < 4096) {
      dict.push([...prev, entry[0]]);
      if (dict.length === 1 << size && size < 12) size += 1;
    }
    prev = entry;
  }
  if (o !== pixels) throw new Error(`frame holds ${o} of ${pixels} pixels`);
  return out;
}

let outA: string;
let outB: string;

beforeAll(() => {
  outA = fs.mkdtempSync(path.join(os.tmpdir(), 'assets-a-'));
  outB = fs.mkdtempSync(path.join(os.tmpdir(), 'assets-b-'));
  for (const dir of [outA, outB]) {
    const run = draw([dir]);
    if (run.status !== 0) throw new Error(`draw-assets failed: ${run.stderr}`);
  }
}, 240_000);

afterAll(() => {
  for (const dir of [outA, outB]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('draw-assets', () => {
  test('draws exactly the named pictures, and the committed folder holds exactly those', () => {
    const names = EXPECTED.map(([name]) => name).sort();
    expect(fs.readdirSync(outA).sort()).toEqual(names);
    expect(fs.readdirSync(committed).sort()).toEqual(names);
  });

  test.each(EXPECTED)('%s is %i x %i', (name, width, height) => {
    const file = path.join(outA, name);
    const size = name.endsWith('.gif') ? gifSize(fs.readFileSync(file)) : readPng(file);
    expect({ width: size.width, height: size.height }).toEqual({ width, height });
  });

  test('two runs write the same bytes', () => {
    for (const [name] of EXPECTED) {
      expect({ name, same: fs.readFileSync(path.join(outA, name)).equals(fs.readFileSync(path.join(outB, name))) }).toEqual({ name, same: true });
    }
  });

  // PNGs are compared by their pixels: the deflate stream may differ between zlib builds.
  test.each(EXPECTED.map(([name]) => name))('committed %s matches a fresh drawing (run npm run assets if not)', (name) => {
    const fresh = path.join(outA, name);
    const kept = path.join(committed, name);
    if (name.endsWith('.gif')) {
      expect(fs.readFileSync(kept).equals(fs.readFileSync(fresh))).toBe(true);
    } else {
      const a = readPng(kept);
      const b = readPng(fresh);
      expect([a.width, a.height]).toEqual([b.width, b.height]);
      expect(a.data.equals(b.data)).toBe(true);
    }
  });

  test.each(SINGLE_COLOUR)('%s is one colour on a transparent background', (name) => {
    const { data, width, height } = readPng(path.join(outA, `${name}.png`));
    const colours = new Set<number>();
    let opaque = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      if (data[i + 3] === 255) opaque += 1;
    }
    expect(colours.size).toBe(1);
    // A visible shape, neither a dot nor a filled square.
    expect(opaque / (width * height)).toBeGreaterThan(0.05);
    expect(opaque / (width * height)).toBeLessThan(0.7);
    for (const [x, y] of [[0, 0], [width - 1, 0], [0, height - 1], [width - 1, height - 1]]) {
      expect(data[(y * width + x) * 4 + 3]).toBe(0);
    }
  });

  test.each(OPAQUE)('%s has no see-through pixel', (name) => {
    const { data } = readPng(path.join(outA, `${name}.png`));
    let clear = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) clear += 1;
    expect(clear).toBe(0);
  });

  test('the map pin has its tip at the bottom centre, where the map anchors it', () => {
    const { data, width, height } = readPng(path.join(outA, 'ic_map_pin.png'));
    const alpha = (x: number, y: number) => data[(y * width + x) * 4 + 3];
    let lowest = -1;
    let lowestX = -1;
    for (let y = height - 1; y >= 0 && lowest < 0; y -= 1) {
      for (let x = 0; x < width; x += 1) {
        if (alpha(x, y) > 128) {
          lowest = y;
          lowestX = x;
          break;
        }
      }
    }
    expect(lowest).toBeGreaterThanOrEqual(height - 4);
    expect(Math.abs(lowestX - width / 2)).toBeLessThanOrEqual(2);
  });

  test('the splash loops forever, lasts the three seconds it is shown, animates and stays small', () => {
    const bytes = fs.readFileSync(path.join(outA, SPLASH));
    const gif = parseGif(bytes);
    expect(gif.loops).toBe(0);
    expect(gif.frames.length).toBeGreaterThanOrEqual(10);
    expect(gif.delays).toHaveLength(gif.frames.length);
    const total = gif.delays.reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThanOrEqual(2000);
    expect(total).toBeLessThanOrEqual(3000);
    // Browsers slow frames under 20 ms down to 100 ms.
    expect(Math.min(...gif.delays)).toBeGreaterThanOrEqual(20);
    for (const frame of gif.frames) expect(frame.length).toBe(gif.width * gif.height);
    // Later frames carry only what changed over the one before; composite them as a viewer does.
    const screen = gif.frames[0].slice();
    gif.frames.slice(1).forEach((f, i) => {
      const skip = gif.transparent[i + 1];
      let changed = 0;
      for (let k = 0; k < f.length; k += 1) {
        if (f[k] !== skip && f[k] !== screen[k]) {
          screen[k] = f[k];
          changed += 1;
        }
      }
      expect(changed).toBeGreaterThan(0);
    });
    // By the end the logo and the bunting have appeared over the bare sky of the first frame.
    const differs = screen.reduce((sum, v, k) => sum + (v !== gif.frames[0][k] ? 1 : 0), 0);
    expect(differs / screen.length).toBeGreaterThan(0.05);
    expect(bytes.length).toBeLessThan(1.5 * 1024 * 1024);
  });

  test('all pictures together stay under 4 MB', () => {
    const total = fs.readdirSync(outA).reduce((sum, f) => sum + fs.statSync(path.join(outA, f)).size, 0);
    expect(total).toBeLessThan(4 * 1024 * 1024);
  });

  test('an output path that is a file is refused with a clear error and left alone', () => {
    const file = path.join(outB, 'not-a-folder.txt');
    fs.writeFileSync(file, 'keep me');
    const run = draw([file]);
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/not a folder/);
    expect(fs.readFileSync(file, 'utf8')).toBe('keep me');
    fs.rmSync(file);
  });

  test('more than one argument prints the usage and draws nothing', () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'assets-c-'));
    try {
      const run = draw([empty, 'extra']);
      expect(run.status).toBe(2);
      expect(run.stderr).toMatch(/usage/);
      expect(fs.readdirSync(empty)).toEqual([]);
    } finally {
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});
