import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { followEatGuideLink, type EatGuideViewProps } from './eat-guide-view-props';

/** The outside eat guide in the phone's web view; its links follow the guide's rule. */
export function EatGuideView({ url, onLoadEnd, testID }: EatGuideViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      onShouldStartLoadWithRequest={(request) => followEatGuideLink(request.url)}
      onLoadEnd={() => onLoadEnd()}
      style={styles.fill}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
