import { Worker } from 'node:worker_threads';

// A few worker threads for work that would hold up the event loop (hashing, drawing). The
// worker's source answers each `{ id, job }` with `{ id, result }` or `{ id, error }`. Workers
// start when there is work for them and never keep the process alive.

interface Pending {
  id: number;
  job: unknown;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class WorkerPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Pending>();
  private readonly queue: Pending[] = [];
  private nextId = 0;

  /** `name` says whose worker stopped in the error a lost job gets. */
  constructor(
    private readonly source: string,
    private readonly workerData: unknown,
    private readonly name: string,
    public size: number,
  ) {}

  get workers(): number {
    return this.idle.length + this.busy.size;
  }

  /** A smaller pool stops its idle workers now and its busy ones as they finish. */
  resize(size: number): void {
    this.size = size;
    while (this.workers > this.size && this.idle.length > 0) void (this.idle.pop() as Worker).terminate();
    this.dispatch();
  }

  run<T>(job: unknown): Promise<T> {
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
    const worker = new Worker(this.source, { eval: true, workerData: this.workerData });
    worker.on('message', (message: { id: number; result?: unknown; error?: string }) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      if (this.workers < this.size) this.idle.push(worker);
      else void worker.terminate();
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
    worker.on('exit', (code) => lost(new Error(`${this.name} worker stopped (${code})`)));
    return worker;
  }
}
