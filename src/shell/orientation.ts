import * as ScreenOrientation from 'expo-screen-orientation';

/** Phones keep the app upright, as its screens are drawn for. */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
