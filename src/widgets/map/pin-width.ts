import { useEffect } from 'react';
import { reaction } from 'mobx';
import { scale } from '../../base/app-theme';
import { pinWidth } from './map-layout';

/** The pin's width for the window as it is now. */
export const windowPinWidth = (): number => pinWidth({ width: scale.screenWidth(), height: scale.screenHeight() });

/**
 * Calls `redraw` whenever the window comes to ask for pins of another width, while the caller
 * is drawn: pins are pictures of a size, made with the markers, so a resize needs new ones.
 * `redraw` must keep its identity across draws.
 */
export function usePinWidthFollow(redraw: () => void): void {
  useEffect(() => reaction(windowPinWidth, () => redraw()), [redraw]);
}
