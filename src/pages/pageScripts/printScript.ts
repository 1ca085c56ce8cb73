import { browserPrintKey } from '../../platform/pagePrinter.types';

// Android's web view answers window.print() with nothing, so a receipt's "print" or "save as
// PDF" button would do nothing. The main frame's print asks the app instead, which opens the
// system's print dialog. A print a script makes without the user's tap behind it asks for
// nothing; the app checks for a real touch itself, as any page can post the message.

/** Replaces the main frame's `window.print` with one that asks the app. */
export const printReportScript = `(function () {
  if (window !== window.top) return;
  var browserPrint = window.print;
  function print() {
    var activation = navigator.userActivation;
    if (activation && !activation.isActive) return;
    var bridge = window.ReactNativeWebView;
    if (bridge) bridge.postMessage(JSON.stringify({ print: true }));
  }
  Object.defineProperty(print, '${browserPrintKey}', { value: browserPrint });
  window.print = print;
})();
true;`;
