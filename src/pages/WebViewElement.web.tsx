import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { logInfoOnce } from '../app/diagnosticLog';
import { FrameEngineView } from './frameEngineView';
import type { WebViewController } from './webViewController';

interface Props {
  controller: WebViewController;
  testID?: string;
}

/** The browser preview's web view: an iframe, observed as far as a browser allows. */
export function WebViewElement({ controller, testID }: Props) {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [view] = useState(() => new FrameEngineView(controller));
  const uri = snapshot.source?.uri;
  const attach = useCallback((frame: HTMLIFrameElement | null) => view.attachFrame(frame), [view]);

  useEffect(() => {
    if (uri !== undefined) view.loadStarted(uri);
  }, [uri, view]);

  useEffect(() => {
    if (snapshot.userAgent !== undefined) {
      logInfoOnce(
        'web preview: a browser frame cannot send its own user agent; it sends the browser’s.',
      );
    }
  }, [snapshot.userAgent]);

  if (uri === undefined) return null;
  return (
    <iframe
      ref={attach}
      src={uri}
      title={testID}
      data-testid={testID}
      onLoad={() => view.handleFrameLoad()}
      allow="camera 'none'; microphone 'none'; geolocation 'none'; fullscreen"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
