import { AppColors, contrastRatio, readableTextOn } from './app-colors';

test.each([
  ['main text on white', AppColors.textMain, AppColors.white],
  ['secondary text on white', AppColors.textSecondary, AppColors.white],
  ['secondary text on the details panels', AppColors.textSecondary, AppColors.detailsBackground],
  ['brand text on white', AppColors.brand, AppColors.white],
  ['white on a brand button or bar', AppColors.white, AppColors.brand],
  ['brand text on the dashboard background', AppColors.brand, AppColors.dashboardBackground],
])('%s reads at 4.5:1 or more', (_case, text, background) => {
  expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
});

test('contrast ratios of known pairs', () => {
  expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
  expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBe(1);
  // The drawn shades this palette replaced fall short.
  expect(contrastRatio('#80939A', '#FFFFFF')).toBeLessThan(4.5);
  expect(contrastRatio('#FFFFFF', '#2C8485')).toBeLessThan(4.5);
});

test.each([
  ['a light theme keeps the preferred colour', '#FFFFFF', AppColors.textMain, AppColors.textMain],
  ['the seeded teal theme takes black, which reads there', '#2C8485', AppColors.textMain, AppColors.black],
  ['a dark theme takes white', '#072E3D', AppColors.textMain, AppColors.white],
  ['a short form is read too', '#fff', AppColors.plum, AppColors.plum],
  ['a colour with transparency is left to the preferred colour', 'rgba(0,0,0,0.5)', AppColors.textMain, AppColors.textMain],
])('text on a content colour: %s', (_case, background, preferred, expected) => {
  expect(readableTextOn(background, preferred)).toBe(expected);
});

test('a white control on the picture scrim stands out at 3:1 even where the picture is white', () => {
  const [r, g, b, a] = (/rgba\((\d+),(\d+),(\d+),([\d.]+)\)/.exec(AppColors.pictureScrim) ?? []).slice(1).map(Number);
  const over = (c: number) => Math.round(c * a + 255 * (1 - a));
  const hex = '#' + [r, g, b].map((c) => over(c).toString(16).padStart(2, '0')).join('');
  expect(contrastRatio(AppColors.white, hex)).toBeGreaterThanOrEqual(3);
});
