import { memo, useSyncExternalStore } from 'react';

import { PullIndicator } from './PullIndicator';
import type { WebViewController } from './webViewController';

/** The refresh indicator of one web view, following the page's pull reports. */
export const WebViewPull = memo(function WebViewPull({
  controller,
}: {
  controller: WebViewController;
}) {
  const { progress, refreshing } = useSyncExternalStore(
    controller.subscribePull,
    controller.getPullSnapshot,
  );
  return <PullIndicator progress={progress} refreshing={refreshing} />;
});
