import { debugLog } from './debug-log';
import { openableAddress } from './link-targets';
import { openExternal } from './open-external';

/** Opens `address` in another application when its scheme is one we open; false when refused. */
export function launchAddress(address: string): boolean {
  const target = openableAddress(address);
  if (target === undefined) {
    debugLog('not opening an address of a refused scheme');
    return false;
  }
  openExternal(target);
  return true;
}
