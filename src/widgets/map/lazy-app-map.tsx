import { lazyPart } from '../lazy-part';
import { Loading } from '../load-states';
import type { AppMapProps } from './app-map-props';

// The map library is fetched the first time a map shows, not with the app.
const AppMap = lazyPart<AppMapProps>(() => import('./app-map').then((m) => ({ default: m.AppMap })), <MapSpinner />);

/** A spinner centred in the box the map will fill. */
export function MapSpinner({ testID }: { testID?: string }) {
  return <Loading testID={testID} />;
}

/** The app's map, loaded on first use; a spinner until it is there. */
export function LazyAppMap(props: AppMapProps) {
  return <AppMap {...props} />;
}
