/** The fixed palette, named by what each colour is for. */
export const AppColors = {
  textMain: '#184545',
  // The nearest shades of the drawn #2C8485 and #80939A whose text reads at 4.5:1 or more,
  // on white and on the light panels they sit on.
  brand: '#297C7D',
  textSecondary: '#607379',
  listingBlue: '#278FB7',
  navy: '#072E3D',
  inputOutline: '#DDEAF3',
  plum: '#630460',
  detailsBackground: '#EEF5F8',
  dashboardBackground: '#E7F9FF',
  barBlue: '#004F7A',
  barRed: '#A41B39',
  barYellow: '#F0B11D',
  barGreen: '#598527',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  whiteTranslucent: 'rgba(255,255,255,0.7)',
  /** Behind a white control drawn over a picture, which may be light where the control sits. */
  pictureScrim: 'rgba(16,32,34,0.55)',
  /** Day numbers and weekday names of the date filter: textMain at 71 %, the least that reads at 4.5:1 on white. */
  calendarDayText: 'rgba(24,69,69,0.71)',
  /** Days that cannot be chosen on the date filter. */
  calendarDayDisabled: 'rgba(24,69,69,0.18)',
  /** The band behind the days inside a chosen range: brand at 20 %. */
  calendarRangeBand: 'rgba(44,132,133,0.2)',
  /** The date filter's "Clear all" button: brand at 30 %. */
  clearAllFill: 'rgba(44,132,133,0.3)',
  /** The soft shadow of the events cards and the filter's button bar: listingBlue at 5 %. */
  cardShadow: 'rgba(39,143,183,0.05)',
  /** Theme primary colour of the application theme (distinct from the swatch). */
  themePrimary: '#4CAF50',
  primaryPalette: {
    primary: '#2C8485',
    50: 'rgba(44,132,133,0.039)',
    100: 'rgba(44,132,133,0.078)',
    200: 'rgba(44,132,133,0.118)',
    300: 'rgba(44,132,133,0.157)',
    400: 'rgba(44,132,133,0.196)',
    500: 'rgba(44,132,133,0.235)',
    600: 'rgba(44,132,133,0.275)',
    700: 'rgba(44,132,133,0.314)',
    800: 'rgba(44,132,133,0.353)',
    900: 'rgba(44,132,133,0.392)',
  },
} as const;

/** #RGB, #RRGGBB or #AARRGGBB (as the back end gives theme colours) to a CSS colour. */
export function colorFromCode(code: string | undefined, fallback: string): string {
  if (!code) return fallback;
  const hex = code.trim().replace(/^#/, '').replace(/^0x/i, '');
  if (/^[0-9a-f]{3}$/i.test(hex) || /^[0-9a-f]{6}$/i.test(hex)) return `#${hex}`;
  if (/^[0-9a-f]{8}$/i.test(hex)) {
    const a = parseInt(hex.slice(0, 2), 16) / 255;
    const [r, g, b] = [2, 4, 6].map((i) => parseInt(hex.slice(i, i + 2), 16));
    return `rgba(${r},${g},${b},${Number(a.toFixed(3))})`;
  }
  return fallback;
}

/** The relative luminance of a #RRGGBB colour, as contrast ratios count it. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two #RRGGBB colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The text colour for a background that comes from content (the theme colour): `preferred`
 * when it reads at 4.5:1 there, else whichever of white and black reads better.
 */
export function readableTextOn(background: string, preferred: string): string {
  const bg = /^#[0-9a-f]{6}$/i.test(background)
    ? background
    : /^#[0-9a-f]{3}$/i.test(background)
      ? `#${[...background.slice(1)].map((c) => c + c).join('')}`
      : undefined;
  if (bg === undefined || contrastRatio(preferred, bg) >= 4.5) return preferred;
  return contrastRatio(AppColors.white, bg) >= contrastRatio(AppColors.black, bg) ? AppColors.white : AppColors.black;
}
