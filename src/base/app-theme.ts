import { Dimensions } from 'react-native';
import { observable, runInAction } from 'mobx';
import type { FontWeightValue } from './app-font-weight';
import { followBrowserTextScale, PLATFORM_SCALES_TEXT } from './text-scale';
import { AppTheme, scaleFactors, textSize, type ScaleFactors } from './layout-rules';

export { AppTheme, cardColumns, scaleFactors, textSize, type CardColumns, type ScaleFactors } from './layout-rules';

const window0 = Dimensions.get('window');
// `state` counts the changes of the other three: sheets made for one state are kept until the next.
const screen = observable({ width: window0.width, height: window0.height, fontScale: window0.fontScale || 1, state: 0 });

function follow(width: number, height: number, fontScale: number): void {
  if (width === screen.width && height === screen.height && fontScale === screen.fontScale) return;
  runInAction(() => {
    screen.width = width;
    screen.height = height;
    screen.fontScale = fontScale;
    screen.state++;
  });
}
Dimensions.addEventListener('change', ({ window }) => {
  follow(window.width, window.height, PLATFORM_SCALES_TEXT ? window.fontScale || 1 : screen.fontScale);
});
followBrowserTextScale((s) => follow(screen.width, screen.height, s));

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
  /**
   * A line limit of the design, for the reader's text size: text twice as large needs twice
   * the lines to show as much, so a limit never cuts more of a text than the design's does.
   */
  lines: (n: number): number => Math.ceil(n * Math.max(1, screen.fontScale) - 1e-6),
  /** The height `lines` lines of the app's text (line height 1.5) of design size `n` take as drawn. */
  textHeight: (n: number, lines = 1): number => textSize(n, factors(), screen.fontScale) * 1.5 * lines,
  screenWidth: (): number => screen.width,
  screenHeight: (): number => screen.height,
  /** Whether the window takes the wide layout. */
  isWide: (): boolean => screen.width >= AppTheme.wideFrom,
  /** The width content takes: the window's, up to `max` on a wide one. */
  contentWidth: (max: number = AppTheme.contentMaxWidth): number => Math.min(screen.width, max),
  /** A number that changes whenever the window's size or the reader's font scale does, and only then. */
  state: (): number => screen.state,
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
