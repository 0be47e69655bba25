// Draws every picture of the app from the vector sources in scripts/assets-src/ into
// assets/images/, the browser build's page, which draws the splash's first frame, into
// public/index.html, and its web manifest with the icons it names into public/. Both go under the folder given as the only argument, if any.
// Usage: node scripts/draw-assets.mjs [output-folder]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import pngjs from 'pngjs';
import sharp from 'sharp';
import { ICONS } from './assets-src/icons.mjs';
import { PICTURES } from './assets-src/pictures.mjs';
import { pageHtml } from './assets-src/page.mjs';
import { SPLASH } from './assets-src/splash.mjs';
import { svgDoc } from './assets-src/shapes.mjs';
import { WEB_ICONS, manifestJson } from './assets-src/web-app.mjs';

// Both ship as CommonJS.
const { quantize } = gifenc;
const { PNG } = pngjs;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Only the fonts we ship, never the machine's, so every machine draws the same text.
const FONT_FILES = [
  'sora/400Regular/Sora_400Regular.ttf',
  'sora/600SemiBold/Sora_600SemiBold.ttf',
  'sora/700Bold/Sora_700Bold.ttf',
  'sora/800ExtraBold/Sora_800ExtraBold.ttf',
  'poppins/500Medium/Poppins_500Medium.ttf',
].map((f) => path.join(root, 'node_modules/@expo-google-fonts', f));

const RESVG_OPTIONS = {
  font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Sora' },
  shapeRendering: 2,
  textRendering: 2,
  logLevel: 'off',
};

function hexRgb(hex) {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** Renders an SVG to straight (not premultiplied) RGBA. */
export function renderRgba(svg) {
  const image = new Resvg(svg, RESVG_OPTIONS).render();
  const px = Buffer.from(image.pixels);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0) {
      px[i] = 0;
      px[i + 1] = 0;
      px[i + 2] = 0;
    } else if (a < 255) {
      px[i] = Math.min(255, Math.round((px[i] * 255) / a));
      px[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a));
      px[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a));
    }
  }
  return { width: image.width, height: image.height, data: px };
}

function encodePng({ width, height, data }, { opaque = false } = {}) {
  const png = new PNG({ width, height });
  data.copy(png.data);
  return PNG.sync.write(png, opaque ? { colorType: 2, inputHasAlpha: true } : { colorType: 6 });
}

/** A single-colour icon: resvg's edge pixels drift in hue, so every pixel gets the exact colour. */
function drawIcon(icon) {
  const svg = svgDoc(icon.width, icon.height, icon.body, { viewBox: icon.viewBox ?? '0 0 24 24', color: icon.colour });
  const img = renderRgba(svg);
  const [r, g, b] = hexRgb(icon.colour);
  for (let i = 0; i < img.data.length; i += 4) {
    if (img.data[i + 3] !== 0) {
      img.data[i] = r;
      img.data[i + 1] = g;
      img.data[i + 2] = b;
    }
  }
  return encodePng(img);
}

function drawPicture(picture) {
  const img = renderRgba(svgDoc(picture.width, picture.height, picture.body()));
  return encodePng(img, { opaque: picture.opaque });
}

/**
 * Maps each pixel to its nearest palette colour. gifenc's own mapping caches by 16-bit colour,
 * which turns a smooth gradient into bands; this one looks up the exact colour.
 */
function indexPixels(rgba, palette, cache) {
  const index = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < index.length; p += 1) {
    const r = rgba[p * 4];
    const g = rgba[p * 4 + 1];
    const b = rgba[p * 4 + 2];
    const key = (r << 16) | (g << 8) | b;
    let best = cache[key];
    if (best < 0) {
      let bestDist = Infinity;
      for (let k = 0; k < palette.length; k += 1) {
        const c = palette[k];
        const d = (c[0] - r) ** 2 + (c[1] - g) ** 2 + (c[2] - b) ** 2;
        if (d < bestDist) {
          bestDist = d;
          best = k;
        }
      }
      cache[key] = best;
    }
    index[p] = best;
  }
  return index;
}

/** Up to `max` colours of the splash's sky, top to bottom, evenly picked. */
function gradientColours(splash, max) {
  const { data, width, height } = renderRgba(svgDoc(splash.width, splash.height, splash.background));
  const column = [];
  for (let y = 0; y < height; y += 1) {
    const i = y * width * 4;
    const c = [data[i], data[i + 1], data[i + 2]];
    const last = column[column.length - 1];
    if (!last || last[0] !== c[0] || last[1] !== c[1] || last[2] !== c[2]) column.push(c);
  }
  if (column.length <= max) return column;
  return Array.from({ length: max }, (_, k) => column[Math.round((k * (column.length - 1)) / (max - 1))]);
}

