/*
 * Checks the wording of a date range on a chip and the colours picked for a control on a given
 * background. The colour checks flatten a background over white with opaqueHex before measuring
 * contrast, so translucent themes are covered too.
 */
import { AppColors, contrastRatio } from '../../app/app-colors';
import { controlColoursOn, opaqueHex, rangeChipText } from './range-chip';

const day = (text: string) => `${text}T00:00:00`;

// A month or year shared by both days is written once, at the end. The end's year shows when it is
// not 2027; the start's shows only when it differs from both the end's and 2027, so 2027 into 2028
// gives one year and 2028 into 2029 gives two.
test.each([
  ['one day', day('2027-12-22'), day('2027-12-22'), '22 Dec'],
  ['one day, no end', day('2027-12-22'), '', '22 Dec'],
  ['one day of another year', day('2028-12-22'), day('2028-12-22'), '22 Dec 2028'],
  ['one month', day('2027-12-22'), day('2027-12-29'), '22 to 29 Dec'],
  ['one month of another year', day('2028-03-02'), day('2028-03-09'), '2 to 9 Mar 2028'],
  ['across months', day('2027-11-29'), day('2027-12-03'), '29 Nov to 3 Dec'],
  ['across months of another year', day('2028-11-29'), day('2028-12-03'), '29 Nov to 3 Dec 2028'],
  ['into the next year', day('2027-12-29'), day('2028-01-03'), '29 Dec to 3 Jan 2028'],
  ['across two other years', day('2028-12-29'), day('2029-01-03'), '29 Dec 2028 to 3 Jan 2029'],
  ['times of day ignored', '2027-12-22T18:30:00', '2027-12-29T23:59:59', '22 to 29 Dec'],
])('%s: %s .. %s in 2027 reads "%s"', (_, start, end, text) => {
  expect(rangeChipText(start, end, 2027)).toBe(text);
});

// A missing start gives no text even when there is an end, and 30 February is refused, not rolled
// over into March.
test.each([
  ['', ''],
  ['', day('2027-12-22')],
  ['not a day', ''],
  [day('2027-02-30'), day('2027-03-02')],
])('no chip text for %j .. %j', (start, end) => {
  expect(rangeChipText(start, end, 2027)).toBeUndefined();
});

// Half-transparent black over white is 255 × 0.5 = 127.5, rounded to 128, which is 80 in hex. A
// colour name is not read and gives undefined.
test.each([
  ['#abc', '#aabbcc'],
  ['#2C8485', '#2C8485'],
  ['rgba(0,0,0,0.5)', '#808080'],
  ['rgba(44, 132, 133, 1)', '#2c8485'],
  ['rgba(44,132,133,0)', '#ffffff'],
  ['teal', undefined],
])('%s shows over white as %s', (colour, hex) => {
  expect(opaqueHex(colour)).toBe(hex);
});

test.each(['#2C8485', '#297C7D', '#FFFFFF', '#fff', '#E7F9FF', '#F0B11D', '#767676', '#808080', '#184545', '#000000', 'rgba(44,132,133,0.5)'])(
  'on %s the control shape reads at 3:1, its icon at 3:1 and its text at 4.5:1',
  (background) => {
    const { fill, icon, text } = controlColoursOn(background);
    const bg = opaqueHex(background) as string;
    expect(contrastRatio(fill, bg)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(icon, fill)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  },
);

test('on the seeded teal theme the button is white with a teal icon', () => {
  expect(controlColoursOn('#2C8485')).toEqual({ fill: AppColors.white, icon: AppColors.brand, text: AppColors.textMain });
});
