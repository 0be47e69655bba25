/*
 * Draws two icons as boxes shaped by borders, corner radii and rotation. Lengths are shares of
 * `size`, so an icon scales as a whole inside a square of that side. One colour fills the strokes,
 * apart from the white edges of the eye's slash. Neither icon holds state or handles presses.
 */
import { View } from 'react-native';

// Line icons drawn from plain views: the app ships no icon font and no vector renderer.

interface IconProps {
  size: number;
  color: string;
}

/** An outlined eye; `crossed` adds the slash of "hidden". */
export function EyeIcon({ size, color, crossed }: IconProps & { crossed: boolean }) {
  // Held at 1 or more: size 24 gives 2.16, but size 10 would give 0.9. The slash is 2.2 of these
  // high, of which two white edges take 0.6 each, leaving a coloured stroke of one.
  const line = Math.max(1, size * 0.09);
  const pupil = size * 0.36;
  return (
    <View
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      testID={crossed ? 'icon.eyeOff' : 'icon.eye'}
    >
      <View
        style={{
          width: size * 0.94,
          height: size * 0.62,
          borderWidth: line,
          borderColor: color,
          borderRadius: size,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={{ width: pupil, height: pupil, borderRadius: pupil / 2, borderWidth: line, borderColor: color }} />
      </View>
      {crossed && (
        <View
          style={{
            position: 'absolute',
            width: size * 1.08,
            height: line * 2.2,
            backgroundColor: color,
            borderColor: '#FFFFFF',
            borderTopWidth: line * 0.6,
            borderBottomWidth: line * 0.6,
            transform: [{ rotate: '45deg' }],
          }}
        />
      )}
    </View>
  );
}

/** The app bar's back arrow: a shaft with two arms, on a 24-unit grid. */
export function BackArrowIcon({ size, color }: IconProps) {
  const u = size / 24;
  const thick = 2 * u;
  // The diagonal of 8 by 8 units, so that an arm turned by 45 degrees spans 8 units each way.
  const arm = 8 * Math.SQRT2 * u;
  // A view turns about its centre, so the arm is placed by its middle: `cy` down, and 8.7 units
  // across (0.35 of the 2-unit stroke adds 0.7). With `cy` 8 and 16 and opposite turns, both arms
  // meet near (4.7, 12), at the shaft's left end.
  const armStyle = (cy: number, deg: string) => ({
    position: 'absolute' as const,
    left: 8 * u - arm / 2 + thick * 0.35,
    top: cy * u - thick / 2,
    width: arm,
    height: thick,
    borderRadius: thick / 2,
    backgroundColor: color,
    transform: [{ rotate: deg }],
  });
  return (
    <View style={{ width: size, height: size }} testID="icon.back">
      <View
        style={{
          position: 'absolute',
          left: 4 * u,
          top: 12 * u - thick / 2,
          width: 16 * u,
          height: thick,
          borderRadius: thick / 2,
          backgroundColor: color,
        }}
      />
      <View style={armStyle(8, '-45deg')} />
      <View style={armStyle(16, '45deg')} />
    </View>
  );
}
