import { View } from 'react-native';
import { registerRootComponent } from 'expo';
import { getLocales } from 'expo-localization';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { initAnalytics } from './app/analytics';
import { AppNavigator } from './app/app-navigator';
import { installShellClientHooks } from './app/client-hooks';
import { fontsReady } from './app/fonts-ready';
import { GestureRoot } from './app/gesture-root';
import { lockPortrait } from './app/orientation';
import { LoadingOverlay } from './app/loading-overlay';
import { preloadRoutes } from './app/route-preload';
import { registerServiceWorker } from './app/service-worker';
import { settings } from './app/settings';
import { StartGate } from './app/start-gate';
import { initTranslations } from './app/translations';
import { StorageManager } from './data/local/session-manager';
import { installGuardedFetch } from './data/network/client/guarded-fetch';
import { debugLog } from './utility/debug-log';
import { onceUntilFailed } from './utility/once-until-failed';
import { UtilsHost } from './utility/utils-host';

/** The app as drawn once started: the navigator with its dialogs and message bars, under the loading overlay. */
function AppTree() {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <LoadingOverlay>
          <View style={{ flex: 1 }}>
            <AppNavigator />
            <UtilsHost />
          </View>
        </LoadingOverlay>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Brings the platform services up in order; nothing is drawn before it finishes. The
 * fonts are not among them: the splash has no text, and waits for them before it leaves.
 */
async function startUp(): Promise<void> {
  installShellClientHooks();
  const config = settings();
  await StorageManager.init(config.listingsToken);
  await initAnalytics(config.analytics);
  installGuardedFetch();
  await lockPortrait().catch((e: unknown) =>
    debugLog('orientation lock refused', String(e)),
  );
  const locale = getLocales()[0];
  initTranslations(locale?.languageTag ?? locale?.languageCode ?? 'en');
}

/** The start-up sequence, run once; a failed run is forgotten so that a retry runs it again. */
const startOnce = onceUntilFailed(startUp);

function Root() {
  return <StartGate start={startOnce}>{() => <AppTree />}</StartGate>;
}

export async function main(): Promise<void> {
  // The faces load beside the start-up; a failure shows when the splash waits for them.
  fontsReady().catch(() => undefined);
  registerRootComponent(Root);
  await startOnce().catch(() => undefined); // the gate shows the failure
  // The service worker fetches the whole build: only once the next screens are in.
  await preloadRoutes();
  registerServiceWorker();
}
