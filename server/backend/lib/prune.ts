import type { Db } from '../db/schema';

// Rows that nothing will ever read again: tokens and device tokens past their lifetime, reset links that were used
// or have run out, and rate counts whose windows have closed. Every query that reads them already
// skips them, so deleting them changes no answer. The deletes are idempotent: several processes on
// one PostgreSQL may prune at the same time without a lock.

export interface Pruned {
  tokens: number;
  deviceTokens: number;
  resetLinks: number;
  rateCounters: number;
}

/** Deletes what has ended by `now` and keeps everything still live. */
export async function pruneEnded(db: Db, now = Date.now()): Promise<Pruned> {
  const tokens = await db.deleteFrom('user_tokens').where('expires_at', '<=', now).executeTakeFirst();
  const deviceTokens = await db.deleteFrom('device_tokens').where('expires_at', '<=', now).executeTakeFirst();
  const resetLinks = await db
    .deleteFrom('password_resets')
    .where((eb) => eb.or([eb('expires_at', '<=', now), eb('used_at', 'is not', null)]))
    .executeTakeFirst();
  const rateCounters = await db.deleteFrom('rate_counters').where('expires_at', '<=', now).executeTakeFirst();
  return {
    tokens: Number(tokens.numDeletedRows),
    deviceTokens: Number(deviceTokens.numDeletedRows),
    resetLinks: Number(resetLinks.numDeletedRows),
    rateCounters: Number(rateCounters.numDeletedRows),
  };
}

export interface PruneSchedule {
  /** Stops the timer and waits for a pruning under way. */
  stop(): Promise<void>;
}

/**
 * Prunes now and then every `intervalMs`. The timer never keeps the process alive, one pruning
 * never overlaps the next, and a failure is reported and retried at the next turn.
 */
export async function schedulePruning(db: Db, intervalMs: number, onError: (error: unknown) => void): Promise<PruneSchedule> {
  if (!Number.isInteger(intervalMs) || intervalMs < 1000) {
    throw new Error(
      `The setting pruneIntervalMs must be a whole number of milliseconds, at least 1000 (it is ${JSON.stringify(intervalMs)})`,
    );
  }
  let running: Promise<void> | undefined;
  let stopped = false;
  const prune = () => {
    running ??= pruneEnded(db)
      .then(
        () => undefined,
        (error: unknown) => {
          if (!stopped) onError(error);
        },
      )
      .finally(() => (running = undefined));
    return running;
  };
  await prune();
  const timer = setInterval(() => void prune(), intervalMs).unref();
  return {
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
