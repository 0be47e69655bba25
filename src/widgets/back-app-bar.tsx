import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { AppColors } from '../app/app-colors';
import { BackArrowIcon } from './icons';

/** Height of the platform's app bar; it does not scale with the design size. */
export const APP_BAR_HEIGHT = 56;

/** A white app bar without shadow whose only content is the back arrow. */
export function BackAppBar({ onBack, testID }: { onBack: () => void; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}>
      <StatusBar style="dark" />
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        android_ripple={{ borderless: true, radius: 20 }}
        style={styles.back}
        testID={testID}
      >
        <BackArrowIcon size={24} color={AppColors.textMain} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
