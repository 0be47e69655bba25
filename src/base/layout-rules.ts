// The rules of sizes and columns, apart from the window they are applied to: browser tests read them too.

export const AppTheme = {
  designSize: { width: 375, height: 812 },
  /** Windows this wide and wider take the wide layout: more columns, content within a maximum width. */
  wideFrom: 600,
  /**
   * Design points per point on a wide window. A phone's sizes follow its width; a desktop's
   * would grow without end (3.4 times at 1280), so wide windows keep this one.
   */
  wideScale: 1.2,
  /** The widest that lists and grids grow, centred in a wider window. */
  contentMaxWidth: 960,
  /** The widest that forms and pages of reading grow. */
  readingMaxWidth: 640,
  /** No text is drawn smaller than this, in points, before the reader's own font scale. */
  minTextSize: 12,
} as const;

/** How design sizes turn into points in a window: `w` for widths, `h` for heights, `min` for texts and corners. */
export interface ScaleFactors {
  w: number;
  h: number;
  min: number;
}

export function scaleFactors(width: number, height: number): ScaleFactors {
  const { designSize, wideFrom, wideScale } = AppTheme;
  const h = height / designSize.height;
  if (width < wideFrom) {
    const w = width / designSize.width;
    return { w, h, min: Math.min(w, h) };
  }
  // A short wide window still shrinks heights, as a short phone does; a tall one stops at the cap.
  const capped = Math.min(h, wideScale);
  return { w: wideScale, h: capped, min: Math.min(wideScale, capped) };
}

/** The size a text of design size `design` is drawn at: scaled, never under the floor, then times the reader's scale. */
export function textSize(design: number, factors: ScaleFactors, fontScale: number): number {
  return Math.max(design * factors.min, AppTheme.minTextSize) * fontScale;
}

/** How a list or grid of cards lays out, in design points. */
export interface CardColumns {
  /** Columns on a phone, as the design has them. */
  phone: number;
  /** The narrowest a card may be on a wide window. */
  minCell: number;
  /** Room at each side of the content, and between two cards. */
  side: number;
  gap: number;
}

/**
 * Columns of cards in a window `width` wide: the design's on phones; on a wide window as
 * many cards of at least `minCell` as fit in the content width, and always more than a phone's.
 */
export function cardColumns(width: number, c: CardColumns): number {
  if (width < AppTheme.wideFrom) return c.phone;
  const k = AppTheme.wideScale;
  const room = Math.min(width, AppTheme.contentMaxWidth) - 2 * c.side * k;
  return Math.max(c.phone + 1, Math.floor((room + c.gap * k) / ((c.minCell + c.gap) * k)));
}
