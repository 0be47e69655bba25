// Starts the own back end (in as many processes as its `workers` setting says) and the listings
// stand-in from config/server.json, in the foreground.
import { startBackendCluster } from '../server/backend/cluster';
import { startListings } from '../server/listings/server';

interface Running {
  url: string;
  close(): Promise<void>;
}

export async function startServers(): Promise<Running[]> {
  const backend = await startBackendCluster();
  const listings = await startListings();
  console.log(`own back end:       ${backend.url}${backend.workers > 1 ? ` (${backend.workers} worker processes)` : ''}`);
  console.log(`listings stand-in:  ${listings.url}/api/v1`);
  return [backend, listings];
}

if (require.main === module) {
  startServers().then(
    (running) => {
      const stop = () => {
        void Promise.all(running.map((r) => r.close())).then(() => process.exit(0));
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
