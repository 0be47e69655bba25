import { Dimensions } from 'react-native';
import { observable, runInAction } from 'mobx';
import type { FontWeightValue } from './app-font-weight';
import { followBrowserTextScale, PLATFORM_SCALES_TEXT } from './text-scale';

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
  minTextSize: 11,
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

const window0 = Dimensions.get('window');
const screen = observable({ width: window0.width, height: window0.height, fontScale: window0.fontScale || 1 });
Dimensions.addEventListener('change', ({ window }) => {
  runInAction(() => {
    screen.width = window.width;
    screen.height = window.height;
    if (PLATFORM_SCALES_TEXT) screen.fontScale = window.fontScale || 1;
  });
});
followBrowserTextScale((s) => runInAction(() => (screen.fontScale = s)));

const factors = (): ScaleFactors => scaleFactors(screen.width, screen.height);
// Phones multiply font sizes by the system's scale themselves; the browser build does it here.
const styleTextScale = (): number => (PLATFORM_SCALES_TEXT ? 1 : screen.fontScale);

/**
 * Sizes are given for the 375 x 812 design and scaled to the window: `w` for widths, `h`
 * for heights, `sp` for font sizes, `r` for radii. Observer pages redraw on resize.
 */
export const scale = {
  w: (n: number): number => n * factors().w,
  h: (n: number): number => n * factors().h,
  /** A font size for a style: scaled, at least `minTextSize`, and in the browser times the reader's font scale. */
  sp: (n: number): number => textSize(n, factors(), styleTextScale()),
  /** A font size given in points rather than design points (the shell's own views), with the reader's font scale. */
  pt: (n: number): number => n * styleTextScale(),
  r: (n: number): number => n * factors().min,
  /** The reader's font scale (the system's or the browser's setting), 1 by default. */
  fontScale: (): number => screen.fontScale,
  /** The height `lines` lines of the app's text (line height 1.5) of design size `n` take as drawn. */
  textHeight: (n: number, lines = 1): number => textSize(n, factors(), screen.fontScale) * 1.5 * lines,
  screenWidth: (): number => screen.width,
  screenHeight: (): number => screen.height,
  /** Whether the window takes the wide layout. */
  isWide: (): boolean => screen.width >= AppTheme.wideFrom,
  /** The width content takes: the window's, up to `max` on a wide one. */
  contentWidth: (max: number = AppTheme.contentMaxWidth): number => Math.min(screen.width, max),
};

export type Face = 'sora' | 'poppins';

// Custom faces are registered one family per weight. Only the weights that screens draw
// with are here: the browser build fetches each of them before the first screen with text.
const families = {
  sora: {
    400: 'Sora_400Regular',
    500: 'Sora_500Medium',
    600: 'Sora_600SemiBold',
    700: 'Sora_700Bold',
  },
  poppins: {
    400: 'Poppins_400Regular',
    500: 'Poppins_500Medium',
    700: 'Poppins_700Bold',
  },
} as const satisfies Record<Face, Partial<Record<FontWeightValue, string>>>;

/** The weights a face is drawn in. */
export type FaceWeight<F extends Face> = keyof (typeof families)[F];

/** Every family name a style may carry. */
export type FontFamilyName = { [F in Face]: (typeof families)[F][keyof (typeof families)[F]] }[Face];

export function fontFamily<F extends Face>(face: F, weight: FaceWeight<F> = 400 as FaceWeight<F>): FontFamilyName {
  return families[face][weight] as FontFamilyName;
}
