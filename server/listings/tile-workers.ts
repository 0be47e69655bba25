import os from 'node:os';
import { WorkerPool } from '../shared/worker-pool';

// Drawing a tile takes about a millisecond of one core; on the main thread a flood of new tile
// addresses held up every other request. The SVG text is cheap to build, so only the drawing
// moves to a few worker threads. They start when there is work and never keep the process alive.

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Resvg } = require(workerData.resvg);
parentPort.on('message', ({ id, job: svg }) => {
  try {
    const drawn = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
    // A buffer of its own, exactly as long as the picture, handed over without a copy.
    const png = new Uint8Array(drawn.length);
    png.set(drawn);
    parentPort.postMessage({ id, result: png }, [png.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.message) || error) });
  }
});
`;

let pool: WorkerPool | undefined;

/** Draws an SVG to PNG on the process's tile workers: a core is left for serving requests. */
export async function drawSvg(svg: string): Promise<Buffer> {
  pool ??= new WorkerPool(
    WORKER_SOURCE,
    { resvg: require.resolve('@resvg/resvg-js') },
    'tile',
    Math.max(1, Math.min(4, os.availableParallelism() - 1)),
  );
  const png = await pool.run<Uint8Array>(svg);
  return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
}
