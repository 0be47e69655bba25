import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');

/** Every count is kept in the database, so it holds across processes and restarts. */
export interface RateLimits {
  /** Requests per minute and client on each of sign-in, sign-up, forgotten password, profile edit and sign-out. */
  authPerMinute: number;
  /**
   * Wrong passwords (at sign-in or as the current password of a profile edit) per account and
   * client within an hour before that client is refused for that account. A client with a
   * device token of the account counts as that token, not as its address.
   */
  failedSignInsPerHour: number;
  /**
   * Wrong passwords per account within an hour from clients without a device token of the
   * account; past it, no such client may try for an hour, and the owner is mailed a reset link.
   * Clients with a device token are never held back by it.
   */
  failedSignInsPerAccountPerHour: number;
  /**
   * Reset mails asked for per address and client within an hour, whether or not the address has
   * an account: one client cannot use up the address's mails.
   */
  resetMailsPerHour: number;
  /** Reset mails asked for per address from all clients within an hour. */
  resetMailsPerAddressPerHour: number;
  /** Contact messages per client within an hour. */
  contactPerHour: number;
  /** Favourite toggles (events and places together) per account within a minute. */
  favouriteChangesPerMinute: number;
}

export interface BackendOptions {
  host: string;
  /** 0 picks any free port. */
  port: number;
  /** Base of the picture and reset-link addresses; null means the address the server listens on. */
  publicBaseUrl: string | null;
  databaseFile: string;
  /** PostgreSQL connection string; when set it replaces the SQLite file. */
  databaseUrl: string | null;
  /** PostgreSQL connections this process holds open at most. */
  databasePoolSize: number;
  /**
   * PostgreSQL: how long a request waits for a connection, a free one of the pool or a new one,
   * before it is answered 503; 0 waits as long as it takes.
   */
  databaseConnectTimeoutMs: number;
  /**
   * PostgreSQL: a statement running longer is cancelled and its request answered 503; a server
   * that does not answer at all (stopped) is given up a second later. 0 leaves both off.
   */
  databaseStatementTimeoutMs: number;
  /** Folder that receives outgoing mail as JSON files when no SMTP server is set. */
  mailOutbox: string;
  smtpUrl: string | null;
  mailFrom: string;
  /** Exact origins, or "loopback" for any http(s) origin on localhost, 127.0.0.1 or [::1]. */
  corsOrigins: string[];
  tlsCertFile: string | null;
  tlsKeyFile: string | null;
  logger: boolean;
  /**
   * Fastify's trustProxy: which proxies may name the client in X-Forwarded-For. Per-client
   * limits count the address it yields; false (the default) counts the connection's own peer.
   */
  trustProxy: boolean | string | string[];
  rateLimit: RateLimits;
  /** Open connections in all; at the cap a newcomer takes an idle socket of the client holding most, or is closed. */
  maxConnections: number;
  /** Open connections per client address (IPv6 per /64); not applied when trustProxy is set, as the proxy is the peer then. */
  maxConnectionsPerClient: number;
  /** How long a keep-alive socket may sit idle between requests before the server closes it. */
  keepAliveTimeoutMs: number;
  /** Worker threads that hash passwords; null leaves one core to the event loop (at least one worker). */
  hashWorkers: number | null;
  /**
   * Processes that answer on the one port (Node's cluster); null takes one per core but one, at
   * least one. 1 runs the back end in the starting process itself, with no primary.
   */
  workers: number | null;
  /** How often expired tokens, ended reset links and closed rate counts are deleted; also done at start. */
  pruneIntervalMs: number;
  bodyLimitBytes: number;
  /** For the whole request, from its first byte until it has been received. */
  requestTimeoutMs: number;
  tokenLifetimeDays: number;
  /** How long a device token (given at each good sign-in, spares its client the account's lockout) stays valid. */
  deviceTokenLifetimeDays: number;
  resetLinkMinutes: number;
  /** Load the seed content into an empty database at start. */
  seedEmptyDatabase: boolean;
  /** Marked favourite events an account may hold; a toggle that removes one is always taken. */
  maxFavouriteEvents: number;
  /** Marked favourite places (to eat and to stay together) an account may hold. */
  maxFavouritePlaces: number;
  /** The listings service's API base (ending in /api/v1); null takes the app's `listingsBaseUrl`. */
  listingsUrl: string | null;
  /** The bearer token for it; null takes the app's `listingsToken`. */
  listingsToken: string | null;
  /** The zone of listing times written without one; null takes the app's `districtTimeZone`. */
  districtTimeZone: string | null;
  /** Whether this process keeps the events index: a sync at start, then every `eventSyncIntervalMs`. */
  eventSync: boolean;
  eventSyncIntervalMs: number;
  /** Wait before the first retry of a failed sync; doubled after each failure, up to the interval. */
  eventSyncRetryMs: number;
  /** Listings asked for per page of a sync (the service gives at most 100). */
  listingsPageSize: number;
}

export type BackendOverrides = Partial<Omit<BackendOptions, 'rateLimit'>> & { rateLimit?: Partial<RateLimits> };

