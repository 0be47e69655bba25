import { AppTheme, cardColumns, scaleFactors, textSize } from './layout-rules';

test.each([
  ['the design size', 375, 812, { w: 1, h: 1, min: 1 }],
  ['a small phone, short for its width', 320, 568, { w: 320 / 375, h: 568 / 812, min: 568 / 812 }],
  ['just under the wide layout: still by the width', 599, 900, { w: 599 / 375, h: 900 / 812, min: 900 / 812 }],
  ['a tablet: width capped, height capped', 768, 1024, { w: 1.2, h: 1.2, min: 1.2 }],
  ['a laptop: width capped, a height under the cap kept', 1280, 800, { w: 1.2, h: 800 / 812, min: 800 / 812 }],
  ['a large desktop: capped both ways', 2560, 1440, { w: 1.2, h: 1.2, min: 1.2 }],
  ['a short wide window shrinks heights as a short phone does', 1280, 500, { w: 1.2, h: 500 / 812, min: 500 / 812 }],
])('scale factors of %s (%i x %i)', (_case, width, height, expected) => {
  const f = scaleFactors(width, height);
  expect(f.w).toBeCloseTo(expected.w, 6);
  expect(f.h).toBeCloseTo(expected.h, 6);
  expect(f.min).toBeCloseTo(expected.min, 6);
});

test.each([
  ['a card date on the design size rises to the floor', 8, 375, 812, 1, 12],
  ['a card date at 320 wide rises to the floor', 8, 320, 568, 1, 12],
  ['a heading at 320 wide keeps its scaled size over the floor', 20, 320, 568, 1, 20 * (568 / 812)],
  ['a heading on the design size', 16, 375, 812, 1, 16],
  ['a heading on a large desktop stops at the cap', 16, 2560, 1440, 1, 16 * 1.2],
  ['the reader doubles a floored size', 8, 320, 568, 2, 24],
  ['the reader doubles a heading', 16, 375, 812, 2, 32],
])('text size: %s', (_case, design, width, height, fontScale, expected) => {
  expect(textSize(design, scaleFactors(width, height), fontScale)).toBeCloseTo(expected, 6);
});

test('no text is drawn under the floor at any window size', () => {
  for (const [width, height] of [
    [280, 480],
    [320, 568],
    [1280, 400],
  ]) {
    expect(textSize(1, scaleFactors(width, height), 1)).toBe(AppTheme.minTextSize);
  }
});

// The events grid: two columns of cards at least 148 wide, 20 from the sides, 7 apart.
const grid = { phone: 2, minCell: 148, side: 20, gap: 7 };
// The guides' and the listings' rows: one column of rows at least 220 wide.
const rows = { phone: 1, minCell: 220, side: 20, gap: 12 };

test.each([
  ['grid', 320, grid, 2],
  ['grid', 599, grid, 2],
  ['grid', 600, grid, 3],
  ['grid', 768, grid, 3],
  ['grid', 1024, grid, 4],
  ['grid', 1920, grid, 4],
  ['rows', 375, rows, 1],
  ['rows', 599, rows, 1],
  ['rows', 600, rows, 2],
  ['rows', 1024, rows, 3],
  ['rows', 2560, rows, 3],
])('columns of the %s at %i wide', (_kind, width, layout, expected) => {
  expect(cardColumns(width, layout)).toBe(expected);
});
