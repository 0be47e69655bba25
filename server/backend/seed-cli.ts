// Reloads the seed content into the back end's database:
//   npx tsx server/backend/seed-cli.ts [--database-file <file>] [--database-url <url>]
// Without arguments it uses the database of config/server.json (and server.local.json).
// Places keep their ids, so favourites of places still in the seed are kept.
import { openDatabase } from './db/connect';
import { migrateToLatest } from './db/migrations';
import { loadSeed } from './seed/load';
import { resolveBackendOptions } from './settings';

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const options = resolveBackendOptions({
    ...(argument('--database-file') ? { databaseFile: argument('--database-file'), databaseUrl: null } : {}),
    ...(argument('--database-url') ? { databaseUrl: argument('--database-url') } : {}),
  });
  const database = openDatabase(options);
  try {
    await migrateToLatest(database.db, database.kind);
    await loadSeed(database.db);
    console.log(`Seed loaded into ${database.kind === 'postgres' ? 'the PostgreSQL database' : options.databaseFile}`);
  } finally {
    await database.close();
  }
}

main().catch((error: unknown) => {
  console.error('The seed could not be loaded:', error);
  process.exit(1);
});
