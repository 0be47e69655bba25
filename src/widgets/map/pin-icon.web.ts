import { Asset } from 'expo-asset';
import { debugLog } from '../../base/debug-log';
import { pinSize } from './map-layout';
import type { PinIcon } from './map-types';

const pin = require('../../../assets/images/ic_map_pin.png');

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`cannot load ${uri}`));
    image.src = uri;
  });
}

/**
 * The pin picture redrawn `width` pixels wide (height in proportion) and encoded as a PNG
 * data address. Without the picture `uri` is empty and the map shows its own pin.
 */
export async function loadPinIcon(width: number): Promise<PinIcon> {
  try {
    const image = await loadImage(Asset.fromModule(pin).uri);
    const size = pinSize(width, { width: image.naturalWidth, height: image.naturalHeight });
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, size.width, size.height);
    return { uri: canvas.toDataURL('image/png'), ...size };
  } catch (e) {
    debugLog('map pin:', e instanceof Error ? e.message : String(e));
    return { uri: '', width, height: width };
  }
}
