import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The tail hangs below the bubble, left of its centre. */
export const TAIL = { offsetFromCentre: -45, halfWidth: 8, height: 14 } as const;

export interface MessageBorderGeometry {
  /** Corner radius of the rounded body: a quarter of its height. */
  radius: number;
  /** The tail's three corners: bottom-left start, tip, bottom-right end. */
  tail: readonly [Point, Point, Point];
}

export function messageBorderGeometry(r: Rect): MessageBorderGeometry {
  const centre = (r.left + r.right) / 2;
  const start = { x: centre + TAIL.offsetFromCentre, y: r.bottom };
  const tip = { x: start.x + TAIL.halfWidth, y: r.bottom + TAIL.height };
  const end = { x: tip.x + TAIL.halfWidth, y: r.bottom };
  return { radius: (r.bottom - r.top) / 4, tail: [start, tip, end] };
}

const n = (v: number) => Number(v.toFixed(3)).toString();

/** The speech-bubble outline as SVG path data: the rounded body, then the closed tail. */
export function messageBorderPath(r: Rect): string {
  const { radius, tail } = messageBorderGeometry(r);
  // A radius wider than the body allows is drawn as large as fits, as rounded rectangles do.
  const k = Math.max(0, Math.min(radius, (r.right - r.left) / 2, (r.bottom - r.top) / 2));
  const body = [
    `M${n(r.left + k)} ${n(r.top)}`,
    `H${n(r.right - k)}`,
    `A${n(k)} ${n(k)} 0 0 1 ${n(r.right)} ${n(r.top + k)}`,
    `V${n(r.bottom - k)}`,
    `A${n(k)} ${n(k)} 0 0 1 ${n(r.right - k)} ${n(r.bottom)}`,
    `H${n(r.left + k)}`,
    `A${n(k)} ${n(k)} 0 0 1 ${n(r.left)} ${n(r.bottom - k)}`,
    `V${n(r.top + k)}`,
    `A${n(k)} ${n(k)} 0 0 1 ${n(r.left + k)} ${n(r.top)}`,
    'Z',
  ].join(' ');
  const [a, tip, b] = tail;
  const tailPath = `M${n(a.x)} ${n(a.y)} l${n(tip.x - a.x)} ${n(tip.y - a.y)} l${n(b.x - tip.x)} ${n(b.y - tip.y)} Z`;
  return `${body} ${tailPath}`;
}

export interface MessageBorderProps {
  /** Fill of the bubble and its tail. */
  color: string;
  /** Extra style of the body, e.g. a shadow. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * A speech bubble whose tail points down, drawn with views: the body's corners follow
 * its measured height; the tail is a triangle under the bottom edge. No inner spacing.
 */
export function MessageBorder({ color, style, children, testID }: MessageBorderProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const g = messageBorderGeometry({ left: 0, top: 0, right: size.width, bottom: size.height });
  return (
    <View testID={testID} onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
      <View style={[{ backgroundColor: color, borderRadius: g.radius, padding: 0 }, style]}>{children}</View>
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: g.tail[0].x,
          top: g.tail[0].y,
          width: 0,
          height: 0,
          borderLeftWidth: TAIL.halfWidth,
          borderRightWidth: TAIL.halfWidth,
          borderTopWidth: TAIL.height,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          borderTopColor: color,
        }}
      />
    </View>
  );
}
