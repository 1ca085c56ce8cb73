import { memo, useCallback, useEffect, useState } from 'react';

import { StyleSheet, View } from 'react-native';

import { useSubscribed } from '../lib/useSubscribed';
import { logInfoOnce } from '../lib/diagnosticLog';
import { FrameEngineView } from './frameEngineView.web';
import { LaterWebViewOverlays } from './LaterWebViewOverlays';
import type { WebViewElementProps } from './WebViewElement.types';
import { hiddenFromAssistance } from '../ui/hiddenFromAssistance';

/** The browser preview's web view: an iframe, observed as far as a browser allows. */
export const WebViewElement = memo(function WebViewElement({
  controller,
  testID,
  hidden = false,
}: WebViewElementProps) {
  const uri = useSubscribed(controller.subscribe, controller.getSnapshot).source?.uri;
  const [view] = useState(() => new FrameEngineView(controller));
  const attach = useCallback((frame: HTMLIFrameElement | null) => view.attachFrame(frame), [view]);
  const onLoad = useCallback(() => view.handleFrameLoad(), [view]);

  useEffect(() => {
    if (uri !== undefined) view.loadStarted(uri);
  }, [uri, view]);

  useEffect(() => {
    logInfoOnce(
      'web preview: a browser frame cannot send its own user agent; it sends the browser’s.',
    );
  }, []);

  // Made at once, as on Android; a frame without an address holds its initial blank
  // document, which the first load replaces rather than leaves in the history. It has no touch
  // handlers: a touch inside the frame never reaches this document, so the frame engine hears
  // the user in the frame itself.
  return (
    <View style={styles.fill} {...hiddenFromAssistance(hidden)}>
      <iframe
        ref={attach}
        src={uri}
        title={testID}
        data-testid={testID}
        onLoad={onLoad}
        allow="camera 'none'; microphone 'none'; geolocation 'none'; fullscreen"
        style={frameStyle}
      />
      <LaterWebViewOverlays controller={controller} />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
