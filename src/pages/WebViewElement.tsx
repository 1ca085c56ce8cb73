import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { useCallback, useSyncExternalStore } from 'react';

import type { EngineView, WebViewController } from './webViewController';

interface Props {
  controller: WebViewController;
  testID?: string;
}

/**
 * The screen element of a controller's web view. Until the first load is asked
 * for it renders nothing: react-native-webview would otherwise load
 * about:blank, which would then stand in the history behind the first page.
 */
export function WebViewElement({ controller, testID }: Props) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const attach = useCallback((view: EngineView | null) => controller.attach(view), [controller]);
  if (!snapshot.source) return null;
  const onMessage = (event: WebViewMessageEvent) =>
    controller.handleMessage(event.nativeEvent.data, event.nativeEvent.url);
  return (
    <WebView
      ref={attach}
      testID={testID}
      style={styles.fill}
      source={snapshot.source}
      javaScriptEnabled={snapshot.javaScriptEnabled}
      userAgent={snapshot.userAgent}
      injectedJavaScriptBeforeContentLoaded={snapshot.channelScript}
      // Without an onMessage the engine gives pages no bridge object at all.
      onMessage={snapshot.channelScript !== undefined ? onMessage : undefined}
      onLoadStart={(event) =>
        controller.handlePageStarted(event.nativeEvent.url, event.nativeEvent.canGoBack)
      }
      onLoad={(event) =>
        controller.handlePageFinished(event.nativeEvent.url, event.nativeEvent.canGoBack)
      }
      onError={(event) => {
        // Keeps the engine's own error page instead of react-native-webview's error view.
        event.preventDefault();
        controller.handleError(true, event.nativeEvent.description);
      }}
      onLoadSubResourceError={(event) =>
        controller.handleError(false, event.nativeEvent.description)
      }
      onOpenWindow={(event) => controller.handleOpenWindow(event.nativeEvent.targetUrl)}
      {...creationSettings}
    />
  );
}

// The creation settings both web views share; see the README for how each maps
// to the engine and where react-native-webview leaves no choice.
const creationSettings = {
  domStorageEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  setSupportMultipleWindows: true,
  scalesPageToFit: false,
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  geolocationEnabled: false,
  allowsFullscreenVideo: true,
  allowFileAccess: false,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
