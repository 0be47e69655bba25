import * as SecureStore from 'expo-secure-store';

// On phones the user token lives in the Keychain / Keystore, never in the plain store.
const KEY = 'auth_token';

export const tokenStore = {
  read: (): Promise<string | null> => SecureStore.getItemAsync(KEY),
  write: (token: string): Promise<void> => SecureStore.setItemAsync(KEY, token),
  remove: (): Promise<void> => SecureStore.deleteItemAsync(KEY),
};
