// The engine shows full screen (a video) in a view of its own that ignores
// system back, so the app has to know to leave full screen first.

/** Tells the app when the page enters or leaves full screen. */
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
