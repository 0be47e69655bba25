// Runs every test: jest (app and servers), the back end's tests once more on PostgreSQL, then
// the web build and the browser tests. Ends with one closing line "N passed, N failed".
//
// The PostgreSQL pass uses BACKEND_TEST_DATABASE_URL when it is set (a role that may create
// databases), else a throw-away cluster it starts itself when PostgreSQL is installed. Without
// either it says so and goes on, unless BACKEND_TEST_POSTGRES=required (as in CI).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startThrowawayPostgres } from './throwaway-postgres.mjs';

const root = path.resolve(import.meta.dirname, '..');
const varDir = path.join(root, 'var');
fs.mkdirSync(varDir, { recursive: true });
const only = process.argv[2]; // "unit" or "e2e" to run one half

function run(cmd, args, env = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  return spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? 'true', ...env } }).status ?? 1;
}

let passed = 0;
let failed = 0;
let broken = false;

function jest(name, args, env) {
  const out = path.join(varDir, `${name}.json`);
  fs.rmSync(out, { force: true });
  const status = run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...args], env);
  if (fs.existsSync(out)) {
    const r = JSON.parse(fs.readFileSync(out, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    if (status !== 0 && r.numFailedTests === 0) broken = true; // a suite that failed to load
    return r;
  }
  broken = true;
  return null;
}

async function postgresPass() {
  const given = process.env.BACKEND_TEST_DATABASE_URL;
  let cluster = null;
  let reason = 'PostgreSQL is not installed (Debian: apt-get install postgresql)';
  if (!given) {
    try {
      cluster = await startThrowawayPostgres();
    } catch (error) {
      reason = `the throw-away cluster did not start: ${error instanceof Error ? error.message : error}`;
    }
  }
  const url = given || cluster?.url;
  if (!url) {
    const required = process.env.BACKEND_TEST_POSTGRES === 'required';
    console.log(`\nPostgreSQL pass ${required ? 'FAILED' : 'skipped'}: ${reason}`);
    if (required) broken = true;
    return;
  }
  try {
    console.log(`\nThe back end's tests on PostgreSQL (${given ? 'BACKEND_TEST_DATABASE_URL' : 'a throw-away cluster'}):`);
    const r = jest('jest-results-postgres', ['--selectProjects', 'server', '--testPathPattern', 'server/backend/'], {
      BACKEND_TEST_DATABASE_URL: url,
    });
    if (r) console.log(`PostgreSQL pass: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
  } finally {
    cluster?.stop();
  }
}

if (only !== 'e2e') {
  // This pass is the SQLite one, whatever the environment names.
  jest('jest-results', [], { BACKEND_TEST_DATABASE_URL: '' });
  await postgresPass();
}

if (only !== 'unit') {
  const files = fs
    .readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()
    .map((f) => path.join('e2e', f));
  if (files.length > 0) {
    if (run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist']) !== 0) broken = true;
    else {
      // TAP to stdout as it runs, kept for the closing counts parsed below.
      console.log(`\n$ node --import tsx --test --test-concurrency=1 --test-reporter=tap ${files.join(' ')}`);
      const e2e = spawn('node', ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', ...files], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, CI: process.env.CI ?? 'true' },
      });
      let text = '';
      e2e.stdout.on('data', (chunk) => {
        text += chunk;
        process.stdout.write(chunk);
      });
      const status = await new Promise((resolve) => e2e.on('close', (code) => resolve(code ?? 1)));
      fs.writeFileSync(path.join(varDir, 'e2e.tap'), text);
      const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
      passed += count('pass');
      failed += count('fail') + count('cancelled');
      if (status !== 0 && count('fail') + count('cancelled') === 0) broken = true;
    }
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
