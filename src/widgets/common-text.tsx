import { Text, View, type TextStyle } from 'react-native';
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
  maxLines?: number;
}

/** Text in the Sora face, line height 1.5 times the size; options left out keep the platform's default. */
export function CommonSoraText(p: CommonSoraTextProps) {
  const size = scale.sp(p.fontSize);
  return (
    <Text
      testID={p.testID}
      numberOfLines={p.maxLines}
      ellipsizeMode={p.overflow === 'ellipsis' ? 'tail' : p.overflow === 'clip' ? 'clip' : undefined}
      style={{
        fontFamily: fontFamily('sora', p.fontWeight ?? 400),
        fontSize: size,
        lineHeight: size * 1.5,
        color: p.color,
        textDecorationLine: p.decoration,
        textAlign: p.textAlign,
      }}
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
 * ("... to ..."), one for a day; nothing when the event has no dated opening.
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
        maxLines={text.includes(' to ') ? 2 : 1}
        overflow="ellipsis"
        testID={testID}
      />
    </>
  );
}
