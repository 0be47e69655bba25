import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { EventFormViewProps } from './event-form-view-props';

/** The outside event form in the phone's web view; only the start and end of each page load matter. */
export function EventFormView({ url, onLoadStart, onLoadEnd, testID }: EventFormViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      onLoadStart={() => onLoadStart()}
      onLoadEnd={() => onLoadEnd()}
      style={styles.fill}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
