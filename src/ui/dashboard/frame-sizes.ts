import { scale } from '../../base/app-theme';

/** The bottom bar's height and the white strip under it, as the bottom bar draws them (pages/bottom-bar). */
export const BOTTOM_BAR_HEIGHT = scale.h(46);
export const BOTTOM_STRIP = scale.h(4);
