import { distanceText } from './distance-text';

test.each([
  [0, '0 m'],
  [4, '0 m'],
  [349, '350 m'],
  [354, '350 m'],
  [994, '990 m'],
  // Rounds up to a kilometre: shown as one, never as "1000 m".
  [996, '1.0 km'],
  [1234, '1.2 km'],
  [1250, '1.3 km'],
  [9949, '9.9 km'],
  [9950, '10 km'],
  [14_499, '14 km'],
  [123_456, '123 km'],
  [-5, '0 m'],
])('%d m shows as %s', (metres, text) => {
  expect(distanceText(metres)).toBe(text);
});
