import { zoneClock } from '../../shared/zone-clock';
import { openDatabase, type OpenDatabase, type PoolLimits } from '../db/connect';
import { migrateToLatest } from '../db/migrations';
import { ContentCache } from '../lib/content-cache';
import type { BackendContext } from '../lib/context';
import { configureHashPool } from '../lib/hash-pool';
import { schedulePruning } from '../lib/prune';
import { createMailer } from '../mail/mailer';
import { AccountRepository, SessionRepository } from '../repositories/accounts';
import { ContactMessageRepository, ContentRepository } from '../repositories/content';
import { DeviceTokenRepository } from '../repositories/device-tokens';
import { EventIndexRepository } from '../repositories/events';
import { FavouriteRepository } from '../repositories/favourites';
import { NoticeRepository } from '../repositories/notices';
import { PasswordResetRepository } from '../repositories/password-resets';
import { Counters } from '../repositories/rate-counters';
import { seedIfEmpty } from '../seed/load';
import type { BackendOptions } from '../settings';
import { sharedPlugin } from './shared';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database's repositories, the mailer and the settings: what every route group needs. */
    backend: BackendContext;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

interface DatabaseSetup extends Record<string, unknown> {
  options: BackendOptions;
  /** The schema and the seed are up to date already (a cluster's primary saw to them). */
  prepared: boolean;
}

/**
 * Opens the database, brings it to the latest schema and loads the seed into an empty one, and
 * hands the routes its repositories, with the mailer and the work done after answers. At close,
 * once the last request has been answered, that work is waited for, then the mailer and the
 * database close; pruning stops first.
 */
export const databasePlugin = sharedPlugin<DatabaseSetup>('database', async (app, { options, prepared }) => {
  const limits: PoolLimits = {
    size: options.databasePoolSize,
    connectTimeoutMs: options.databaseConnectTimeoutMs,
    statementTimeoutMs: options.databaseStatementTimeoutMs,
  };
  const database = openDatabase(options, limits);
  const mailer = createMailer(options);
  const pending = new Set<Promise<void>>();
  const closeAll = async () => {
    await Promise.all(pending);
    mailer.close();
    await database.close();
  };
  try {
    if (!prepared) await prepare(database, options, limits);
    const { db } = database;
    const ctx: BackendContext = {
      options,
      repos: {
        accounts: new AccountRepository(db),
        sessions: new SessionRepository(db, options.tokenLifetimeDays * DAY_MS, database.kind),
        deviceTokens: new DeviceTokenRepository(db, options.deviceTokenLifetimeDays * DAY_MS),
        resets: new PasswordResetRepository(db, options.resetLinkMinutes * 60 * 1000),
        favourites: new FavouriteRepository(db, database.kind),
        content: new ContentRepository(db, database.kind),
        contact: new ContactMessageRepository(db),
        events: new EventIndexRepository(db, database.kind),
        notices: new NoticeRepository(db),
      },
      mailer,
      content: new ContentCache(database.changeCounter),
      counters: new Counters(db),
      districtClock: districtClock(options),
      publicBaseUrl: options.publicBaseUrl ?? '',
      afterAnswer(what, work) {
        // Started on the next turn of the event loop, when the answer has been written.
        const task = new Promise<void>((resolve) => setImmediate(resolve))
          .then(work)
          .catch((error: unknown) => app.log.error({ err: error }, `${what} failed`))
          .finally(() => pending.delete(task));
        pending.add(task);
      },
    };
    app.decorate('backend', ctx);
    configureHashPool(options.hashWorkers);
    const pruning = await schedulePruning(db, options.pruneIntervalMs, (error) => app.log.error({ err: error }, 'pruning failed'));
    app.addHook('preClose', () => pruning.stop());
    app.addHook('onClose', closeAll);
  } catch (error) {
    await closeAll();
    throw error;
  }
});

function districtClock(options: BackendOptions) {
  if (!options.districtTimeZone)
    throw new Error("The setting districtTimeZone (or the app's districtTimeZone) must name the district's time zone");
  try {
    return zoneClock(options.districtTimeZone);
  } catch {
    throw new Error(
      `The setting districtTimeZone must be a time zone name such as "Europe/London" (it is ${JSON.stringify(options.districtTimeZone)})`,
    );
  }
}

/**
 * Brings the database to the latest schema and seeds an empty one through a connection of its own,
 * then closes it: what a cluster's primary does once before it starts the workers.
 */
export async function prepareDatabase(options: BackendOptions): Promise<void> {
  const limits: PoolLimits = { size: 1, connectTimeoutMs: options.databaseConnectTimeoutMs, statementTimeoutMs: 0 };
  const database = openDatabase(options, limits);
  try {
    await migrateToLatest(database.db, database.kind);
    if (options.seedEmptyDatabase) await seedIfEmpty(database.db);
  } finally {
    await database.close();
  }
}

/** Migrations and the seed may rightly run longer than any request should: no statement time-out for them. */
async function prepare(database: OpenDatabase, options: BackendOptions, limits: PoolLimits): Promise<void> {
  const setup = database.kind === 'postgres' ? openDatabase(options, { ...limits, statementTimeoutMs: 0 }) : database;
  try {
    await migrateToLatest(setup.db, setup.kind);
    if (options.seedEmptyDatabase) await seedIfEmpty(setup.db);
  } finally {
    if (setup !== database) await setup.close();
  }
}
