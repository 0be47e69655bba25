import { AppColors } from './app-colors';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppClass } from './app-class';

/**
 * Wraps the navigator (with its dialogs and message bars) and, while a blocking request
 * runs, covers it all with a dimmed layer that takes no touches through.
 */
export const LoadingOverlay = observer(function LoadingOverlay({ children }: { children?: ReactNode }) {
  const loading = AppClass.instance.globalLoading;
  return (
    <View style={styles.fill}>
      <View style={styles.fill} pointerEvents={loading ? 'none' : 'auto'}>
        {children ?? <View />}
      </View>
      {loading && (
        <View style={styles.dim} testID="globalLoading">
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={AppColors.brand} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
});
