/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// Native components with no JavaScript side: the map stands in with a view that keeps its props.
jest.mock('react-native-maps', () => require('../src/widgets/map/testing/native-map-mock').nativeMapModule());
require('react-native-gesture-handler/jestSetup');
// A phone at the design size with the system's default text size: React Native's own stand-in
// reports its pixels (750 x 1334) as points and a font scale of 2, a tablet with large text.
{
  const { Dimensions } = require('react-native');
  const phone = { width: 375, height: 812, scale: 2, fontScale: 1 };
  Dimensions.set({ window: phone, screen: phone });
}
// The phone's notifications: nothing held, nothing allowed, unless a test stands in its own.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: () => undefined,
  getPermissionsAsync: () => Promise.resolve({ granted: false, canAskAgain: false, status: 'denied', expires: 'never' }),
  requestPermissionsAsync: () => Promise.resolve({ granted: false, canAskAgain: false, status: 'denied', expires: 'never' }),
  setNotificationChannelAsync: () => Promise.resolve(null),
  scheduleNotificationAsync: (r: { identifier: string }) => Promise.resolve(r.identifier),
  cancelScheduledNotificationAsync: () => Promise.resolve(),
  getAllScheduledNotificationsAsync: () => Promise.resolve([]),
  AndroidImportance: { DEFAULT: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  IosAuthorizationStatus: { PROVISIONAL: 3 },
}));
// The shell's answers to the HTTP client's announcements (sign-in popup, loading overlay), as
// the app installs them at start. Loaded at the first announcement, not here: the shell's
// modules must load after a test's own mocks (secure storage, web view) are in place.
{
  const shell = () => require('../src/shell/client-hooks').shellClientHooks;
  require('../src/data/network/client/client-events').installClientHooks({
    onSignedOut: (message: string, origin: string) => shell().onSignedOut(message, origin),
    onBusy: (busy: boolean) => shell().onBusy(busy),
  });
}
// The Korean table, which the app fetches at start on a Korean device, at hand for every test.
require('../src/base/translations').addTable('ko', require('../src/base/locales-ko').ko);
