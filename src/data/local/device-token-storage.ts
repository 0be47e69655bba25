import * as SecureStore from 'expo-secure-store';

// On phones the device tokens live in the Keychain / Keystore, as the user token does.
const KEY = 'device_tokens';

export const deviceTokenStorage = {
  read: (): Promise<string | null> => SecureStore.getItemAsync(KEY),
  write: (value: string): Promise<void> => SecureStore.setItemAsync(KEY, value),
};
