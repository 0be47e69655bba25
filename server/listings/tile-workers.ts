import os from 'node:os';
import { Worker } from 'node:worker_threads';

// Drawing a tile takes about a millisecond of one core; on the main thread a flood of new tile
// addresses held up every other request. The SVG text is cheap to build, so only the drawing
// moves to a few worker threads. They start when there is work and never keep the process alive.

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Resvg } = require(workerData.resvg);
parentPort.on('message', ({ id, svg }) => {
  try {
    const drawn = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
    // A buffer of its own, exactly as long as the picture, handed over without a copy.
    const png = new Uint8Array(drawn.length);
    png.set(drawn);
    parentPort.postMessage({ id, png }, [png.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.message) || error) });
  }
});
`;

interface Pending {
  id: number;
  svg: string;
  resolve(png: Buffer): void;
  reject(error: Error): void;
}

class DrawPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Pending>();
  private readonly queue: Pending[] = [];
  private nextId = 0;

  constructor(private readonly size: number) {}

  draw(svg: string): Promise<Buffer> {
    return new Promise<Buffer>((resolve, reject) => {
      this.queue.push({ id: ++this.nextId, svg, resolve, reject });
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
      worker.postMessage({ id: task.id, svg: task.svg });
    }
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { resvg: require.resolve('@resvg/resvg-js') } });
    worker.on('message', (message: { id: number; png?: Uint8Array; error?: string }) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      this.idle.push(worker);
      if (task) {
        if (message.png) task.resolve(Buffer.from(message.png.buffer, message.png.byteOffset, message.png.byteLength));
        else task.reject(new Error(message.error ?? 'the tile was not drawn'));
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
    worker.on('exit', (code) => lost(new Error(`tile worker stopped (${code})`)));
    return worker;
  }
}

let pool: DrawPool | undefined;

/** Draws an SVG to PNG on the process's tile workers: a core is left for serving requests. */
export function drawSvg(svg: string): Promise<Buffer> {
  pool ??= new DrawPool(Math.max(1, Math.min(4, os.availableParallelism() - 1)));
  return pool.draw(svg);
}
