import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every start, export or prebuild reads this file: the settings module is written here,
// so the bundle carries config/settings.json with its local override as source.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeSettingsModule } = require('./scripts/settings-module.cjs') as { writeSettingsModule(): { publicWebUrl?: unknown } };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const links = require('./scripts/app-links.cjs') as {
  APP_ID: string;
  LINK_PATHS: string[];
  writeAssociationFiles(settings: unknown): void;
};
const settings = writeSettingsModule();
const { publicWebUrl } = settings;
// The site's association files go into the web build with these settings.
links.writeAssociationFiles(settings);

// The public site's addresses open the app on a phone that has it (the web build serves
// the same paths); the app itself checks the setting at start.
const linkHost = typeof publicWebUrl === 'string' ? new URL(publicWebUrl).host : undefined;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Whats on Velmora Quorrin',
  slug: 'whats-on-velmora-quorrin',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/ic_app_icon.png',
  userInterfaceStyle: 'light',
  scheme: 'whatsonvq',
  ios: {
    bundleIdentifier: links.APP_ID,
    supportsTablet: false,
    ...(linkHost && { associatedDomains: [`applinks:${linkHost}`] }),
  },
  android: {
    package: links.APP_ID,
    ...(linkHost && {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: links.LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host: linkHost, pathPrefix })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    }),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/ic_app_icon.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-localization',
    'expo-screen-orientation',
    // iOS asks with this text (NSCalendarsUsageDescription and its full-access twin); Android gets READ/WRITE_CALENDAR.
    // Near me asks for the position while the app is open, never in the background.
    ['expo-location', { locationWhenInUsePermission: 'Allow $(PRODUCT_NAME) to use your location to show the events nearest you.' }],
    ['expo-calendar', { calendarPermission: 'Allow $(PRODUCT_NAME) to add the events you choose to your calendar.' }],
  ],
});
