import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { AppColors } from '../base/app-colors';
import { CommonPoppinsText } from './common-text';
import { BackArrowIcon } from './icons';
import { t } from '../base/translations';

import { APP_BAR_HEIGHT } from './app-bar-height';

export { APP_BAR_HEIGHT };

export interface BackAppBarProps {
  onBack: () => void;
  /** Shown beside the arrow, not centred, in Poppins 18. */
  title?: string;
  /** A slight shadow under the bar. */
  elevated?: boolean;
  testID?: string;
}

/** A white app bar with the back arrow, and a title when one is given. */
export function BackAppBar({ onBack, title, elevated, testID }: BackAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, elevated && styles.elevated, { paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}>
      <StatusBar style="dark" />
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={t('strBack')}
        android_ripple={{ borderless: true, radius: 20 }}
        style={styles.back}
        hitSlop={10}
        testID={testID}
      >
        <BackArrowIcon size={24} color={AppColors.textMain} />
      </Pressable>
      {title !== undefined && (
        <View style={styles.title}>
          <CommonPoppinsText
            text={title}
            fontSize={18}
            fontWeight={500}
            color={AppColors.textMain}
            testID={testID ? `${testID}.title` : undefined}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white, flexDirection: 'row', alignItems: 'center' },
  // Above the page below it, so that the shadow falls on the content.
  elevated: { zIndex: 1, elevation: 1, boxShadow: '0px 1px 3px rgba(0,0,0,0.12)' },
  back: { width: 56, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // The platform's spacing between the arrow and the title.
  title: { flex: 1, marginLeft: 16 },
});
