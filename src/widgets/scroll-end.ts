import type { NativeScrollEvent } from 'react-native';

/** Whether a scroll has reached the very end; a pixel of slack for fractional layouts. */
export function atEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const largest = contentSize.height - layoutMeasurement.height;
  return largest > 0 && contentOffset.y >= largest - 1;
}
