// npm run bench: prints figures, one line each; never pass/fail.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status;
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const gzip = (file) => zlib.gzipSync(fs.readFileSync(file)).length;

for (const script of ['bench-parse.ts', 'bench-backend.ts', 'bench-events.ts', 'bench-listings.mjs']) {
  if (fs.existsSync(path.join(root, 'scripts', script))) run('npx', ['tsx', path.join('scripts', script)]);
}
// Sign-ins beside a route that hashes nothing, and how long an idle socket is held.
run('npx', ['tsx', path.join('scripts', 'bench-sign-in-flood.ts')]);

/** Sizes of the browser build's JavaScript: what a start needs, and the chunks fetched later. */
function webSizes() {
  const dir = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  const html = fs.readFileSync(path.join(root, 'dist', 'index.html'), 'utf8');
  const start = files.filter((f) => html.includes(`/js/web/${f}`));
  const sum = (names) => names.reduce((s, f) => s + gzip(path.join(dir, f)), 0);
  const entry = files.find((f) => f.startsWith('index-'));
  const raw = files.reduce((s, f) => s + fs.statSync(path.join(dir, f)).size, 0);
  console.log(
    `web entry chunk: ${kb(sum([entry]))} gzip; every script the page names to start (${start.length} files): ${kb(sum(start))} gzip`,
  );
  console.log(`web JavaScript in all (${files.length} files): ${kb(raw)} raw, ${kb(sum(files))} gzip`);
  const largest = files
    .filter((f) => !start.includes(f))
    .map((f) => [f.replace(/-[0-9a-f]{32}\.js$/, ''), gzip(path.join(dir, f))])
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6);
  console.log(`web chunks fetched when first needed, largest: ${largest.map(([n, s]) => `${n} ${kb(s)}`).join(', ')} (gzip)`);
  const cssDir = path.join(root, 'dist', '_expo', 'static', 'css');
  const css = fs.existsSync(cssDir) ? fs.readdirSync(cssDir).filter((f) => f.endsWith('.css')) : [];
  if (css.length > 0)
    console.log(`web CSS linked from the page (${css.length} files): ${kb(css.reduce((s, f) => s + gzip(path.join(cssDir, f)), 0))} gzip`);
}

/** The phone bundle: Hermes bytecode, as the app store build carries it. */
function androidSize() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-android-'));
  try {
    if (run('npx', ['expo', 'export', '-p', 'android', '--output-dir', out]) !== 0) return console.log('android bundle: the export failed');
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    const hbc = fs.readdirSync(dir).find((f) => f.endsWith('.hbc'));
    if (!hbc) return console.log('android bundle: no Hermes bytecode in the export');
    const file = path.join(dir, hbc);
    console.log(`android bundle (Hermes bytecode): ${kb(fs.statSync(file).size)}, ${kb(gzip(file))} gzip`);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

if (run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']) === 0) {
  webSizes();
  run('npx', ['tsx', path.join('scripts', 'bench-web.ts')]);
  // Lighthouse's scores and metrics of the start page and of the signed-in home.
  run('npx', ['tsx', path.join('scripts', 'bench-lighthouse.ts')]);
  if (fs.existsSync(path.join(root, 'scripts', 'bench-scroll.ts'))) run('npx', ['tsx', path.join('scripts', 'bench-scroll.ts')]);
}
androidSize();
