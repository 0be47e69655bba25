import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppColors, readableTextOn } from '../base/app-colors';
import { fontFamily, scale } from '../base/app-theme';
import { t } from '../base/translations';
import { CommonAppButton, type CommonAppButtonProps } from './common-app-button';
import { CommonSoraText } from './common-text';
import { readingColumn } from './content-column';
import { scaledSheet } from '../base/scaled-sheet';

export interface LoadingProps {
  /**
   * Where the ring sits: 'fill' centred in the room it is given, 'cover' centred over its
   * parent, 'foot' at the bottom of a list while a further page loads, 'ring' alone, for a
   * place that lays it out itself.
   */
  place?: 'fill' | 'cover' | 'foot' | 'ring';
  /** Large unless given; 'foot' is small. */
  size?: 'small' | 'large';
  /** On the box, or on the ring for 'ring'. */
  testID?: string;
  /** Added to the box (a backdrop), or to the ring for 'ring'. */
  style?: StyleProp<ViewStyle>;
  /** Touches go through the box to what lies under it. */
  passTouches?: boolean;
  /** The colour behind the ring, white unless given: the ring takes a colour that stands out there. */
  on?: string;
}

/**
 * The spinner's colour on a background: the brand colour where it stands out (white, the
 * light panels), else whichever of white and black stands out more (the theme colour, the
 * splash): at least 3:1 either way.
 */
export function ringColourOn(background: string): string {
  let colour = ringColours.get(background);
  if (colour === undefined) ringColours.set(background, (colour = readableTextOn(background, AppColors.brand)));
  return colour;
}

// Counted once per background: every row of a long list draws a ring while its picture loads.
const ringColours = new Map<string, string>();

/** The app's spinner, in the brand colour (or one that shows on what it sits on), wherever something is on its way. */
export const Loading = observer(function Loading({
  place = 'fill',
  size = place === 'foot' ? 'small' : 'large',
  testID,
  style,
  passTouches = false,
  on = AppColors.white,
}: LoadingProps) {
  const color = ringColourOn(on);
  if (place === 'ring')
    return <ActivityIndicator accessibilityLabel={t('strLoading')} size={size} color={color} style={style} testID={testID} />;
  return (
    <View style={[boxes()[place], style]} pointerEvents={passTouches ? 'none' : undefined} testID={testID}>
      <ActivityIndicator accessibilityLabel={t('strLoading')} size={size} color={color} />
    </View>
  );
});

/**
 * How a failure is drawn, by where it shows:
 * - 'card': a list that could not be loaded. A white card with the brand's outline, like
 *   the offline bar, so that it reads on the theme colour of the events home as on white.
 *   Fills its place, centred, unless `inline` (a part of a list that still shows).
 * - 'page': a record's page, white, with its message and a rounded retry.
 * - 'details': a details screen under its bar, with a full-width button.
 * - 'route': a screen whose chunk did not come, drawn by the shell in plain Poppins.
 * - 'part': a lazy part of a screen whose chunk did not come, in place; the rest stays usable.
 * Texts are textMain on white (10.6:1), buttons white on brand (4.9:1).
 */
export type LoadFailedLook = 'card' | 'page' | 'details' | 'route' | 'part';

export interface LoadFailedProps {
  text: string;
  onRetry: () => void;
  /** On the failure's box. */
  testID: string;
  look?: LoadFailedLook;
  /** A 'card' that sits in a list, under what still shows. */
  inline?: boolean;
  /** On the message itself. */
  textTestID?: string;
  /** The button's label and id when it is not "Try again" and `${testID}.retry`. */
  retryText?: string;
  retryTestID?: string;
  /** Further buttons under the retry (the way back of a screen that did not come). */
  children?: ReactNode;
}

type Message = { fontSize: number; fontWeight?: 400 | 500 } | { plain: TextStyle };
type Button = Pick<CommonAppButtonProps, 'shape' | 'fontSize' | 'fontWeight' | 'labelStyle' | 'feedback'> & { holder?: ViewStyle };

interface LookParts {
  box: ViewStyle;
  /** Which element screen readers are told is the alert, if any. */
  alert?: 'box' | 'text';
  message: Message;
  button: Button;
}

