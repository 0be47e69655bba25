import { containIn } from './contain';

test.each([
  ['a box wider than the picture: full height, centred across', 200, 50, 2, { width: 100, height: 50 }],
  ['a box taller than the picture: full width', 100, 100, 2, { width: 100, height: 50 }],
  ['a box of the same shape: the box itself', 90, 45, 2, { width: 90, height: 45 }],
])('%s', (_, width, height, shape, fitted) => {
  expect(containIn(width, height, shape)).toEqual(fitted);
});
