import AsyncStorage from '@react-native-async-storage/async-storage';

// The browser has no secure storage: the token stays in the site's own storage.
const KEY = 'auth_token';

export const tokenStore = {
  read: (): Promise<string | null> => AsyncStorage.getItem(KEY),
  write: (token: string): Promise<void> => AsyncStorage.setItem(KEY, token),
  remove: (): Promise<void> => AsyncStorage.removeItem(KEY),
};
