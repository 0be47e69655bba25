import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import sharp from 'sharp';

const root = path.resolve(__dirname, '..');
const script = path.join(root, 'scripts/draw-assets.mjs');
const committed = path.join(root, 'assets/images');
const committedPage = path.join(root, 'public/index.html');
const SPLASH = 'ic_animated_spalsh.webp';
// The web manifest and what it and the page name, under public/.
const WEB_FILES: [string, number][] = [
  ['icons/icon-192.png', 192],
  ['icons/icon-512.png', 512],
  ['icons/icon-maskable-512.png', 512],
  ['icons/apple-touch-icon.png', 180],
];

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
  'ic_event',
  'ic_eat',
  'ic_stay',
  'ic_add_event',
  'ic_home',
  'ic_fill_star',
  'ic_getting_here',
  'ic_drawer_add_event',
  'ic_accessibility',
  'ic_contact_us',
  'ic_about_us',
  'ic_edit_profile',
];
// Small glyphs drawn in one fixed colour; the same check keeps their edges clean.
const SINGLE_COLOUR = [
  ...TINTED,
  'ic_normal_star',
  'ic_sign_out',
  'ic_menu',
  'ic_cancel',
  'ic_call',
  'ic_call_msg',
  'ic_mail',
  'ic_internet',
  'ic_eat_pin',
  'ic_event_location',
  'ic_event_calendar',
  'ic_faq_down_arrow',
  'ic_faq_up_arrow',
  'ic_dummy_getting_here',
  'ic_unlike',
  'ic_share',
  'ic_directions',
];
// They fill boxes on screen (icon, banner fallbacks): no see-through pixels.
const OPAQUE = ['ic_app_icon', 'ic_home_ad_placeholder', 'ic_event_listing_dummy', 'ic_dummy_event'];

function draw(args: string[]) {
  return spawnSync(process.execPath, [script, ...args], { cwd: root, encoding: 'utf8', timeout: 120_000 });
}

function readPng(file: string) {
  return PNG.sync.read(fs.readFileSync(file));
}

