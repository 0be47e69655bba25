import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

const root = path.resolve(__dirname, '..');

/** Builds the browser bundle with `local` as the settings override; returns the export's folder. */
function build(local: Record<string, unknown>, dir: string): string {
  const localFile = path.join(dir, 'settings.local.json');
  fs.writeFileSync(localFile, JSON.stringify(local));
  const out = path.join(dir, 'dist');
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, VQ_SETTINGS_LOCAL: localFile },
    encoding: 'utf8',
  });
  assert.equal(r.status, 0, `export failed:\n${r.stderr}`);
  return out;
}

/** The export's JavaScript. */
function read(out: string): string {
  const js = path.join(out, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

const dirs: string[] = [];
after(() => {
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  // Leave the module as the next plain build would write it.
  spawnSync('node', [path.join(root, 'scripts', 'settings-module.cjs')], { cwd: root });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { readSettings } = require('../scripts/settings-module.cjs') as { readSettings(): object };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../scripts/app-links.cjs') as { writeAssociationFiles(s: object): void }).writeAssociationFiles(readSettings());
});

test('two builds in a row, each with other local settings, each carry their own addresses', { timeout: 300_000 }, () => {
  const first = fs.mkdtempSync(path.join(os.tmpdir(), 'vq-build-a-'));
  const second = fs.mkdtempSync(path.join(os.tmpdir(), 'vq-build-b-'));
  dirs.push(first, second);
  const print = Array.from({ length: 32 }, () => 'AB').join(':');
  const signed = { appleTeamId: 'AB12CD34EF', androidCertFingerprints: [print] };
  const outA = build({ backendBaseUrl: 'http://127.0.0.1:9311', contactEmail: 'first@build.example', ...signed }, first);
  const outB = build({ backendBaseUrl: 'http://127.0.0.1:9322', contactEmail: 'second@build.example' }, second);
  const [a, b] = [read(outA), read(outB)];
  // The site's association files name the signed app of the build that has signing settings, and only there.
  const wellKnown = (out: string) => path.join(out, '.well-known');
  const apple = JSON.parse(fs.readFileSync(path.join(wellKnown(outA), 'apple-app-site-association'), 'utf8'));
  assert.deepEqual(apple.applinks.details[0].appIDs, ['AB12CD34EF.com.velmoraquorrin.whatson']);
  const android = JSON.parse(fs.readFileSync(path.join(wellKnown(outA), 'assetlinks.json'), 'utf8'));
  assert.deepEqual(android[0].target.sha256_cert_fingerprints, [print]);
  assert.ok(
    !fs.existsSync(wellKnown(outB)) || fs.readdirSync(wellKnown(outB)).length === 0,
    "second build carries the first one's signing",
  );
  assert.ok(a.includes('http://127.0.0.1:9311') && a.includes('first@build.example'), 'first build lacks its own settings');
  assert.ok(!a.includes('http://127.0.0.1:9322'));
  assert.ok(b.includes('http://127.0.0.1:9322') && b.includes('second@build.example'), 'second build carries stale settings');
  assert.ok(!b.includes('http://127.0.0.1:9311') && !b.includes('first@build.example'));
});
