// Lighthouse on the browser build, in its default mobile mode (a mid-range phone's screen,
// simulated Slow 4G and 4x CPU), medians of three runs. Prints figures only.
//
// Two pages: the start page as a new visitor (Lighthouse resets the profile's storage), and
// the events home signed in: the bench signs a new account in through the app in the same
// Chromium (Playwright and Lighthouse share its debugging port), then audits with storage kept.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Flags, Result } from 'lighthouse';
import { startStack, type Stack } from '../e2e/harness';
import { newAccount, newUserAtHome } from '../e2e/steps';

// Lighthouse ends its trace once the network and the main thread are quiet, which on the
// start page falls inside the splash's 3 s: those runs see the page's splash (its largest
// paint) and the start, not the screen after. A second set of runs waits this long after the
// load, so that the trace holds the walkthrough or the home too.
const PAST_SPLASH_MS = 5000;
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS: [string, string, (v: number) => string][] = [
  ['first-contentful-paint', 'FCP', (v) => `${(v / 1000).toFixed(1)} s`],
  ['largest-contentful-paint', 'LCP', (v) => `${(v / 1000).toFixed(1)} s`],
  ['total-blocking-time', 'TBT', (v) => `${Math.round(v)} ms`],
  ['cumulative-layout-shift', 'CLS', (v) => v.toFixed(3)],
  ['speed-index', 'speed index', (v) => `${(v / 1000).toFixed(1)} s`],
  ['interactive', 'TTI', (v) => `${(v / 1000).toFixed(1)} s`],
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A headless Chromium with a debugging port both Lighthouse and Playwright can use. */
async function launchChromium(): Promise<{ port: number; close(): Promise<void> }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    '--disable-component-update',
    '--disable-sync',
    '--mute-audio',
    ...(asRoot ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child: ChildProcess = spawn(chromiumPath, args, { stdio: 'ignore' });
  const portFile = path.join(profile, 'DevToolsActivePort');
  const deadline = Date.now() + 30_000;
  while (!fs.existsSync(portFile) || fs.readFileSync(portFile, 'utf8').split('\n').length < 2) {
    if (Date.now() > deadline || child.exitCode !== null) throw new Error('Chromium did not open its debugging port');
    await new Promise((r) => setTimeout(r, 100));
  }
  const port = Number(fs.readFileSync(portFile, 'utf8').split('\n')[0]);
  return {
    port,
    close: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

interface Audit {
  scores: Record<string, number | null>;
  metrics: Record<string, number | undefined>;
  failing: string[];
  warnings: string[];
  /** Audits Lighthouse could not run, with why. */
  broken: { title: string; reason: string }[];
}

async function audit(url: string, port: number, keepStorage: boolean, pauseAfterLoadMs?: number): Promise<Audit> {
  const { default: lighthouse } = await import('lighthouse');
  const flags: Flags = { port, output: 'json', logLevel: 'error', disableStorageReset: keepStorage };
  const config = pauseAfterLoadMs === undefined ? undefined : { extends: 'lighthouse:default' as const, settings: { pauseAfterLoadMs } };
  const result = await lighthouse(url, flags, config);
  if (!result) throw new Error('Lighthouse gave no result');
  const lhr: Result = result.lhr;
  // LIGHTHOUSE_REPORTS=<folder> keeps each run's full report, for a look at what an audit found.
  const keep = process.env.LIGHTHOUSE_REPORTS;
  if (keep) {
    fs.mkdirSync(keep, { recursive: true });
    fs.writeFileSync(path.join(keep, `${keepStorage ? 'home' : 'start'}-${Date.now()}.json`), JSON.stringify(lhr));
  }
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const scores: Record<string, number | null> = {};
  for (const c of CATEGORIES) scores[c] = lhr.categories[c]?.score ?? null;
  const metrics: Record<string, number | undefined> = {};
  for (const [id] of METRICS) metrics[id] = lhr.audits[id]?.numericValue;
  // What the report lists as failed: scored audits of the categories below their pass mark.
  const failing = new Set<string>();
  for (const c of CATEGORIES) {
    for (const ref of lhr.categories[c]?.auditRefs ?? []) {
      const a = lhr.audits[ref.id];
      if (!a || a.score === null || !['binary', 'numeric', 'metricSavings'].includes(a.scoreDisplayMode)) continue;
      if (a.score < 0.9) failing.add(a.title);
    }
  }
  const broken = Object.values(lhr.audits)
    .filter((a) => a.scoreDisplayMode === 'error')
    .map((a) => ({ title: a.title, reason: a.errorMessage?.split('\n')[0] ?? 'no reason given' }));
  return { scores, metrics, failing: [...failing], warnings: lhr.runWarnings, broken };
}

function report(name: string, runs: Audit[]): void {
  const score = (c: string) => {
    const xs = runs.map((r) => r.scores[c]).filter((x): x is number => x !== null);
    return xs.length === 0 ? 'none' : String(Math.round(median(xs) * 100));
  };
  console.log(
    `lighthouse ${name} (simulated throttling, median of ${runs.length}): ${CATEGORIES.map((c) => `${c} ${score(c)}`).join(', ')}`,
  );
  const metric = ([id, label, show]: (typeof METRICS)[number]) => {
    const xs = runs.map((r) => r.metrics[id]).filter((x): x is number => x !== undefined);
    return `${label} ${xs.length === runs.length ? show(median(xs)) : `missing in ${runs.length - xs.length} of ${runs.length}`}`;
  };
  console.log(`lighthouse ${name}: ${METRICS.map(metric).join(', ')}`);
  const failing = [...new Set(runs.flatMap((r) => r.failing))];
  console.log(`lighthouse ${name}: failing audits: ${failing.length === 0 ? 'none' : failing.join('; ')}`);
  // Grouped by reason: one missing LCP leaves a score of audits without theirs.
  const byReason = new Map<string, Set<string>>();
  for (const { title, reason } of runs.flatMap((r) => r.broken)) byReason.set(reason, (byReason.get(reason) ?? new Set()).add(title));
  for (const [reason, titles] of byReason) console.log(`lighthouse ${name}: could not run (${reason}): ${[...titles].join('; ')}`);
  const warnings = [...new Set(runs.flatMap((r) => r.warnings))];
  if (warnings.length > 0) console.log(`lighthouse ${name}: warnings: ${warnings.join('; ')}`);
}

async function signIn(stack: Stack, port: number): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const app = await newUserAtHome(stack, newAccount('lighthouse'), context);
    await app.page.close();
  } finally {
    // Leaves the browser running: only Playwright's connection goes.
    await browser.close();
  }
}

async function main(): Promise<void> {
  const stack = await startStack();
  const browser = await launchChromium();
  try {
    const pages: [string, boolean][] = [
      ['start page, new visitor', false],
      ['events home, signed in', true],
    ];
    for (const [name, signedIn] of pages) {
      if (signedIn) await signIn(stack, browser.port);
      for (const [pass, pause] of [
        ['default mobile profile', undefined],
        [`default mobile profile, trace held ${PAST_SPLASH_MS / 1000} s past the load`, PAST_SPLASH_MS],
      ] as const) {
        const runs: Audit[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await audit(stack.appUrl + '/', browser.port, signedIn, pause));
        report(`${name}, ${pass}`, runs);
      }
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
