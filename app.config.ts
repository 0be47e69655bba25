import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every start, export or prebuild reads this file: the settings module is written here,
// so the bundle carries config/settings.json with its local override as source.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeSettingsModule } = require('./scripts/settings-module.cjs') as { writeSettingsModule(): unknown };
writeSettingsModule();

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Whats on Velmora Quorrin',
  slug: 'whats-on-velmora-quorrin',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/ic_app_icon.png',
  userInterfaceStyle: 'light',
  scheme: 'whatsonvq',
  ios: { bundleIdentifier: 'com.velmoraquorrin.whatson', supportsTablet: false },
  android: { package: 'com.velmoraquorrin.whatson' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/ic_app_icon.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-localization',
    'expo-screen-orientation',
    // iOS asks with this text (NSCalendarsUsageDescription and its full-access twin); Android gets READ/WRITE_CALENDAR.
    ['expo-calendar', { calendarPermission: 'Allow $(PRODUCT_NAME) to add the events you choose to your calendar.' }],
  ],
});
