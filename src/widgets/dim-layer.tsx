import { StyleSheet } from 'react-native';
import { Loading } from './load-states';

/** Black at 50 % over the whole page with a ring at its centre; taps pass through to the page. */
export function DimLayer({ testID }: { testID: string }) {
  return <Loading place="cover" style={styles.dim} passTouches testID={testID} />;
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
});
