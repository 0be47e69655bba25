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
  run('npx', ['tsx', path.join('scripts', 'bench-web.ts')]);
}
