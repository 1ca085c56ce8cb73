import { memo } from 'react';

import type { WebViewController } from './webViewController';
import { WebViewElement } from './WebViewElement';

interface Props {
  webView: WebViewController;
}

/** The shop web view and nothing else: no channels, no overlay, no retry. */
export const ShopPage = memo(function ShopPage({ webView }: Props) {
  return <WebViewElement controller={webView} testID="shop-web-view" />;
});