/**
 * The splash animation, as a lossless animated WebP of palette colours. One palette for all
 * frames keeps the colours steady and lets the encoder store each frame as indices; the
 * encoder keeps of each frame only the box that changed.
 */
async function drawSplash(splash) {
  const frames = splash.frames().map((f) => ({ ...f, rgba: renderRgba(svgDoc(splash.width, splash.height, f.body)).data }));
  // Sample every frame for the palette, so colours that only appear mid-animation get a slot.
  const sampleStep = 7;
  const perFrame = Math.ceil(frames[0].rgba.length / 4 / sampleStep);
  const sample = new Uint8Array(perFrame * 4 * frames.length);
  let o = 0;
  for (const f of frames) {
    for (let p = 0; p < f.rgba.length / 4; p += sampleStep) {
      sample.set(f.rgba.subarray(p * 4, p * 4 + 4), o);
      o += 4;
    }
  }
  const palette = [...gradientColours(splash, 96)];
  // quantize reads the whole underlying buffer, so it gets a copy of exactly the sample.
  for (const c of quantize(sample.slice(0, o), 255 - palette.length)) palette.push(c);
  const cache = new Int16Array(1 << 24).fill(-1);

  const pixels = splash.width * splash.height;
  const rgb = Buffer.alloc(pixels * 3 * frames.length);
  frames.forEach((f, k) => {
    const index = indexPixels(f.rgba, palette, cache);
    for (let p = 0, q = k * pixels * 3; p < pixels; p += 1, q += 3) {
      const c = palette[index[p]];
      rgb[q] = c[0];
      rgb[q + 1] = c[1];
      rgb[q + 2] = c[2];
    }
  });
  return sharp(rgb, { raw: { width: splash.width, height: splash.height * frames.length, channels: 3, pageHeight: splash.height } })
    .webp({ lossless: true, effort: 4, minSize: true, loop: 0, delay: frames.map((f) => f.delay) })
    .toBuffer();
}

/** Every picture as [file name, bytes]. */
export async function drawAll() {
  const out = [];
  for (const icon of ICONS) out.push([`${icon.name}.png`, drawIcon(icon)]);
  for (const picture of PICTURES) out.push([`${picture.name}.png`, drawPicture(picture)]);
  out.push([SPLASH.file, await drawSplash(SPLASH)]);
  return out;
}

/** The web manifest and its icons, as [path under public/, bytes]. */
export function drawWebApp() {
  const out = WEB_ICONS.map((icon) => {
    const img = renderRgba(svgDoc(icon.size, icon.size, icon.body(), { viewBox: '0 0 1024 1024' }));
    return [icon.file, encodePng(img, { opaque: true })];
  });
  out.push(['manifest.json', Buffer.from(manifestJson())]);
  return out;
}

/** The browser build's page, with the splash's first frame inline. */
export function drawPage() {
  return pageHtml({ width: SPLASH.width, height: SPLASH.height, body: SPLASH.frames()[0].body, bottom: SPLASH.bottom });
}

/** Writes the pictures to `<root>/assets/images/` and the page to `<root>/public/index.html`. */
export async function writeAssets(root) {
  if (fs.existsSync(root) && !fs.statSync(root).isDirectory()) {
    throw new Error(`output folder ${root} is not a folder`);
  }
  const images = path.join(root, 'assets/images');
  fs.mkdirSync(images, { recursive: true });
  const written = [];
  for (const [file, bytes] of await drawAll()) {
    fs.writeFileSync(path.join(images, file), bytes);
    written.push({ file, size: bytes.length });
  }
  const page = drawPage();
  fs.mkdirSync(path.join(root, 'public'), { recursive: true });
  fs.writeFileSync(path.join(root, 'public/index.html'), page);
  written.push({ file: 'index.html', size: Buffer.byteLength(page) });
  for (const [file, bytes] of drawWebApp()) {
    fs.mkdirSync(path.dirname(path.join(root, 'public', file)), { recursive: true });
    fs.writeFileSync(path.join(root, 'public', file), bytes);
    written.push({ file, size: bytes.length });
  }
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args.length > 1) {
    console.error('usage: node scripts/draw-assets.mjs [output-folder]');
    process.exit(2);
  }
  const outDir = path.resolve(args[0] ?? root);
  try {
    const written = await writeAssets(outDir);
    const total = written.reduce((sum, w) => sum + w.size, 0);
    console.log(`drew ${written.length} files into ${outDir} (${(total / 1024).toFixed(0)} KiB)`);
  } catch (err) {
    console.error(`draw-assets: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
}
