/*
 * Loads the given address in a parent-filling web view, with no handlers or injected scripts.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export function HomeWebView({ uri }: { uri: string }) {
  return <WebView testID="home-web-view" source={{ uri }} style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
