import * as Linking from 'expo-linking';
import { debugLog } from '../base/debug-log';

/**
 * Web pages open in a new tab, so the app stays where it was; mail and telephone
 * addresses go to the browser's handler for them.
 */
export function openExternal(address: string): void {
  if (/^https?:/i.test(address)) {
    window.open(address, '_blank', 'noopener,noreferrer');
    return;
  }
  Linking.openURL(address).catch((e: unknown) => debugLog('could not open', address, String(e)));
}
