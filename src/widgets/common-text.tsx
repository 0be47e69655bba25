import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { AppColors } from '../base/app-colors';
import { fontFamily, scale, type FaceWeight } from '../base/app-theme';

/** Sizes are design sizes (375 x 812); the widgets scale them. */
interface CommonTextProps {
  text: string;
  fontSize: number;
  color?: string;
  testID?: string;
}

export interface CommonSoraTextProps extends CommonTextProps {
  fontWeight?: FaceWeight<'sora'>;
  decoration?: 'none' | 'underline' | 'line-through';
  textAlign?: TextStyle['textAlign'];
  overflow?: 'clip' | 'ellipsis';
  /** At most this many lines of the design's text size: more when the reader's text is larger. */
  maxLines?: number;
}

const soraStyles = new Map<string, TextStyle>();

/**
 * The style of one combination of options, made once through the style sheet: long lists
 * draw the same few combinations in every row, and a sheet style costs the browser build
 * a class name where an inline one is converted again with each row.
 */
function soraStyle(size: number, weight: FaceWeight<'sora'>, p: CommonSoraTextProps): TextStyle {
  const key = [size, weight, p.color, p.decoration, p.textAlign].join('|');
  let style = soraStyles.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      text: {
        fontFamily: fontFamily('sora', weight),
        fontSize: size,
        lineHeight: size * 1.5,
        color: p.color,
        textDecorationLine: p.decoration,
        textAlign: p.textAlign,
      },
    }).text;
    soraStyles.set(key, style);
  }
  return style;
}

/** Text in the Sora face, line height 1.5 times the size; options left out keep the platform's default. */
export function CommonSoraText(p: CommonSoraTextProps) {
  return (
    <Text
      testID={p.testID}
      numberOfLines={p.maxLines === undefined ? undefined : scale.lines(p.maxLines)}
      ellipsizeMode={p.overflow === 'ellipsis' ? 'tail' : p.overflow === 'clip' ? 'clip' : undefined}
      style={soraStyle(scale.sp(p.fontSize), p.fontWeight ?? 400, p)}
    >
      {p.text}
    </Text>
  );
}

/** Text in the Poppins face. */
export function CommonPoppinsText(p: CommonTextProps & { fontWeight?: FaceWeight<'poppins'> }) {
  return (
    <Text
      testID={p.testID}
      style={{ fontFamily: fontFamily('poppins', p.fontWeight ?? 400), fontSize: scale.sp(p.fontSize), color: p.color }}
    >
      {p.text}
    </Text>
  );
}

/**
 * An event's date line under its name, in the secondary colour: two lines for a range
 * ("... to ...", "... ~ ..." in Korean), one for a day; nothing when the event has no dated opening.
 */
export function EventDateLine({ text, gap, fontSize, testID }: { text: string; gap: number; fontSize: number; testID: string }) {
  if (text.trim() === '') return null;
  return (
    <>
      <View style={{ height: scale.h(gap) }} />
      <CommonSoraText
        text={text}
        fontSize={fontSize}
        color={AppColors.textSecondary}
        maxLines={text.includes(' to ') || text.includes(' ~ ') ? 2 : 1}
        overflow="ellipsis"
        testID={testID}
      />
    </>
  );
}
