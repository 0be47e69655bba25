import os from 'node:os';
import { WorkerPool } from '../../shared/worker-pool';

// Password hashing takes tens of milliseconds of one core. Node's own thread pool has four
// threads unless the process is started with a larger UV_THREADPOOL_SIZE, which a module cannot
// set reliably once loaded; so hashes run in worker threads of their own, each hashing
// synchronously. One core is left to the event loop: with a worker on every core, a flood of
// sign-ins slowed every other route too. Workers start when there is work for them and never
// keep the process alive.

export type HashJob =
  | { op: 'argon2-hash'; password: string; options: { memoryCost: number; timeCost: number; parallelism: number } }
  | { op: 'argon2-verify'; password: string; hash: string }
  | { op: 'scrypt'; password: string; salt: string; logN: number; r: number; p: number; keyLength: number; maxmem: number };

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const crypto = require('node:crypto');
const argon2 = require(workerData.argon2);
const ARGON2ID = 2;
parentPort.on('message', ({ id, job }) => {
  try {
    let result;
    if (job.op === 'argon2-hash') result = argon2.hashSync(job.password, { ...job.options, algorithm: ARGON2ID });
    else if (job.op === 'argon2-verify') result = argon2.verifySync(job.hash, job.password);
    else if (job.op === 'scrypt')
      result = crypto
        .scryptSync(job.password, Buffer.from(job.salt, 'base64'), job.keyLength, { N: 2 ** job.logN, r: job.r, p: job.p, maxmem: job.maxmem })
        .toString('base64');
    parentPort.postMessage({ id, result });
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.message) || error) });
  }
});
`;

function newHashPool(size: number): WorkerPool {
  return new WorkerPool(WORKER_SOURCE, { argon2: require.resolve('@node-rs/argon2') }, 'hash', size);
}

/**
 * How many hash workers to run: the setting when given, else one per core but one, at least one.
 * A setting that is no whole number of at least 1 is refused at start rather than guessed at.
 */
export function hashPoolSize(setting: number | null | undefined, cores = os.availableParallelism()): number {
  if (setting === null || setting === undefined) return Math.max(1, cores - 1);
  if (!Number.isInteger(setting) || setting < 1) {
    throw new Error(
      `The setting hashWorkers must be a whole number of at least 1, or null for one per core but one (it is ${JSON.stringify(setting)})`,
    );
  }
  return setting;
}

let pool: WorkerPool | undefined;

/** Sizes the process's pool (one for all back ends in the process: the last setting given holds). */
export function configureHashPool(setting: number | null | undefined): void {
  const size = hashPoolSize(setting);
  if (pool) pool.resize(size);
  else pool = newHashPool(size);
}

/** The pool's size and how many workers it runs now. */
export function hashPoolState(): { size: number; workers: number } {
  return { size: pool?.size ?? hashPoolSize(null), workers: pool?.workers ?? 0 };
}

/** Runs one hashing job on the process's pool of hash workers. */
export function runHashJob<T>(job: HashJob): Promise<T> {
  pool ??= newHashPool(hashPoolSize(null));
  return pool.run<T>(job);
}
