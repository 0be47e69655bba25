/*
 * Checks that colour notations resolve to the right opaque hex, and that the control colours
 * picked for a background keep their contrast on it.
 */
import { AppColors, contrastRatio } from '../../../../base/app-colors';
import { controlColoursOn, opaqueHex } from './range-chip';

test.each([
  ['#abc', '#aabbcc'],
  ['#2C8485', '#2C8485'],
  ['rgba(0,0,0,0.5)', '#808080'],
  ['rgba(44, 132, 133, 1)', '#2c8485'],
  ['rgba(44,132,133,0)', '#ffffff'],
  ['teal', undefined],
])('%s shows over white as %s', (colour, hex) => {
  // For `rgba(0,0,0,0.5)` each channel is 255 * 0.5 = 127.5, rounded to 128, which is 80 in hex.
  // Blended results come out in lower case, while a six-digit hex keeps its own case.
  expect(opaqueHex(colour)).toBe(hex);
});

test.each([
  '#2C8485',
  '#297C7D',
  '#FFFFFF',
  '#fff',
  '#E7F9FF',
  '#F0B11D',
  '#767676',
  '#808080',
  '#184545',
  '#000000',
  'rgba(44,132,133,0.5)',
])('on %s the control shape reads at 3:1, its icon at 3:1 and its text at 4.5:1', (background) => {
  const { fill, icon, text } = controlColoursOn(background);
  const bg = opaqueHex(background) as string;
  expect(contrastRatio(fill, bg)).toBeGreaterThanOrEqual(3);
  expect(contrastRatio(icon, fill)).toBeGreaterThanOrEqual(3);
  expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
});

test('on the seeded teal theme the button is white with a teal icon', () => {
  expect(controlColoursOn('#2C8485')).toEqual({ fill: AppColors.white, icon: AppColors.brand, text: AppColors.textMain });
});
