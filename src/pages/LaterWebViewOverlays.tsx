import { deferred } from '../ui/deferred';
import { AfterFirstFrame } from '../ui/firstFrame';
import type { WebViewController } from './webViewController';

const WebViewOverlays = deferred(
  () => (require('./WebViewOverlays') as typeof import('./WebViewOverlays')).WebViewOverlays,
);

/** A web view's overlays, from the frame after the first, from their module loaded then. */
export function LaterWebViewOverlays({ controller }: { controller: WebViewController }) {
  return (
    <AfterFirstFrame>
      <WebViewOverlays controller={controller} />
    </AfterFirstFrame>
  );
}
