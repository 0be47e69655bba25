// Listings stand-in figures (npx tsx scripts/bench-listings.mjs): the product search's latency
// alone, and again while a flood of map tile requests asks for addresses never asked before, so
// each one is drawn. The stand-in runs in a child process so that the load generator does not
// share its event loop. Loopback only, bounded in time and in requests; prints figures, never
// passes or fails.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const SEARCH_CONNECTIONS = 10;
const FLOOD_CONNECTIONS = 32;
const SECONDS = 5;
/** The flood stops at this many requests even if the search run is still going. */
const FLOOD_MAX_REQUESTS = 200_000;
const TOKEN = 'bench-listings-token-0123456789';

async function serve() {
  const { startListings } = await import('../server/listings/server.ts');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-listings-'));
  const listings = await startListings({
    host: '127.0.0.1',
    port: 0,
    token: TOKEN,
    submissionsFile: path.join(dir, 'submissions.jsonl'),
    logger: false,
  });
  process.send?.({ url: listings.url });
  process.on('disconnect', () => {
    void listings.close().finally(() => {
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

const search = (url, duration) =>
  autocannon({
    url: `${url}/api/v1/products`,
    method: 'POST',
    headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      languageCulture: 'en-GB',
      offset: 0,
      maxResultCount: 20,
      productFilters: [{ type: 'ProductTypesFilter', ids: ['EVEN'] }],
    }),
    connections: SEARCH_CONNECTIONS,
    duration,
  });

/** Tiles of zoom 20, one column after another: no address comes twice in a run. */
function flood(url, firstColumn) {
  let next = firstColumn;
  const instance = autocannon({
    url,
    connections: FLOOD_CONNECTIONS,
    amount: FLOOD_MAX_REQUESTS,
    requests: [{ setupRequest: (request) => ({ ...request, path: `/tiles/20/${next++}/348771.png` }) }],
  });
  return { instance, done: instance.then((result) => ({ result, asked: next - firstColumn })) };
}

async function main() {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const { url } = await new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error(`bench stand-in stopped (${code})`)));
  });
  try {
    console.log(
      `listings stand-in: product search at ${SEARCH_CONNECTIONS} connections, tile flood at ${FLOOD_CONNECTIONS}, ${SECONDS} s each (${os.availableParallelism()} CPUs, Node ${process.version})`,
    );
    await search(url, 1); // warm-up
    const alone = await search(url, SECONDS);
    console.log(
      `POST /api/v1/products alone: p50 ${alone.latency.p50} ms, p99 ${alone.latency.p99} ms, ${Math.round(alone.requests.average)} requests/s`,
    );

    const tiles = flood(url, 0);
    const during = await search(url, SECONDS);
    tiles.instance.stop();
    const { result, asked } = await tiles.done;
    console.log(
      `POST /api/v1/products during a flood of new tile addresses: p50 ${during.latency.p50} ms, p99 ${during.latency.p99} ms, ${Math.round(during.requests.average)} requests/s`,
    );
    console.log(
      `tile flood beside it: ${Math.round(result['2xx'] / SECONDS)} new tiles/s answered, p50 ${result.latency.p50} ms (${asked} asked, ${result.non2xx} other than 2xx, ${result.errors} errors)`,
    );
    const other = alone.non2xx + alone.errors + during.non2xx + during.errors;
    if (other > 0) console.log(`product search answers other than 2xx or errors: ${other}`);
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.disconnect();
    await exited;
  }
}

if (process.argv.includes('--serve')) {
  void serve();
} else {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
