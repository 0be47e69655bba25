import * as Location from 'expo-location';
import { debugLog } from '../base/debug-log';

export interface Position {
  readonly lat: number;
  readonly lon: number;
}

/** Where the device is, or why it could not say: the permission refused, or no fix. */
export type PositionAnswer = { kind: 'position'; position: Position } | { kind: 'refused' } | { kind: 'unavailable' };

/** The phone's position, asking for the permission while the app is in use when it has not been given. */
export async function currentPosition(): Promise<PositionAnswer> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== Location.PermissionStatus.GRANTED) return { kind: 'refused' };
    // A town's events need no better than a hundred metres, and that comes quickly.
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { kind: 'position', position: { lat: fix.coords.latitude, lon: fix.coords.longitude } };
  } catch (e) {
    debugLog('position:', String(e));
    return { kind: 'unavailable' };
  }
}
