import os from 'node:os';
import { Worker } from 'node:worker_threads';

// Password hashing takes tens of milliseconds of one core. Node's own thread pool has four
// threads unless the process is started with a larger UV_THREADPOOL_SIZE, which a module cannot
// set reliably once loaded; so hashes run in worker threads of their own, one per core the
// process may use, each hashing synchronously. Workers start when there is work for them and
// never keep the process alive.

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

interface Pending {
  id: number;
  job: HashJob;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

class HashPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Pending>();
  private readonly queue: Pending[] = [];
  private nextId = 0;

  constructor(private readonly size: number) {}

  run<T>(job: HashJob): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ id: ++this.nextId, job, resolve: resolve as (value: unknown) => void, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.busy.size < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const task = this.queue.shift() as Pending;
      this.busy.set(worker, task);
      worker.ref();
      worker.postMessage({ id: task.id, job: task.job });
    }
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { argon2: require.resolve('@node-rs/argon2') } });
    worker.on('message', (message: { id: number; result?: unknown; error?: string }) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      this.idle.push(worker);
      if (task) {
        if (message.error !== undefined) task.reject(new Error(message.error));
        else task.resolve(message.result);
      }
      this.dispatch();
    });
    const lost = (error: Error) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      task?.reject(error);
      this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`hash worker stopped (${code})`)));
    return worker;
  }
}

let pool: HashPool | undefined;

/** Runs one hashing job on the process's pool of hash workers. */
export function runHashJob<T>(job: HashJob): Promise<T> {
  pool ??= new HashPool(Math.max(1, os.availableParallelism()));
  return pool.run<T>(job);
}
