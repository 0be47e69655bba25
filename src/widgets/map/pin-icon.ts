import { Image } from 'react-native';
import { debugLog } from '../../base/debug-log';
import { pinSize } from './map-layout';
import type { PinIcon } from './map-types';

const pin = require('../../../assets/images/ic_map_pin.png');

/**
 * The pin picture scaled to `width` pixels, its height in proportion. Phones draw the
 * bundled asset at that size; with no picture (`uri` empty) the map shows its own pin.
 */
export function loadPinIcon(width: number): Promise<PinIcon> {
  const source = Image.resolveAssetSource(pin) as { uri?: string; width?: number; height?: number } | null;
  if (!source?.uri) {
    debugLog('map pin: the picture is not bundled');
    return Promise.resolve({ uri: '', width, height: width });
  }
  return Promise.resolve({ uri: source.uri, ...pinSize(width, { width: source.width ?? 0, height: source.height ?? 0 }) });
}
