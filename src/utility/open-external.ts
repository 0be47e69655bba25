import * as Linking from 'expo-linking';
import { debugLog } from '../base/debug-log';

/** Hands an address to the application that serves its scheme. Failures are not reported. */
export function openExternal(address: string): void {
  Linking.openURL(address).catch((e: unknown) => debugLog('could not open', address, String(e)));
}
