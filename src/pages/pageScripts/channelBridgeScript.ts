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
