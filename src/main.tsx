import { View } from 'react-native';
import { registerRootComponent } from 'expo';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { initAnalytics } from './shell/analytics';
import { AppNavigator } from './shell/app-navigator';
import { installShellClientHooks } from './shell/client-hooks';
import { fontsReady } from './utility/fonts-ready';
import { GestureRoot } from './shell/gesture-root';
import { lockPortrait } from './shell/orientation';
import { LoadingOverlay } from './widgets/loading-overlay';
import { preloadRoutes } from './shell/route-preload';
import { registerServiceWorker } from './shell/service-worker';
import { settings } from './base/settings';
import { StartGate } from './shell/start-gate';
import { currentLanguage, initTranslations, loadTable } from './base/translations';
import { StorageManager } from './data/local/session-manager';
import { installGuardedFetch } from './data/network/client/guarded-fetch';
import { debugLog } from './base/debug-log';
import { deviceLanguageTag } from './utility/device-language';
import { onceUntilFailed } from './utility/once-until-failed';
import { loadChunk } from './utility/chunk-load';
import { UtilsHost } from './widgets/utils-host';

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
  // First, so that a start that fails further on still speaks the device's language.
  const languageTag = deviceLanguageTag();
  // Without its table (no connection on a first start) the app starts in English rather than not at all.
  await loadChunk(() => loadTable(languageTag)).catch((e: unknown) => debugLog('language table not loaded', String(e)));
  initTranslations(languageTag);
  // The browser build's page says "en" as exported; screen readers and fonts take the language from it.
  if (typeof document !== 'undefined') document.documentElement.lang = currentLanguage();
  installShellClientHooks();
  const config = settings();
  await StorageManager.init(config.listingsToken);
  await initAnalytics(config.analytics);
  installGuardedFetch();
  await lockPortrait().catch((e: unknown) => debugLog('orientation lock refused', String(e)));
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
