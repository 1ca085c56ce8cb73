import { routeChannelMessage } from '../links/pageBridge';
import { logRefusal } from '../links/refusalCodes';
import type { ShareRefusal } from '../links/singleShareSheet';
import type { WebViewListener } from './webViewController';

/** What the home page does with what its channels carry, once the web view's gate let it out. */
export interface HomeChannelHandlers {
  /** Why no share sheet can be asked for now (one is on screen); null when one can. */
  shareRefusal(): ShareRefusal | null;
  share(text: string): void;
  openOutside(address: string): void;
}

/**
 * The home web view's channels, routed to the home page's handlers. A page's
 * channel carries no gesture, and a page can post without end: each thing it
 * sends outside, a share sheet as much as another app, asks the web view's
 * gate first, so that nothing is probed or shown for a refused one.
 */
export function homeChannelRouting(
  webView: { letChannelOut(channel: string): boolean },
  handlers: HomeChannelHandlers,
): Required<WebViewListener>['onChannelMessage'] {
  return (channel, message, pageUrl) =>
    routeChannelMessage(channel, message, pageUrl, {
      share: (text) => {
        // Before the gate: a share refused for the sheet on screen uses up no touch.
        const refusal = handlers.shareRefusal();
        if (refusal !== null) {
          logRefusal(`${channel} message`, refusal);
          return;
        }
        if (webView.letChannelOut(channel)) handlers.share(text);
      },
      openOutside: (address) => {
        if (webView.letChannelOut(channel)) handlers.openOutside(address);
      },
    });
}
