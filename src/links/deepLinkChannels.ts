import { logError } from '../app/diagnosticLog';
import { guarded } from '../app/errorGuard';

// The two channels over which the native side hands links to the app: a
// request for the link that started it, and a stream of links that arrive
// while it runs. The platform's side is in platformDeepLinks.

export const initialLinkChannel = 'tarnwick_app/deeplink';
export const linkStreamChannel = 'tarnwick_app/deeplink/stream';

export interface StreamSubscription {
  cancel(): void;
}

export interface StreamHandlers {
  onEvent(value: unknown): void;
  /** Without one, an error event goes to the diagnostic log and the stream goes on. */
  onError?(error: unknown): void;
  onDone?(): void;
}

export interface DeepLinkChannels {
  /** The "getInitialLink" method: a link text, or nothing when there was none. */
  getInitialLink(): Promise<unknown>;
  /** "listen" on the stream; the subscription's `cancel` sends "cancel". */
  listen(handlers: StreamHandlers): StreamSubscription;
}

/** Handlers as the stream calls them: each guarded, errors logged when nobody takes them. */
export function streamCallbacks(handlers: StreamHandlers) {
  return {
    event: guarded(`${linkStreamChannel} event`, handlers.onEvent),
    error: guarded(`${linkStreamChannel} error`, (error: unknown) => {
      if (handlers.onError) handlers.onError(error);
      else logError(`unhandled error event on ${linkStreamChannel}`, error);
    }),
    done: guarded(`${linkStreamChannel} end`, () => handlers.onDone?.()),
  };
}
