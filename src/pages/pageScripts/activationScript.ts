// The engine does not say whether a navigation follows a tap, so the page
// tells the app of each of the user's own taps and key presses in its main
// frame; only events the browser itself made (`isTrusted`) count. A frame of
// another site is not seen, so its links out of the app are refused.

export const activationReportScript = `(function () {
  var bridge = window.ReactNativeWebView;
  var stringify = JSON.stringify;
  var listen = EventTarget.prototype.addEventListener;
  function report(event) {
    if (event.isTrusted && bridge) bridge.postMessage(stringify({ activation: event.type }));
  }
  var options = { capture: true, passive: true };
  listen.call(window, 'pointerup', report, options);
  listen.call(window, 'keyup', report, options);
  listen.call(window, 'click', report, options);
})();
true;`;
