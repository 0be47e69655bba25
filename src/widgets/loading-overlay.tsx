import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Loading } from './load-states';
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
      {loading && <Loading place="cover" style={styles.dim} testID="globalLoading" />}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
});
