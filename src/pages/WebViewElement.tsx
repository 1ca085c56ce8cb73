import { memo, useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { useSubscribed } from '../lib/useSubscribed';
import { downloadingMessage, lackPermissionToDownloadMessage } from '../config/texts';
import {
  type EngineEventFields,
  type EngineFacts,
  navigationRequestOf,
  type PageEventHandler,
  pageEventOf,
  postedFromOf,
  viewTagOf,
} from './engineEvents';
import type { EngineView } from './engineView.types';
import type { WebViewController } from './webViewController';
import { hiddenFromAssistance } from '../ui/hiddenFromAssistance';
import { LaterWebViewOverlays } from './LaterWebViewOverlays';
import type { WebViewElementProps } from './WebViewElement.types';

/**
 * The screen element of a controller's web view, made in the first commit so
 * the engine starts up beside the rest of the app. Until the first load is
 * asked for it has no source, and then react-native-webview loads nothing
 * (about:blank only for a source it is given and cannot read), so no blank
 * page stands in the history behind the first one.
 */
export const WebViewElement = memo(function WebViewElement({
  controller,
  testID,
  hidden = false,
}: WebViewElementProps) {
  const { source, generation, waiting, gone } = useSubscribed(
    controller.subscribe,
    controller.getSnapshot,
  );
  const attach = useCallback((view: EngineView | null) => controller.attach(view), [controller]);
  const handlers = useMemo(() => engineHandlers(controller), [controller]);
  // Laid out in the page's own view, which it shares with its overlays and panel.
  return (
    <>
      {/* Until a page whose renderer went off screen is back on screen, it has no engine view. */}
      {!waiting && (
        <WebView
          // A new engine view after the renderer has gone.
          key={generation}
          ref={attach}
          testID={testID}
          style={styles.fill}
          source={source}
          userAgent={controller.userAgent}
          injectedJavaScriptBeforeContentLoaded={controller.pageScript}
          // The dead page behind the "page gone" panel is out of reach as it is out of sight.
          {...hiddenFromAssistance(gone || hidden)}
          {...handlers}
          {...creationSettings}
        />
      )}
      <LaterWebViewOverlays controller={controller} />
    </>
  );
});

/** Handlers made once per controller, so the engine view never re-renders for their sake. */
function engineHandlers(controller: WebViewController): WebViewProps {
  const page =
    (handler: PageEventHandler) =>
    ({ nativeEvent }: { nativeEvent: EngineEventFields & EngineFacts }) => {
      const viewTag = viewTagOf(nativeEvent);
      if (viewTag !== undefined) controller.handleViewTag(viewTag);
      controller.handlePageEvent(pageEventOf(handler, nativeEvent));
    };
  return {
    onMessage: (event) =>
      controller.handleMessage(
        event.nativeEvent.data,
        postedFromOf(event.nativeEvent as EngineFacts),
      ),
    // The system's own touches on the web view's area; a page can make none of them.
    onTouchStart: controller.handleTouch,
    onTouchMove: controller.handleTouch,
    onTouchEnd: controller.handleTouch,
    onLoadStart: page('onLoadStart'),
    onLoad: page('onLoad'),
    onError: (event) => {
      // Keeps the engine's own error page instead of react-native-webview's error view.
      event.preventDefault();
      page('onError')(event);
    },
    onLoadSubResourceError: page('onLoadSubResourceError'),
    onHttpError: page('onHttpError'),
    onLoadProgress: page('onLoadProgress'),
    // Every address reaches our policy: with the default list, react-native-webview
    // would ask canOpenURL about tel:, mailto: and the like itself, and find no app.
    originWhitelist: ['*'],
    onShouldStartLoadWithRequest: (request) =>
      controller.handleShouldStartLoad(navigationRequestOf(request as EngineFacts)),
    onRenderProcessGone: () => page('onRenderProcessGone')({ nativeEvent: {} }),
  };
}

// The creation settings both web views share; docs/web-view-on-android.md says
// how each maps to the engine and where react-native-webview leaves no choice.
const creationSettings = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  // A page's new window then navigates this web view, through the navigation policy.
  setSupportMultipleWindows: false,
  scalesPageToFit: false,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  geolocationEnabled: false,
  // The engine's own default; react-native-webview would turn them on.
  thirdPartyCookiesEnabled: false,
  allowsFullscreenVideo: true,
  allowFileAccess: false,
  // react-native-webview's toasts for downloads it hands to the download manager.
  downloadingMessage,
  lackPermissionToDownloadMessage,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
