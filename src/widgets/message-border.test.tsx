/*
 * Checks the speech bubble at three levels: the computed corner radius and tail points, the SVG
 * path text built from them, and the styles of the rendered component. The first two call pure
 * functions with hand-made rectangles. The last must send a layout event before it looks at
 * styles, because the component starts from a zero size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MessageBorder, messageBorderGeometry, messageBorderPath } from './message-border';

describe('messageBorderGeometry', () => {
  test('a bubble 100 high has corners of radius 25 and a tail tip 14 below, 37 left of the centre', () => {
    const g = messageBorderGeometry({ left: 0, top: 0, right: 200, bottom: 100 });
    expect(g.radius).toBe(25);
    expect(g.tail).toEqual([
      { x: 55, y: 100 },
      { x: 63, y: 114 },
      { x: 71, y: 100 },
    ]);
  });

  // Non-zero left and top tell edges apart from sizes: the centre is (40 + 240) / 2 = 140, so the
  // tip is at 140 - 45 + 8 = 103. In the narrow row the centre is 30 and the tip lands at -7,
  // unclamped.
  test.each([
    ['offset rectangle', { left: 40, top: 10, right: 240, bottom: 70 }, 15, { x: 103, y: 84 }],
    ['narrow bubble: the tail may reach past the left edge', { left: 0, top: 0, right: 60, bottom: 40 }, 10, { x: -7, y: 54 }],
  ])('%s', (_name, rect, radius, tip) => {
    const g = messageBorderGeometry(rect);
    expect(g.radius).toBe(radius);
    expect(g.tail[1]).toEqual(tip);
    // The tail is 16 wide at the bottom edge and its two ends sit on it.
    expect(g.tail[2].x - g.tail[0].x).toBe(16);
    expect(g.tail[0].y).toBe(rect.bottom);
    expect(g.tail[2].y).toBe(rect.bottom);
  });
});

describe('messageBorderPath', () => {
  test('draws the rounded body, then the closed tail by (+8, +14) and (+8, -14)', () => {
    const d = messageBorderPath({ left: 0, top: 0, right: 200, bottom: 100 });
    expect(d).toBe(
      'M25 0 H175 A25 25 0 0 1 200 25 V75 A25 25 0 0 1 175 100 H25 A25 25 0 0 1 0 75 V25 A25 25 0 0 1 25 0 Z M55 100 l8 14 l8 -14 Z',
    );
  });

  test('a body narrower than its corners allows is drawn with the largest radius that fits', () => {
    // Height 100 asks for radius 25, but half the width allows 15, so the top edge has no length:
    // M15, then H15.
    const d = messageBorderPath({ left: 0, top: 0, right: 30, bottom: 100 });
    expect(d.startsWith('M15 0 H15 A15 15 0 0 1 30 15')).toBe(true);
  });
});

test('the drawn bubble rounds its corners by a quarter of its measured height and hangs the tail under it', () => {
  render(
    <MessageBorder color="#FFFFFF" testID="bubble">
      <Text>Folk night</Text>
    </MessageBorder>,
  );
  // The expected styles follow from this size: radius 80 / 4 = 20, tail left 240 / 2 - 45 = 75.
  act(() => fireEvent(screen.getByTestId('bubble'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 240, height: 80 } } }));
  const [body, tail] = screen.getByTestId('bubble').children as unknown as { props: { style: unknown } }[];
  expect(body.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ borderRadius: 20, backgroundColor: '#FFFFFF' })]));
  expect(tail.props.style).toEqual(
    expect.objectContaining({ left: 75, top: 80, borderTopWidth: 14, borderLeftWidth: 8, borderRightWidth: 8 }),
  );
});
