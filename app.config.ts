import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings are baked in at build time: config/settings.json, overridden key by key
// by config/settings.local.json when a deployment or a test build provides one.
function readSettings(): Record<string, unknown> {
  const dir = path.join(__dirname, 'config');
  const base = JSON.parse(fs.readFileSync(path.join(dir, 'settings.json'), 'utf8')) as Record<string, unknown>;
  const localFile = path.join(dir, 'settings.local.json');
  if (!fs.existsSync(localFile)) return base;
  const local = JSON.parse(fs.readFileSync(localFile, 'utf8')) as Record<string, unknown>;
  return { ...base, ...local };
}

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
  plugins: ['expo-font', 'expo-secure-store', 'expo-localization', 'expo-screen-orientation'],
  extra: { settings: readSettings() },
});
