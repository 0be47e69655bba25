// A throw-away PostgreSQL cluster in a process of its own, for tests that restart or freeze the
// database under a back end (jest cannot load the cluster's ES module itself). It says { url } on
// its IPC channel once the cluster runs ({ url: null } when PostgreSQL is not installed), answers
// { done, error? } to { run: <command> }, and stops the cluster when the
// channel closes.
import { startThrowawayPostgres } from '../../../scripts/throwaway-postgres.mjs';

export type ClusterCommand = 'restart' | 'shutDown' | 'startUp' | 'freeze' | 'thaw';

async function main(): Promise<void> {
  const cluster = await startThrowawayPostgres();
  const stop = () => {
    try {
      cluster?.stop();
    } finally {
      process.exit(0);
    }
  };
  process.on('disconnect', stop);
  process.on('SIGTERM', stop);
  process.on('message', (message: { run?: ClusterCommand }) => {
    const command = message.run;
    if (!cluster || !command) return;
    try {
      cluster[command]();
      process.send?.({ done: command });
    } catch (error) {
      process.send?.({ done: command, error: String(error) });
    }
  });
  process.send?.({ url: cluster?.url ?? null });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
