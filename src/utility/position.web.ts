import { debugLog } from '../base/debug-log';
import type { PositionAnswer } from './position';

export type { Position, PositionAnswer } from './position';

const WAIT_MS = 15_000;

/** The browser's position; its own prompt asks for the permission. */
export function currentPosition(): Promise<PositionAnswer> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (geolocation === undefined) return Promise.resolve({ kind: 'unavailable' });
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      (p) => resolve({ kind: 'position', position: { lat: p.coords.latitude, lon: p.coords.longitude } }),
      (e) => {
        debugLog('position:', e.code, e.message);
        resolve({ kind: e.code === e.PERMISSION_DENIED ? 'refused' : 'unavailable' });
      },
      { enableHighAccuracy: false, timeout: WAIT_MS, maximumAge: 60_000 },
    );
  });
}
