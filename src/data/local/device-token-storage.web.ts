import AsyncStorage from '@react-native-async-storage/async-storage';

// The browser has no secure storage: the device tokens stay in the site's own storage, as the user token does.
const KEY = 'device_tokens';

export const deviceTokenStorage = {
  read: (): Promise<string | null> => AsyncStorage.getItem(KEY),
  write: (value: string): Promise<void> => AsyncStorage.setItem(KEY, value),
};
