import { Platform, Pressable, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { scale, type FaceWeight } from '../base/app-theme';
import { CommonSoraText } from './common-text';

export interface CommonAppButtonProps {
  text: string;
  onTap: () => void;
  backgroundColor: string;
  textColor: string;
  testID?: string;
  /**
   * Size, spacing and corners of a button that is not the full-width one 52 high (a retry
   * that fits its label); takes the place of that shape. Sizes as drawn: the caller scales them.
   */
  shape?: ViewStyle;
  /** The Sora label's design size and weight; 16 regular unless given. */
  fontSize?: number;
  fontWeight?: FaceWeight<'sora'>;
  /** A label in a face and size of its own, unscaled (the shell's views), in place of the Sora one. */
  labelStyle?: TextStyle;
  /**
   * Tap feedback: 'platform' (a ripple on Android, dimming elsewhere), 'ripple' (on Android
   * only) or 'none', for the buttons that have always drawn without it.
   */
  feedback?: 'platform' | 'ripple' | 'none';
}

/** A full-width button 52 high with a centred label, unless `shape` says otherwise; tap feedback as the platform gives it. */
export const CommonAppButton = observer(function CommonAppButton(p: CommonAppButtonProps) {
  const feedback = p.feedback ?? 'platform';
  return (
    <Pressable
      onPress={p.onTap}
      testID={p.testID}
      accessibilityRole="button"
      android_ripple={feedback === 'none' ? undefined : { color: 'rgba(255,255,255,0.3)' }}
      style={({ pressed }) => [
        styles.box,
        // Grows with the system's text size rather than clipping its label.
        p.shape ?? { width: '100%', minHeight: scale.h(52), borderRadius: scale.r(20), overflow: 'hidden' },
        { backgroundColor: p.backgroundColor },
        feedback === 'platform' && { opacity: pressed && Platform.OS !== 'android' ? 0.85 : 1 },
      ]}
    >
      {p.labelStyle === undefined ? (
        <CommonSoraText text={p.text} fontSize={p.fontSize ?? 16} fontWeight={p.fontWeight ?? 400} color={p.textColor} />
      ) : (
        <Text style={[p.labelStyle, { color: p.textColor }]}>{p.text}</Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
