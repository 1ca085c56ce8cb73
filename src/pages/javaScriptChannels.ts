// Named JavaScript channels for pages: each name becomes a global object with
// `postMessage(text)`, forwarded over react-native-webview's one message channel
// in an envelope that says which channel it was posted to.

/**
 * The page-side script, injected before content loads in the main frame. It runs
 * inside the page, not through our bundler, so it is plain ES5 and must not
 * depend on anything the page may have changed after it ran.
 */
export function channelBridgeScript(channelNames: readonly string[]): string {
  return `(function () {
  var names = ${JSON.stringify(channelNames)};
  function define(name) {
    var channel = {
      postMessage: function (message) {
        var bridge = window.ReactNativeWebView;
        if (!bridge) return;
        var envelope;
        try {
          envelope = JSON.stringify({ channel: name, message: message });
        } catch (e) {
          return;
        }
        bridge.postMessage(envelope);
      }
    };
    try {
      Object.defineProperty(window, name, { value: channel, configurable: true });
    } catch (e) {
      window[name] = channel;
    }
  }
  for (var i = 0; i < names.length; i++) define(names[i]);
})();
true;`;
}

/**
 * Tells the app when the page enters or leaves full screen (a video): the
 * engine shows full screen in a view of its own that ignores system back, so
 * the app has to know to leave full screen first.
 */
export const fullscreenReportScript = `(function () {
  function report() {
    var bridge = window.ReactNativeWebView;
    if (bridge) bridge.postMessage(JSON.stringify({ fullscreen: !!document.fullscreenElement }));
  }
  document.addEventListener('fullscreenchange', report);
  document.addEventListener('webkitfullscreenchange', report);
})();
true;`;

export const exitFullscreenScript =
  '(document.exitFullscreen || document.webkitExitFullscreen || function () {}).call(document);true;';

export interface ChannelMessage {
  channel: string;
  message: string;
}

/** Whether a page says it is full screen; null when `data` is no such report. */
export function parseFullscreenReport(data: unknown): boolean | null {
  const envelope = parseEnvelope(data);
  return typeof envelope?.['fullscreen'] === 'boolean' ? envelope['fullscreen'] : null;
}

/**
 * Reads one envelope from the page. Any page can post anything to the
 * underlying channel, so whatever is not an envelope with a text message is
 * refused here and never reaches a handler.
 */
export function parseChannelMessage(data: unknown): ChannelMessage | null {
  const envelope = parseEnvelope(data);
  const channel = envelope?.['channel'];
  const message = envelope?.['message'];
  if (typeof channel !== 'string' || typeof message !== 'string') return null;
  return { channel, message };
}

function parseEnvelope(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const envelope: unknown = JSON.parse(data);
    return typeof envelope === 'object' && envelope !== null && !Array.isArray(envelope)
      ? (envelope as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
