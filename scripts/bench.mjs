// npm run bench: prints figures, one line each; never pass/fail.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status;

for (const script of ['bench-parse.ts', 'bench-backend.ts']) {
  if (fs.existsSync(path.join(root, 'scripts', script))) run('npx', ['tsx', path.join('scripts', script)]);
}

if (run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']) === 0) {
  const dir = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  const entry = files.find((f) => f.startsWith('index-'));
  let total = 0;
  let totalGz = 0;
  for (const f of files) {
    const buf = fs.readFileSync(path.join(dir, f));
    total += buf.length;
    totalGz += zlib.gzipSync(buf).length;
    if (f === entry) {
      console.log(`web entry bundle: ${(buf.length / 1024).toFixed(0)} KB raw, ${(zlib.gzipSync(buf).length / 1024).toFixed(0)} KB gzip`);
    }
  }
  console.log(`web JavaScript in all (${files.length} files): ${(total / 1024).toFixed(0)} KB raw, ${(totalGz / 1024).toFixed(0)} KB gzip`);
  // The map's chunks are fetched when a map first shows (events map body, then the map itself).
  const sizes = (names) => names.map((f) => fs.readFileSync(path.join(dir, f))).reduce((s, b) => ({ raw: s.raw + b.length, gz: s.gz + zlib.gzipSync(b).length }), { raw: 0, gz: 0 });
  const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
  const mapChunks = files.filter((f) => /^(map-body|app-map)-/.test(f));
  if (mapChunks.length === 0) console.log('web map chunk: none (the map is in the entry bundle)');
  else {
    const map = sizes(mapChunks);
    // The list view needs what the page itself loads: the entry and the chunks it names.
    const html = fs.readFileSync(path.join(root, 'dist', 'index.html'), 'utf8');
    const startup = files.filter((f) => html.includes(`/js/web/${f}`));
    const list = sizes(startup.length > 0 ? startup : [entry]);
    console.log(`web map chunks (${mapChunks.length} files): ${kb(map.raw)} raw, ${kb(map.gz)} gzip`);
    console.log(`web JavaScript for the list view (${startup.length} files the page loads): ${kb(list.gz)} gzip; with the map: ${kb(list.gz + map.gz)} gzip`);
  }
  const cssDir = path.join(root, 'dist', '_expo', 'static', 'css');
  const css = fs.existsSync(cssDir) ? fs.readdirSync(cssDir).filter((f) => f.endsWith('.css')) : [];
  if (css.length > 0) {
    const gz = css.map((f) => zlib.gzipSync(fs.readFileSync(path.join(cssDir, f))).length).reduce((a, b) => a + b, 0);
    console.log(`web CSS linked from the page (${css.length} files): ${kb(gz)} gzip`);
  }
  run('npx', ['tsx', path.join('scripts', 'bench-web.ts')]);
}
