import { debugLog } from '../base/debug-log';
import { DIRECTIONS_SCHEMES, openableAddress } from './link-targets';
import { openExternal } from './open-external';

function launchWithin(address: string, schemes?: ReadonlySet<string>): boolean {
  const target = openableAddress(address, schemes);
  if (target === undefined) {
    debugLog('not opening an address of a refused scheme');
    return false;
  }
  openExternal(target);
  return true;
}

/** Opens `address` in another application when its scheme is one we open; false when refused. */
export function launchAddress(address: string): boolean {
  return launchWithin(address);
}

/** Opens a directions address: the maps app's own schemes pass here, and only here. */
export function launchDirections(address: string): boolean {
  return launchWithin(address, DIRECTIONS_SCHEMES);
}
