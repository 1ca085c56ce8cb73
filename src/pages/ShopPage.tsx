import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { WebViewController } from './webViewController';
import { WebViewElement } from './WebViewElement';

interface Props {
  webView: WebViewController;
}

/** The shop web view and nothing else: no channels, no overlay, no retry. */
export const ShopPage = memo(function ShopPage({ webView }: Props) {
  return (
    <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
      <WebViewElement controller={webView} testID="shop-web-view" />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
