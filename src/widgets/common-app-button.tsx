import { Platform, Pressable, StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { scale } from '../app/app-theme';
import { CommonSoraText } from './common-text';

export interface CommonAppButtonProps {
  text: string;
  onTap: () => void;
  backgroundColor: string;
  textColor: string;
  testID?: string;
}

/** A full-width button 52 high with a centred label; tap feedback as the platform gives it. */
export const CommonAppButton = observer(function CommonAppButton(p: CommonAppButtonProps) {
  return (
    <Pressable
      onPress={p.onTap}
      testID={p.testID}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
      style={({ pressed }) => [
        styles.box,
        {
          // Grows with the system's text size rather than clipping its label.
          minHeight: scale.h(52),
          borderRadius: scale.r(20),
          backgroundColor: p.backgroundColor,
          opacity: pressed && Platform.OS !== 'android' ? 0.85 : 1,
        },
      ]}
    >
      <CommonSoraText text={p.text} fontSize={16} fontWeight={400} color={p.textColor} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
