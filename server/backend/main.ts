// Starts the back end from config/server.json (and config/server.local.json when present).
import { startBackend } from './server';

startBackend({ logger: true })
  .then((backend) => {
    console.log(`Back end listening on ${backend.url}`);
    const stop = () => {
      backend.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('The back end could not start:', error);
    process.exit(1);
  });
