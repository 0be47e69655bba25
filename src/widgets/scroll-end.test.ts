import type { NativeScrollEvent } from 'react-native';
import { atEnd } from './scroll-end';

/** A scroll of a list `content` high in a window `window` high, scrolled down by `offset`. */
const scrolled = (content: number, window: number, offset: number) =>
  ({
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 375, height: content },
    layoutMeasurement: { width: 375, height: window },
  }) as NativeScrollEvent;

test.each([
  ['rows that fit the window, at the top', false, 500, 700, 0],
  ['rows exactly as high as the window', false, 700, 700, 0],
  // However far a bounce carries a short list, it is no end to page on from.
  ['rows that fit the window, bounced down by 300', false, 500, 700, 300],
  ['an empty list', false, 0, 700, 0],
  ['at the top of a long list', false, 2000, 700, 0],
  ['2 px before the end', false, 2000, 700, 1298],
  ['1 px before the end', true, 2000, 700, 1299],
  ['a fraction of a pixel before the end', true, 2000.4, 700, 1300],
  ['exactly at the end', true, 2000, 700, 1300],
  ['past the end (a bounce)', true, 2000, 700, 1340],
  ['rows 1 px higher than the window, at the top', true, 701, 700, 0],
  ['rows 2 px higher than the window, at the top', false, 702, 700, 0],
])('%s: at the end %s', (_case, expected, content, window, offset) => {
  expect(atEnd(scrolled(content, window, offset))).toBe(expected);
});
