import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { registerRootComponent } from 'expo';
import { getLocales } from 'expo-localization';
import * as ScreenOrientation from 'expo-screen-orientation';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { initAnalytics } from './app/analytics';
import { AppNavigator } from './app/app-navigator';
import { loadFonts } from './app/fonts';
import { LoadingOverlay } from './app/loading-overlay';
import { settings } from './app/settings';
import { initTranslations } from './app/translations';
import { StorageManager } from './data/local/session-manager';
import { installHttpOverrides } from './data/network/client/http-overrides';
import { debugLog } from './utility/debug-log';
import { UtilsHost } from './utility/utils-host';

/** The root application: overlay around the navigator with its dialogs and message bars. */
export class MyApp {
  initialRoute = '/';

  static getMainAppViewBuilder(child: React.ReactNode | undefined) {
    return <LoadingOverlay>{child}</LoadingOverlay>;
  }

  static build() {
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          {MyApp.getMainAppViewBuilder(
            <View style={{ flex: 1 }}>
              <AppNavigator />
              <UtilsHost />
            </View>,
          )}
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
}

let started: Promise<void> | undefined;

/** Brings the platform services up in order; nothing is drawn before it finishes. */
async function startUp(): Promise<void> {
  const config = settings();
  await StorageManager.init(config.listingsToken);
  await initAnalytics(config.analytics);
  installHttpOverrides();
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((e: unknown) =>
    debugLog('orientation lock refused', String(e)),
  );
  await loadFonts();
  const locale = getLocales()[0];
  initTranslations(locale?.languageTag ?? locale?.languageCode ?? 'en');
}

function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    started ??= startUp();
    started.then(
      () => setReady(true),
      (e: unknown) => debugLog('start-up failed', String(e)),
    );
  }, []);
  if (!ready) return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
  return MyApp.build();
}

export async function main(): Promise<void> {
  registerRootComponent(Root);
  started ??= startUp();
  await started;
}
