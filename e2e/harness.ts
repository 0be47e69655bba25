import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test, type TestContext } from 'node:test';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { serveStatic } from './static-server';
import type { ListingsControl } from '../server/listings/server';

const root = path.resolve(__dirname, '..');
const artifacts = path.join(__dirname, 'artifacts');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

interface Service {
  url: string;
  close(): Promise<void>;
}

interface Listings extends Service {
  control: ListingsControl;
}

export interface Stack {
  appUrl: string;
  backendUrl: string;
  listingsUrl: string;
  /** Folder the back end writes its mails to (reset links). */
  outboxDir: string;
  /** Where the listings stand-in keeps event submissions. */
  submissionsFile: string;
  /** The back end's SQLite file, for looking behind its answers. */
  databaseFile: string;
  /** The stand-in's control: change, move and remove its events. */
  listingsControl: ListingsControl;
  /** Syncs the back end's events index with the stand-in now. */
  syncEvents(): Promise<{ kind: string }>;
  /** Takes the listings stand-in off its port, and puts it back. */
  stopListings(): Promise<void>;
  startListings(): Promise<void>;
  /** Takes the web build's server off its port, as a lost network would, and puts it back. */
  stopApp(): Promise<void>;
  startApp(): Promise<void>;
  close(): Promise<void>;
}

// The web build carries the addresses of config/settings.json with its local override,
// so the services run on those ports.
function portOf(address: string): number {
  return Number(new URL(address).port);
}

function appSettings(): { backendBaseUrl: string; listingsBaseUrl: string } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { readSettings } = require('../scripts/settings-module.cjs') as {
    readSettings(): { backendBaseUrl: string; listingsBaseUrl: string };
  };
  return readSettings();
}

/** Starts the own back end on a fresh database, the listings stand-in and the web build's server. */
export async function startStack(): Promise<Stack> {
  const dist = path.join(root, 'dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error('dist/ has no web build: run `npm run web` before the browser tests');
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vq-e2e-'));
  const outboxDir = path.join(dir, 'outbox');
  const submissionsFile = path.join(dir, 'submissions.jsonl');
  const databaseFile = path.join(dir, 'backend.sqlite');
  const s = appSettings();
  const started: Service[] = [];
  try {
    const { startBackend } = (await import('../server/backend/server')) as {
      startBackend(o: Record<string, unknown>): Promise<Service & { syncEvents(): Promise<{ kind: string }> }>;
    };
    const { startListings } = (await import('../server/listings/server')) as {
      startListings(o: Record<string, unknown>): Promise<Listings>;
    };
    const listingsOptions = { port: portOf(s.listingsBaseUrl), submissionsFile, logger: false, submissionsPerHour: 10000 };
    let listings: Listings | undefined = await startListings(listingsOptions);
    const listingsUrl = listings.url;
    started.push({ url: listingsUrl, close: async () => listings?.close() });
    const backend = await startBackend({
      port: portOf(s.backendBaseUrl),
      databaseFile,
      mailOutbox: outboxDir,
      logger: false,
      // The index follows the stand-in started above; tests sync it when they need to.
      eventSync: true,
      eventSyncIntervalMs: 24 * 60 * 60 * 1000,
      // Browser tests make many accounts and messages from one loopback client.
      rateLimit: {
        authPerMinute: 10000,
        failedSignInsPerHour: 10000,
        failedSignInsPerAccountPerHour: 10000,
        resetMailsPerHour: 10000,
        resetMailsPerAddressPerHour: 10000,
        contactPerHour: 10000,
        favouriteChangesPerMinute: 10000,
      },
    });
    started.push(backend);
    let app: Service | undefined = await serveStatic(dist);
    const appUrl = app.url;
    started.push({ url: appUrl, close: async () => app?.close() });
    return {
      appUrl,
      backendUrl: backend.url,
      listingsUrl,
      get listingsControl() {
        if (!listings) throw new Error('the listings stand-in is stopped');
        return listings.control;
      },
      syncEvents: () => backend.syncEvents(),
      outboxDir,
      submissionsFile,
      databaseFile,
      stopListings: async () => {
        await listings?.close();
        listings = undefined;
      },
      startListings: async () => {
        // A new stand-in holds none of the edits made through the control.
        listings ??= await startListings(listingsOptions);
      },
      stopApp: async () => {
        await app?.close();
        app = undefined;
      },
      startApp: async () => {
        app ??= await serveStatic(dist, portOf(appUrl));
      },
      close: async () => {
        for (const svc of started.reverse()) await svc.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (e) {
    for (const svc of started.reverse()) await svc.close();
    if ((e as { code?: string }).code === 'EADDRINUSE') {
      throw new Error(
        `a port of the app's settings is busy (${(e as Error).message}): the browser tests start their own services there; stop \`npm start\` or \`npm run servers\` first`,
        { cause: e },
      );
    }
    throw e;
  }
}

/**
 * One stack and one browser for a whole test file: started before its first test and
 * closed after its last. The stack's fields can be read once the file's tests run.
 */
export function stackForFile(): Stack {
  let running: Stack | undefined;
  before(async () => {
    running = await startStack();
  });
  after(async () => {
    await closeBrowser();
    await running?.close();
  });
  return new Proxy({} as Stack, {
    get(_target, key) {
      if (!running) throw new Error('the stack of this file runs only inside its tests');
      return running[key as keyof Stack];
    },
  });
}

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: asRoot ? ['--no-sandbox'] : [] });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Texts the page logged to its console, for failures. */
  console: string[];
  close(): Promise<void>;
}

let current: AppSession | undefined;

/** A fresh browser profile (empty storage: a new user) at 375 x 812; a test may prepare it before the app opens. */
export async function newContext(extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  return (await sharedBrowser()).newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, ...extra });
}

/** A fresh browser profile, or the one given, opened on the app. */
export async function openApp(stack: Stack, options: { path?: string; context?: BrowserContext } = {}): Promise<AppSession> {
  const context = options.context ?? (await newContext());
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  await page.goto(stack.appUrl + (options.path ?? '/'));
  const session: AppSession = {
    context,
    page,
    console: logs,
    close: async () => {
      await page.close();
      if (!options.context) await context.close();
    },
  };
  current = session;
  return session;
}

/** A node:test test that leaves a screenshot of the last opened page when it fails. */
export function e2eTest(name: string, fn: (t: TestContext) => Promise<void>, timeoutMs = 90_000): void {
  test(name, { timeout: timeoutMs }, async (t) => {
    try {
      await fn(t);
    } catch (e) {
      if (current && !current.page.isClosed()) {
        fs.mkdirSync(artifacts, { recursive: true });
        const file = path.join(artifacts, `${name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80)}.png`);
        await current.page.screenshot({ path: file }).catch(() => undefined);
        const log = current.console.slice(-30).join('\n');
        throw new Error(`${e instanceof Error ? e.message : String(e)}\nscreenshot: ${path.relative(root, file)}\nconsole:\n${log}`, {
          cause: e,
        });
      }
      throw e;
    }
  });
}