/** Every frame of an animation as the viewer shows it (each composed over the ones before), with its timing. */
async function readAnimation(file: string) {
  const meta = await sharp(file, { animated: true }).metadata();
  const { data, info } = await sharp(file, { animated: true }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const pages = meta.pages ?? 1;
  const frameBytes = data.length / pages;
  const frames = Array.from({ length: pages }, (_, i) => data.subarray(i * frameBytes, (i + 1) * frameBytes));
  return { width: info.width, height: meta.pageHeight ?? info.height, loop: meta.loop, delays: meta.delay ?? [], frames };
}

// Each run draws into a folder of its own: the pictures under assets/images/, the page under public/.
let outA: string;
let outB: string;
const images = (out: string) => path.join(out, 'assets/images');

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
    expect(fs.readdirSync(images(outA)).sort()).toEqual(names);
    expect(fs.readdirSync(committed).sort()).toEqual(names);
  });

  test.each(EXPECTED)('%s is %i x %i', async (name, width, height) => {
    const file = path.join(images(outA), name);
    const size = name.endsWith('.webp') ? await readAnimation(file) : readPng(file);
    expect({ width: size.width, height: size.height }).toEqual({ width, height });
  });

  test('two runs write the same bytes', () => {
    const web = [...WEB_FILES.map(([file]) => `public/${file}`), 'public/manifest.json'];
    for (const file of [...EXPECTED.map(([name]) => `assets/images/${name}`), 'public/index.html', ...web]) {
      expect({ file, same: fs.readFileSync(path.join(outA, file)).equals(fs.readFileSync(path.join(outB, file))) }).toEqual({
        file,
        same: true,
      });
    }
  });

  // Compared by their pixels: the compressed bytes may differ between zlib and libwebp builds.
  test.each(EXPECTED.map(([name]) => name))('committed %s matches a fresh drawing (run npm run assets if not)', async (name) => {
    const fresh = path.join(images(outA), name);
    const kept = path.join(committed, name);
    if (name.endsWith('.webp')) {
      const a = await readAnimation(kept);
      const b = await readAnimation(fresh);
      expect([a.width, a.height, a.delays]).toEqual([b.width, b.height, b.delays]);
      expect(a.frames.length).toBe(b.frames.length);
      a.frames.forEach((frame, i) => expect({ frame: i, same: frame.equals(b.frames[i]) }).toEqual({ frame: i, same: true }));
    } else {
      const a = readPng(kept);
      const b = readPng(fresh);
      expect([a.width, a.height]).toEqual([b.width, b.height]);
      expect(a.data.equals(b.data)).toBe(true);
    }
  });

  test('the committed page matches a fresh drawing (run npm run assets if not)', () => {
    expect(fs.readFileSync(committedPage, 'utf8')).toBe(fs.readFileSync(path.join(outA, 'public/index.html'), 'utf8'));
  });

  test('the page keeps what the export fills in and where it adds the scripts and style sheets, and stays small', () => {
    const page = fs.readFileSync(path.join(outA, 'public/index.html'), 'utf8');
    for (const needed of [
      '%LANG_ISO_CODE%',
      '%WEB_TITLE%',
      '</head>',
      '</body>',
      '<div id="root"></div>',
      'You need to enable JavaScript',
    ]) {
      expect({ needed, count: page.split(needed).length - 1 }).toEqual({ needed, count: 1 });
    }
    // The page splash must not come after the root, or sit in the head where the export adds links.
    expect(page.indexOf('id="page-splash"')).toBeGreaterThan(page.indexOf('<body>'));
    expect(page.indexOf('id="page-splash"')).toBeLessThan(page.indexOf('<div id="root">'));
    // Every start of the browser build fetches it before anything else.
    expect(Buffer.byteLength(page)).toBeLessThan(8 * 1024);
  });

  test.each(WEB_FILES)('committed public/%s is %i square, opaque, and matches a fresh drawing', (file, size) => {
    const fresh = readPng(path.join(outA, 'public', file));
    const kept = readPng(path.join(root, 'public', file));
    expect([fresh.width, fresh.height]).toEqual([size, size]);
    expect(kept.data.equals(fresh.data)).toBe(true);
    let clear = 0;
    for (let i = 3; i < fresh.data.length; i += 4) if (fresh.data[i] !== 255) clear += 1;
    expect(clear).toBe(0);
  });

  test('the manifest makes the browser build installable, and names only icons that are drawn at their sizes', () => {
    const text = fs.readFileSync(path.join(outA, 'public/manifest.json'), 'utf8');
    expect(fs.readFileSync(path.join(root, 'public/manifest.json'), 'utf8')).toBe(text);
    const manifest = JSON.parse(text) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Whats on Velmora Quorrin',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      lang: 'en',
      theme_color: '#2C8485',
      background_color: '#184545',
    });
    expect(String(manifest.short_name).length).toBeLessThanOrEqual(12);
    for (const icon of manifest.icons) {
      const png = readPng(path.join(outA, 'public', icon.src));
      expect({ src: icon.src, sizes: `${png.width}x${png.height}`, type: icon.type }).toEqual({
        src: icon.src,
        sizes: icon.sizes,
        type: 'image/png',
      });
    }
    const sized = (purpose: string) => manifest.icons.filter((i) => i.purpose === purpose).map((i) => i.sizes);
    expect(sized('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(sized('maskable')).toEqual(['512x512']);
  });

  test('the page links the manifest, the touch icon and the theme colour, each once', () => {
    const page = fs.readFileSync(path.join(outA, 'public/index.html'), 'utf8');
    const head = page.slice(0, page.indexOf('</head>'));
    for (const needed of [
      '<link rel="manifest" href="/manifest.json" />',
      '<link rel="apple-touch-icon" sizes="180x180" href="/icons/apple-touch-icon.png" />',
      '<meta name="theme-color" content="#2C8485" />',
    ]) {
      expect({ needed, count: head.split(needed).length - 1 }).toEqual({ needed, count: 1 });
    }
  });

  test("the maskable icon keeps its mark inside the circle every launcher's mask leaves", () => {
    // Its sky alone, drawn as the icon is: outside the circle the icon must be nothing else.
    const sky = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { renderRgba } from ${JSON.stringify(script)};
         import { svgDoc } from ${JSON.stringify(path.join(root, 'scripts/assets-src/shapes.mjs'))};
         import { appIconBackground } from ${JSON.stringify(path.join(root, 'scripts/assets-src/pictures.mjs'))};
         process.stdout.write(renderRgba(svgDoc(512, 512, appIconBackground(), { viewBox: '0 0 1024 1024' })).data.toString('base64'));`,
      ],
      { cwd: root, encoding: 'utf8', maxBuffer: 8 * 1024 * 1024 },
    );
    expect(sky.status).toBe(0);
    const background = Buffer.from(sky.stdout, 'base64');
    const icon = readPng(path.join(outA, 'public/icons/icon-maskable-512.png'));
    const safe = 0.4 * 512;
    let outsideDiffers = 0;
    let insideDiffers = 0;
    for (let y = 0; y < 512; y += 1) {
      for (let x = 0; x < 512; x += 1) {
        const i = (y * 512 + x) * 4;
        const differs = Math.max(...[0, 1, 2].map((c) => Math.abs(icon.data[i + c] - background[i + c]))) > 2;
        if (!differs) continue;
        if (Math.hypot(x + 0.5 - 256, y + 0.5 - 256) > safe) outsideDiffers += 1;
        else insideDiffers += 1;
      }
    }
    expect(outsideDiffers).toBe(0);
    // The mark fills a good part of the circle, not a speck in its middle.
    expect(insideDiffers / (Math.PI * safe * safe)).toBeGreaterThan(0.3);
  });

  test.each(SINGLE_COLOUR)('%s is one colour on a transparent background', (name) => {
    const { data, width, height } = readPng(path.join(images(outA), `${name}.png`));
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
    for (const [x, y] of [
      [0, 0],
      [width - 1, 0],
      [0, height - 1],
      [width - 1, height - 1],
    ]) {
      expect(data[(y * width + x) * 4 + 3]).toBe(0);
    }
  });

  test.each(OPAQUE)('%s has no see-through pixel', (name) => {
    const { data } = readPng(path.join(images(outA), `${name}.png`));
    let clear = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) clear += 1;
    expect(clear).toBe(0);
  });

  test('the map pin has its tip at the bottom centre, where the map anchors it', () => {
    const { data, width, height } = readPng(path.join(images(outA), 'ic_map_pin.png'));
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

  test('the splash loops forever, lasts the three seconds it is shown, animates and stays small', async () => {
    const file = path.join(images(outA), SPLASH);
    const splash = await readAnimation(file);
    expect(splash.loop).toBe(0);
    expect(splash.frames.length).toBeGreaterThanOrEqual(10);
    expect(splash.delays).toHaveLength(splash.frames.length);
    const total = splash.delays.reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThanOrEqual(2000);
    expect(total).toBeLessThanOrEqual(3000);
    // Browsers slow frames under 20 ms down to 100 ms.
    expect(Math.min(...splash.delays)).toBeGreaterThanOrEqual(20);
    splash.frames
      .slice(1)
      .forEach((frame, i) => expect({ frame: i + 1, changed: !frame.equals(splash.frames[i]) }).toEqual({ frame: i + 1, changed: true }));
    // By the end the logo and the bunting have appeared over the bare sky of the first frame.
    const first = splash.frames[0];
    const last = splash.frames[splash.frames.length - 1];
    let differs = 0;
    for (let p = 0; p < first.length; p += 3)
      if (first[p] !== last[p] || first[p + 1] !== last[p + 1] || first[p + 2] !== last[p + 2]) differs += 1;
    expect(differs / (first.length / 3)).toBeGreaterThan(0.05);
    // It is fetched while the splash shows, on a phone's network.
    expect(fs.statSync(file).size).toBeLessThan(400 * 1024);
  });

  test('all pictures together stay under 4 MB', () => {
    const total = fs.readdirSync(images(outA)).reduce((sum, f) => sum + fs.statSync(path.join(images(outA), f)).size, 0);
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
