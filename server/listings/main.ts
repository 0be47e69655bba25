// Starts the listings stand-in from the settings and prints where it is.
// Run: npx tsx server/listings/main.ts

import { startListings } from './server';
import { loadListingsSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadListingsSettings();
  const listings = await startListings({ ...settings, logger: { level: 'info' } });
  console.log(
    `listings stand-in: ${listings.url}/api/v1 (pictures under ${settings.publicBaseUrl}/images, pages under ${listings.url}/pages)`,
  );
  const stop = (): void => {
    listings.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
