import { memo } from 'react';

import { useSubscribed } from '../lib/useSubscribed';
import { deferred } from '../ui/deferred';
import { PageProgress } from './PageProgress';
import { WebViewPull } from './pullToRefresh/WebViewPull';
import type { WebViewController } from './webViewController';

const FailureOverlay = deferred(
  () => (require('./FailureOverlay') as typeof import('./FailureOverlay')).FailureOverlay,
);

/**
 * What either web view draws above its engine view: the load's progress, the
 * panel of a page whose renderer went too often, and the pull to refresh.
 */
export const WebViewOverlays = memo(function WebViewOverlays({
  controller,
}: {
  controller: WebViewController;
}) {
  const gone = useSubscribed(controller.subscribe, () => controller.getSnapshot().gone);
  return (
    <>
      <PageProgress controller={controller} />
      {gone && <FailureOverlay panel="pageGone" onRetry={controller.renewNow} />}
      <WebViewPull controller={controller} />
    </>
  );
});
