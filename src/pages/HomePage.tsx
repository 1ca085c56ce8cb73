import { memo } from 'react';

import type { OpenAfterProbe } from '../links/openOutside';
import { useSubscribed } from '../lib/useSubscribed';
import { useFacilities } from '../platform/facilities';
import { useModel } from '../lib/useModel';
import { deferred } from '../ui/deferred';
import type { WebViewController } from './webViewController';
import { WebViewElement } from './WebViewElement';

interface Props {
  webView: WebViewController;
  /** What the page's `FlutterOpenExternal` asks to open goes out through it. */
  openOutside: OpenAfterProbe;
}

const noSubscription = () => ({ remove() {} });

const FailureOverlay = deferred(
  () => (require('./FailureOverlay') as typeof import('./FailureOverlay')).FailureOverlay,
);

/** The home web view, covered by a panel while its page cannot be shown. */
export const HomePage = memo(function HomePage({ webView, openOutside }: Props) {
  const facilities = useFacilities();
  // Made after the first frame, from modules loaded then: nothing can fail, post or be tapped
  // on the page before it is asked for.
  const model = useModel(() => {
    const { HomePageModel } = require('./homePageModel') as typeof import('./homePageModel');
    const { networkState, splashScreen, shareSheet, appState } = facilities;
    return new HomePageModel({
      webView,
      networkState,
      splashScreen,
      shareSheet,
      appState,
      openOutside,
    });
  }, [facilities, webView, openOutside]);
  const panel = useSubscribed(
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
