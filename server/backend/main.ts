// Starts the back end from config/server.json (and config/server.local.json when present),
// in as many processes as its `workers` setting says.
import { startBackendCluster, stopOnSignals } from './cluster';

startBackendCluster({ logger: true })
  .then((backend) => {
    console.log(`Back end listening on ${backend.url}${backend.workers > 1 ? ` (${backend.workers} worker processes)` : ''}`);
    stopOnSignals(backend);
  })
  .catch((error: unknown) => {
    console.error('The back end could not start:', error);
    process.exit(1);
  });
