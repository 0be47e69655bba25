// The app reads its settings from a generated module; write it before any test loads it.
require('./scripts/settings-module.cjs').writeSettingsModule();

const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'mobx',
  'mobx-react-lite',
  'i18next',
  'react-i18next',
  'react-native-calendars',
  'react-native-drawer-layout',
  'react-native-swipe-gestures',
  '@native-html/.*',
  // The HTML renderer's entity encoder and its tables ship ES modules only.
  'stringify-entities',
  'character-entities-.*',
  // The map's clustering and its spatial index.
  'supercluster',
  'kdbush',
];

module.exports = {
  // Tests talk to real servers and draw real pages; on a busy machine a cold transform alone
  // can pass the 5 s default. (A file that needs longer sets its own.)
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/zone-environment.js',
      // common/ holds the pure rules that the app and the back end both run; its tests run with the app's transform.
      roots: ['<rootDir>/src', '<rootDir>/common'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest/setup-app.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
