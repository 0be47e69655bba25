// Runs the back end in `workers` processes on one port with Node's cluster: the primary brings
// the database up to date, forks the workers (which share its listening socket), replaces one
// that dies and stops them all on close. With one worker the back end runs in this process.
import cluster, { type Worker } from 'node:cluster';
import os from 'node:os';
import path from 'node:path';
import { prepareDatabase } from './plugins/database';
import { startBackend, type StartedBackend } from './server';
import { backendWorkerCount, resolveBackendOptions, type BackendOptions, type BackendOverrides } from './settings';

export interface RunningBackend extends Omit<StartedBackend, 'syncEvents'> {
  /** Processes answering: 1 when the back end runs in this process. */
  workers: number;
  /** Passes `signal` (SIGTERM unless given) on to the workers and resolves once they have all exited. */
  close(signal?: NodeJS.Signals): Promise<void>;
}

/** What the primary says about its workers. */
export interface ClusterLog {
  info(line: string): void;
  error(line: string): void;
}

/** How the primary hands the worker its settings (the resolved ones, so every worker runs the same). */
export const WORKER_OPTIONS_ENV = 'BACKEND_WORKER_OPTIONS';
export const WORKER_SLOT_ENV = 'BACKEND_WORKER_SLOT';

const FIRST_RESTART_DELAY_MS = 100;
const MAX_RESTART_DELAY_MS = 10_000;
/** A worker that ran this long before it died is restarted after the first delay again. */
const HEALTHY_AFTER_MS = 10_000;
/** Workers still running this long after the stop signal are killed. */
const STOP_GRACE_MS = 15_000;

const consoleLog: ClusterLog = { info: (line) => console.log(line), error: (line) => console.error(line) };

/**
 * Starts the back end from the settings (and `overrides`) with as many processes as `workers`
 * says, and resolves once every one of them answers.
 */
export async function startBackendCluster(overrides: BackendOverrides = {}, log: ClusterLog = consoleLog): Promise<RunningBackend> {
  const options = resolveBackendOptions(overrides);
  const count = backendWorkerCount(options.workers);
  if (count === 1) {
    const backend = await startBackend(overrides);
    return { url: backend.url, workers: 1, close: () => backend.close() };
  }
  if (!cluster.isPrimary) throw new Error('A back-end worker cannot start a cluster of its own');
  // Once, before any worker answers: the workers then skip both, so no two processes migrate at once.
  await prepareDatabase(options);
  return startPrimary(workerOptions(options, count), count, log);
}

/** Unless set, the hash threads are shared out, so the workers together leave a core to the event loops. */
function workerOptions(options: BackendOptions, count: number): BackendOptions {
  const hashWorkers = options.hashWorkers ?? Math.max(1, Math.floor((os.availableParallelism() - 1) / count));
  return { ...options, hashWorkers, workers: 1 };
}

interface Slot {
  worker: Worker;
  startedAt: number;
  /** The wait before this worker was started. */
  delayMs: number;
}

function startPrimary(options: BackendOptions, count: number, log: ClusterLog): Promise<RunningBackend> {
  cluster.setupPrimary({ exec: path.join(__dirname, 'cluster-worker.ts') });
  const settings = JSON.stringify(options);
  const slots = new Map<number, Slot>();
  const timers = new Set<NodeJS.Timeout>();
  const listening = new Set<number>();
  let url = '';
  let ready = false;
  let stopping = false;
  let stopped: Promise<void> | undefined;

  return new Promise((resolve, reject) => {
    const close = (signal: NodeJS.Signals = 'SIGTERM'): Promise<void> => {
      stopped ??= new Promise<void>((done) => {
        stopping = true;
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        const live = [...slots.values()].map((s) => s.worker).filter((w) => w.process.exitCode === null && w.process.signalCode === null);
        if (live.length === 0) return done();
        let left = live.length;
        const force = setTimeout(() => {
          for (const w of live) if (w.process.exitCode === null) w.process.kill('SIGKILL');
        }, STOP_GRACE_MS);
        for (const w of live) {
          w.once('exit', () => {
            if (--left === 0) {
              clearTimeout(force);
              done();
            }
          });
          w.process.kill(signal);
        }
      });
      return stopped;
    };

    const fork = (slot: number, delayMs: number) => {
      const worker = cluster.fork({ [WORKER_OPTIONS_ENV]: settings, [WORKER_SLOT_ENV]: String(slot) });
      const entry: Slot = { worker, startedAt: Date.now(), delayMs };
      slots.set(slot, entry);
      worker.on('message', (message: { listening?: boolean; url?: string }) => {
        if (!message?.listening || !message.url) return;
        if (ready) return log.info(`back-end worker ${slot} (pid ${worker.process.pid}) answers again`);
        url = message.url;
        listening.add(slot);
        if (listening.size === count) {
          ready = true;
          resolve({ url, workers: count, close });
        }
      });
      worker.on('exit', (code, signal) => {
        if (stopping) return;
        const how = signal ? `signal ${signal}` : `code ${code}`;
        if (!ready) {
          // Dying before the cluster came up is the settings' or the port's fault: restarting would only repeat it.
          void close().then(() => reject(new Error(`back-end worker ${slot} (pid ${worker.process.pid}) stopped at start (${how})`)));
          return;
        }
        const lived = Date.now() - entry.startedAt;
        const wait =
          lived >= HEALTHY_AFTER_MS
            ? FIRST_RESTART_DELAY_MS
            : Math.min(MAX_RESTART_DELAY_MS, Math.max(FIRST_RESTART_DELAY_MS, 2 * entry.delayMs));
        log.error(`back-end worker ${slot} (pid ${worker.process.pid}) stopped (${how}); a new one starts in ${wait} ms`);
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (!stopping) fork(slot, wait);
        }, wait);
        timers.add(timer);
      });
    };

    for (let slot = 1; slot <= count; slot++) fork(slot, 0);
  });
}

/** SIGINT and SIGTERM stop the back end (its workers first) and then this process. */
export function stopOnSignals(backend: RunningBackend): void {
  const stop = (signal: NodeJS.Signals) => {
    backend.close(signal).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
