// The back end's cluster in a process of its own, for tests of its workers: started with the
// settings as JSON in its one argument, it says { url } on its IPC channel once every worker
// answers, and stops, workers first, on SIGINT or SIGTERM as the real start does.
import { startBackendCluster, stopOnSignals } from '../cluster';
import type { BackendOverrides } from '../server';

startBackendCluster(JSON.parse(process.argv[2] ?? '{}') as BackendOverrides)
  .then((backend) => {
    stopOnSignals(backend);
    process.send?.({ url: backend.url });
  })
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
