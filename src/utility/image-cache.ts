import { Image } from 'expo-image';
import { debugLog } from '../base/debug-log';

/** Empties the on-device cache of network images, on disk and in memory. */
export function clearImageCache(): void {
  void Promise.allSettled([Image.clearDiskCache(), Image.clearMemoryCache()]).then((outcomes) => {
    for (const o of outcomes) if (o.status === 'rejected') debugLog('image cache not cleared', String(o.reason));
  });
}
