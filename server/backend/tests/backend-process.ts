// A back end in a process of its own, for tests of several processes on one database.
// Started with the settings as JSON in its one argument; it says { url } on its IPC channel
// once it listens, reloads the seed through a connection of its own on { reloadSeed: true }
// (answering { reloaded: true }), syncs its events index on { syncEvents: true } (answering
// { synced: <outcome> }), and stops when the channel closes.
import { openDatabase } from '../db/connect';
import { loadSeed } from '../seed/load';
import { startBackend, type BackendOverrides } from '../server';

async function main(): Promise<void> {
  const overrides = JSON.parse(process.argv[2] ?? '{}') as BackendOverrides;
  const backend = await startBackend(overrides);
  process.on('message', (message: { reloadSeed?: boolean; syncEvents?: boolean }) => {
    if (message.syncEvents) {
      void backend.syncEvents().then((synced) => process.send?.({ synced }));
      return;
    }
    if (!message.reloadSeed) return;
    const database = openDatabase({ databaseFile: overrides.databaseFile ?? '', databaseUrl: overrides.databaseUrl ?? null });
    void loadSeed(database.db)
      .finally(() => database.close())
      .then(() => process.send?.({ reloaded: true }));
  });
  process.on('disconnect', () => {
    void backend.close().finally(() => process.exit(0));
  });
  process.send?.({ url: backend.url });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
