// One worker process of the back end's cluster (see cluster.ts): the primary has already
// brought the database up to date and hands over the settings it resolved.
import { WORKER_OPTIONS_ENV, WORKER_SLOT_ENV } from './cluster';
import { startBackend, type BackendOverrides } from './server';

const slot = process.env[WORKER_SLOT_ENV] ?? '?';
const options = JSON.parse(process.env[WORKER_OPTIONS_ENV] ?? '{}') as BackendOverrides;

startBackend({ ...options, databasePrepared: true, pidHeader: process.env.BACKEND_TEST_PID_HEADER === '1' })
  .then((backend) => {
    let closing = false;
    const stop = () => {
      if (closing) return;
      closing = true;
      backend.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    // The primary passes its signal on; a terminal's Ctrl-C also reaches the worker itself.
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    // The primary is gone: nobody restarts or stops this worker any more.
    process.on('disconnect', stop);
    process.send?.({ listening: true, url: backend.url });
  })
  .catch((error: unknown) => {
    console.error(`back-end worker ${slot} (pid ${process.pid}) could not start:`, error);
    process.exit(1);
  });
