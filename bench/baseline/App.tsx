import { StyleSheet, View } from 'react-native';

import { HomeWebView } from './HomeWebView';

// The demo home site on the preview server when built for it, as the app's preview build does.
const homeUrl = process.env.EXPO_PUBLIC_HOME_BASE_URL ?? 'http://127.0.0.1:8080/home/';

/** One screen, one web view: what a shell costs is measured against this. */
export function App() {
  return (
    <View style={styles.screen}>
      <HomeWebView uri={homeUrl} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
