import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppColors } from '../app/app-colors';

/** Black at 50 % over the whole page with a ring at its centre; taps pass through to the page. */
export function DimLayer({ testID }: { testID: string }) {
  return (
    <View style={styles.layer} pointerEvents="none" testID={testID}>
      <ActivityIndicator accessibilityLabel="Loading" color={AppColors.brand} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
});
