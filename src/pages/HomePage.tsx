import { memo, useSyncExternalStore } from 'react';

import { useExternalOpener } from '../links/useExternalOpener';
import { useFacilities } from '../platform/facilities';
import { useModel } from '../lib/useModel';
import { deferred } from '../ui/deferred';
import { HomePageModel } from './homePageModel';
import type { WebViewController } from './webViewController';
import { WebViewElement } from './WebViewElement';

interface Props {
  webView: WebViewController;
}

const noSubscription = () => () => {};

const FailureOverlay = deferred(
  () => (require('./FailureOverlay') as typeof import('./FailureOverlay')).FailureOverlay,
);

/** The home web view, covered by a panel while its page cannot be shown. */
export const HomePage = memo(function HomePage({ webView }: Props) {
  const facilities = useFacilities();
  const openExternal = useExternalOpener();
  const model = useModel(
    () => new HomePageModel({ ...facilities, webView, openExternal }),
    [facilities, webView, openExternal],
  );
  const panel = useSyncExternalStore(
    model?.subscribe ?? noSubscription,
    () => model?.getSnapshot().panel ?? null,
  );
  // The page's view in the page stack holds both; the panel covers exactly the web view's area.
  return (
    <>
      {/* Behind a panel, the page is out of reach of screen readers and keys as it is of sight. */}
      <WebViewElement controller={webView} testID="home-web-view" hidden={panel !== null} />
      {panel !== null && model && (
        <FailureOverlay panel={panel} onRetry={model.retry} onGoHome={model.goHome} />
      )}
    </>
  );
});
