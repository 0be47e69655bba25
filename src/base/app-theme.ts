import { Dimensions } from 'react-native';
import { observable, runInAction } from 'mobx';
import type { FontWeightValue } from './app-font-weight';

export const AppTheme = {
  designSize: { width: 375, height: 812 },
} as const;

const screen = observable({ ...Dimensions.get('window') });
Dimensions.addEventListener('change', ({ window }) => {
  runInAction(() => Object.assign(screen, window));
});

/**
 * Sizes are given for the 375 x 812 design and scaled to the device: `w` for widths,
 * `h` for heights, `sp` for font sizes, `r` for radii. Observer pages redraw on resize.
 */
export const scale = {
  w: (n: number): number => (n * screen.width) / AppTheme.designSize.width,
  h: (n: number): number => (n * screen.height) / AppTheme.designSize.height,
  sp: (n: number): number => n * Math.min(screen.width / AppTheme.designSize.width, screen.height / AppTheme.designSize.height),
  r: (n: number): number => n * Math.min(screen.width / AppTheme.designSize.width, screen.height / AppTheme.designSize.height),
  screenWidth: (): number => screen.width,
  screenHeight: (): number => screen.height,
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
