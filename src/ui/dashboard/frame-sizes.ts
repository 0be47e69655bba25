import { scale } from '../../base/app-theme';

/** The design's largest tab label, and where labels stand in the bar: under the raised circle's lower half. */
const LABEL_SIZE = 13;
const labelTop = () => scale.h(25) + 1;

/**
 * The bottom bar's height, as the bottom bar draws it (pages/bottom-bar): the design's 46, or
 * more where the reader's text size needs it for the selected tab's label under the circle.
 */
export function bottomBarHeight(): number {
  return Math.max(scale.h(46), labelTop() + scale.textHeight(LABEL_SIZE));
}

/** The white strip under the bottom bar. */
export const bottomStrip = (): number => scale.h(4);
