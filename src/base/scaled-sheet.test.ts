import { Dimensions } from 'react-native';
import { autorun } from 'mobx';
import { scale } from './app-theme';
import { scaledSheet } from './scaled-sheet';

const phone = { width: 375, height: 812, scale: 2, fontScale: 1 };
const setWindow = (w: Partial<typeof phone>) => {
  const window = { ...phone, ...w };
  Dimensions.set({ window, screen: window });
};

afterEach(() => setWindow({}));

function counted() {
  let made = 0;
  const sheet = scaledSheet(() => {
    made++;
    // A line's height: phones scale text sizes themselves, but lines take the reader's scale here too.
    return { width: scale.w(100), line: scale.textHeight(20) };
  });
  return { sheet, made: () => made };
}

test('a sheet is made at its first draw and kept while the window stays', () => {
  const { sheet, made } = counted();
  expect(made()).toBe(0);
  const first = sheet();
  for (let i = 0; i < 100; i++) expect(sheet()).toBe(first);
  expect(made()).toBe(1);
  expect(first).toEqual({ width: 100, line: 30 });
});

test.each([
  ['narrower', { width: 320 }, { width: (100 * 320) / 375, line: 20 * (320 / 375) * 1.5 }],
  ['wide', { width: 1280, height: 800 }, { width: 120, line: 20 * (800 / 812) * 1.5 }],
  ['taller wide', { width: 1280, height: 1440 }, { width: 120, line: 20 * 1.2 * 1.5 }],
  ['larger text', { fontScale: 2 }, { width: 100, line: 20 * 1.5 * 2 }],
])('a window made %s gets a sheet of its own sizes, made once', (_name, change, sizes) => {
  const { sheet, made } = counted();
  const before = sheet();
  setWindow(change);
  const after = sheet();
  expect(after).not.toBe(before);
  expect(after.width).toBeCloseTo(sizes.width, 6);
  expect(after.line).toBeCloseTo(sizes.line, 6);
  expect(sheet()).toBe(after);
  expect(made()).toBe(2);
  setWindow({});
  expect(sheet()).toEqual(before);
  expect(made()).toBe(3);
});

test('a change event with the same window keeps the sheet', () => {
  const { sheet, made } = counted();
  const before = sheet();
  setWindow({});
  expect(sheet()).toBe(before);
  expect(made()).toBe(1);
});

test('what reads a sheet in a reaction runs again on a change, once, and not for the same window', () => {
  const { sheet } = counted();
  const seen: number[] = [];
  const stop = autorun(() => seen.push(sheet().width));
  setWindow({ width: 300 });
  setWindow({ width: 300 });
  setWindow({});
  stop();
  expect(seen).toEqual([100, 80, 100]);
});