// Sizes are read as the look is drawn, so that they follow the window.
function partsOf(look: LoadFailedLook): LookParts {
  switch (look) {
    case 'card':
      return {
        box: {
          alignSelf: 'stretch',
          alignItems: 'center',
          paddingVertical: scale.h(18),
          paddingHorizontal: scale.w(16),
          borderRadius: scale.r(8),
          borderWidth: scale.w(1.5),
          borderColor: AppColors.brand,
          backgroundColor: AppColors.white,
        },
        alert: 'box',
        message: { fontSize: 14 },
        button: {
          shape: { marginTop: scale.h(12), paddingHorizontal: scale.w(20), paddingVertical: scale.h(8), borderRadius: scale.r(8) },
          fontSize: 14,
          fontWeight: 500,
          feedback: 'none',
        },
      };
    case 'page':
      return {
        box: { ...PAGE, paddingHorizontal: scale.w(32) },
        message: { fontSize: 15, fontWeight: 500 },
        button: {
          shape: { marginTop: scale.h(16), paddingHorizontal: scale.w(24), minHeight: scale.h(44), borderRadius: scale.r(20) },
          fontSize: 15,
          fontWeight: 500,
          feedback: 'ripple',
        },
      };
    case 'details':
      return {
        box: { ...PAGE, paddingHorizontal: scale.w(32) },
        alert: 'box',
        message: { fontSize: 15, fontWeight: 500 },
        // The full-width button keeps to the column of reading on a wide window.
        button: { holder: { ...readingColumn(), marginTop: scale.h(20) } },
      };
    case 'route':
      return {
        box: { ...PAGE, paddingHorizontal: 32 },
        alert: 'text',
        message: { plain: { fontSize: scale.pt(16), lineHeight: scale.pt(24), fontFamily: fontFamily('poppins', 400) } },
        button: {
          shape: { marginTop: 24, minWidth: 160, minHeight: 48, borderRadius: 24, paddingHorizontal: 24 },
          labelStyle: { fontSize: scale.pt(16), fontFamily: fontFamily('poppins', 500) },
          feedback: 'none',
        },
      };
    case 'part':
      return {
        box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
        message: { plain: { fontSize: scale.pt(15), lineHeight: scale.pt(22), fontFamily: fontFamily('poppins', 400) } },
        button: {
          shape: { marginTop: 12, minHeight: 44, minWidth: 120, borderRadius: 22, paddingHorizontal: 20 },
          labelStyle: { fontSize: scale.pt(15), fontFamily: fontFamily('poppins', 500) },
          feedback: 'none',
        },
      };
  }
}

/** Something could not be loaded: what failed, and another try. */
export function LoadFailed({
  text,
  onRetry,
  testID,
  look = 'card',
  inline = false,
  textTestID,
  retryText,
  retryTestID,
  children,
}: LoadFailedProps) {
  const parts = partsOf(look);
  const { holder, ...button } = parts.button;
  const message =
    'plain' in parts.message ? (
      <Text
        style={[parts.message.plain, { color: AppColors.textMain, textAlign: 'center' }]}
        accessibilityRole={parts.alert === 'text' ? 'alert' : undefined}
        testID={textTestID}
      >
        {text}
      </Text>
    ) : (
      <CommonSoraText
        text={text}
        fontSize={parts.message.fontSize}
        fontWeight={parts.message.fontWeight}
        color={AppColors.textMain}
        textAlign="center"
        testID={textTestID}
      />
    );
  const retry = (
    <CommonAppButton
      text={retryText ?? t('strTryAgain')}
      onTap={onRetry}
      backgroundColor={AppColors.brand}
      textColor={AppColors.white}
      testID={retryTestID ?? `${testID}.retry`}
      {...button}
    />
  );
  const box = (
    <View style={parts.box} accessibilityRole={parts.alert === 'box' ? 'alert' : undefined} testID={testID}>
      {message}
      {holder === undefined ? retry : <View style={holder}>{retry}</View>}
      {children}
    </View>
  );
  if (look !== 'card') return box;
  return (
    <View
      style={
        inline
          ? { alignItems: 'center', paddingHorizontal: scale.w(20), paddingTop: scale.h(12) }
          : { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scale.w(20) }
      }
    >
      {box}
    </View>
  );
}

export interface EmptyProps {
  text: string;
  testID: string;
  /** Design size and weight of the text; 16 regular unless given. */
  fontSize?: number;
  fontWeight?: 400 | 500;
  /** textMain unless given (a text drawn straight on the theme colour takes a shade that reads there). */
  color?: string;
  /** A fixed design height in a page that scrolls, in place of filling the room it is given. */
  height?: number;
  /** Keeps the text off the screen's sides, as the list's rows are. */
  inset?: boolean;
  /** At most two centred lines at the app's line height; otherwise the face's own line height. */
  wrap?: boolean;
}

/** A list with nothing in it: its text, centred where the rows would be. */
export function Empty({
  text,
  testID,
  fontSize = 16,
  fontWeight = 400,
  color = AppColors.textMain,
  height,
  inset = false,
  wrap = false,
}: EmptyProps) {
  return (
    <View
      style={[height === undefined ? fixed.fill : { height: scale.h(height) }, fixed.centre, inset && { paddingHorizontal: scale.w(20) }]}
      testID={testID}
    >
      {wrap ? (
        <CommonSoraText
          text={text}
          fontSize={fontSize}
          fontWeight={fontWeight}
          color={color}
          maxLines={2}
          overflow="ellipsis"
          textAlign="center"
        />
      ) : (
        <Text style={{ fontFamily: fontFamily('sora', fontWeight), fontSize: scale.sp(fontSize), color }}>{text}</Text>
      )}
    </View>
  );
}

const PAGE: ViewStyle = { flex: 1, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' };

const fixed = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});

const boxes = scaledSheet(() =>
  StyleSheet.create({
    fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
    foot: { position: 'absolute', left: 0, right: 0, bottom: scale.h(8), alignItems: 'center' },
  }),
);