export const defaultBackendOptions: BackendOptions = {
  host: '127.0.0.1',
  port: 9000,
  publicBaseUrl: null,
  databaseFile: 'var/backend.sqlite',
  databaseUrl: null,
  databasePoolSize: 10,
  databaseConnectTimeoutMs: 3000,
  databaseStatementTimeoutMs: 5000,
  mailOutbox: 'var/outbox',
  smtpUrl: null,
  mailFrom: 'Whats on Velmora Quorrin <no-reply@velmora-quorrin.example>',
  corsOrigins: ['loopback'],
  tlsCertFile: null,
  tlsKeyFile: null,
  logger: false,
  trustProxy: false,
  rateLimit: {
    authPerMinute: 10,
    failedSignInsPerHour: 10,
    failedSignInsPerAccountPerHour: 100,
    resetMailsPerHour: 3,
    contactPerHour: 10,
    favouriteChangesPerMinute: 60,
    resetMailsPerAddressPerHour: 10,
  },
  maxConnections: 2048,
  maxConnectionsPerClient: 64,
  keepAliveTimeoutMs: 5000,
  hashWorkers: null,
  workers: null,
  pruneIntervalMs: 10 * 60 * 1000,
  bodyLimitBytes: 64 * 1024,
  requestTimeoutMs: 15_000,
  tokenLifetimeDays: 90,
  deviceTokenLifetimeDays: 180,
  resetLinkMinutes: 60,
  seedEmptyDatabase: true,
  maxFavouriteEvents: 2000,
  maxFavouritePlaces: 2000,
  listingsUrl: null,
  listingsToken: null,
  districtTimeZone: null,
  eventSync: true,
  eventSyncIntervalMs: 5 * 60 * 1000,
  eventSyncRetryMs: 5000,
  listingsPageSize: 100,
};

function readJson(file: string): Record<string, unknown> {
  if (!fs.existsSync(file)) return {};
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
}

/** The app's settings (config/settings.json, then its local file): the listings service and the district's zone it names. */
function appSettings(configDir: string): Record<string, unknown> {
  return { ...readJson(path.join(configDir, 'settings.json')), ...readJson(path.join(configDir, 'settings.local.json')) };
}

function appText(settings: Record<string, unknown>, key: string): string | null {
  const value = settings[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

function section(file: string): BackendOverrides {
  const value = readJson(file).backend;
  return value !== null && typeof value === 'object' ? (value as BackendOverrides) : {};
}

/**
 * Settings file, then the git-ignored local file, then the caller's overrides. Relative paths
 * are taken from the repository root.
 */
export function resolveBackendOptions(overrides: BackendOverrides = {}, configDir = path.join(repoRoot, 'config')): BackendOptions {
  const fromFile = section(path.join(configDir, 'server.json'));
  const fromLocal = section(path.join(configDir, 'server.local.json'));
  const merged: BackendOptions = {
    ...defaultBackendOptions,
    ...stripUndefined(fromFile),
    ...stripUndefined(fromLocal),
    ...stripUndefined(overrides),
    rateLimit: {
      ...defaultBackendOptions.rateLimit,
      ...stripUndefined(fromFile.rateLimit ?? {}),
      ...stripUndefined(fromLocal.rateLimit ?? {}),
      ...stripUndefined(overrides.rateLimit ?? {}),
    },
  };
  // A caller that moves the server (port 0 in tests) without naming a public address means "where it listens".
  if ((overrides.port !== undefined || overrides.host !== undefined) && overrides.publicBaseUrl === undefined) {
    merged.publicBaseUrl = null;
  }
  const fromRoot = (p: string): string => (path.isAbsolute(p) ? p : path.join(repoRoot, p));
  // Unless named, the back end reads the listings service the app reads, with the app's token.
  const app = merged.listingsUrl && merged.listingsToken && merged.districtTimeZone ? {} : appSettings(configDir);
  return {
    ...merged,
    listingsUrl: (merged.listingsUrl ?? appText(app, 'listingsBaseUrl'))?.replace(/\/+$/, '') ?? null,
    listingsToken: merged.listingsToken ?? appText(app, 'listingsToken'),
    districtTimeZone: merged.districtTimeZone ?? appText(app, 'districtTimeZone'),
    databaseFile: fromRoot(merged.databaseFile),
    mailOutbox: fromRoot(merged.mailOutbox),
    tlsCertFile: merged.tlsCertFile ? fromRoot(merged.tlsCertFile) : null,
    tlsKeyFile: merged.tlsKeyFile ? fromRoot(merged.tlsKeyFile) : null,
  };
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/**
 * How many worker processes to run: the setting when given, else one per core but one, at least
 * one. A setting that is no whole number of at least 1 is refused at start rather than guessed at.
 */
export function backendWorkerCount(setting: number | null | undefined, cores = os.availableParallelism()): number {
  if (setting === null || setting === undefined) return Math.max(1, cores - 1);
  if (!Number.isInteger(setting) || setting < 1) {
    throw new Error(
      `The setting workers must be a whole number of at least 1, or null for one per core but one (it is ${JSON.stringify(setting)})`,
    );
  }
  return setting;
}
