import { lazyPart } from '../lazy-part';
import { Loading } from '../load-states';
import type { AppMapProps } from './app-map-props';

// The map library is fetched the first time a map shows, not with the app; the spinner stays
// until what the map needs to draw is in.
const AppMap = lazyPart<AppMapProps>(
  async () => {
    const m = await import('./app-map');
    await m.mapReady();
    return { default: m.AppMap };
  },
  <MapSpinner />,
);

/** A spinner centred in the box the map will fill. */
export function MapSpinner({ testID }: { testID?: string }) {
  return <Loading testID={testID} />;
}

/** The app's map, loaded on first use; a spinner until it is there. */
export function LazyAppMap(props: AppMapProps) {
  return <AppMap {...props} />;
}
