/*
 * Draws one web view's pull indicator from the controller's pull store, so a progress report
 * re-renders this small component and leaves its parent alone.
 */
import { memo } from 'react';

import { useSubscribed } from '../../lib/useSubscribed';
import { deferred } from '../../ui/deferred';
import type { WebViewController } from '../webViewController';

const PullIndicator = deferred(
  () => (require('./PullIndicator') as typeof import('./PullIndicator')).PullIndicator,
);

/** The refresh indicator of one web view, following the page's pull reports. */
export const WebViewPull = memo(function WebViewPull({
  controller,
}: {
  controller: WebViewController;
}) {
  const { progress, refreshing } = useSubscribed(
    controller.subscribePull,
    controller.getPullSnapshot,
  );
  // At rest nothing is rendered, so PullIndicator is first mounted when a pull has actually moved.
  if (!(progress > 0) && !refreshing) return null;
  return <PullIndicator progress={progress} refreshing={refreshing} />;
});
