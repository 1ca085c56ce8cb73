// Files a page makes itself (a generated PDF or CSV behind a `blob:` or
// `data:` link) never reach Android's download manager, which only fetches
// http(s) addresses. So the page reads such a file where it lives and posts it
// to the app in pieces, which saves it and offers it on. Only a click the user
// made counts: one the browser made (`isTrusted`), or one a page script makes
// within moments of the user's own tap, as pages do for a file they generate.

/** Bytes a piece carries; its base64 text is a third longer. */
export const downloadChunkBytes = 192 * 1024;

export const downloadReportScript = `(function () {
  var bridge = window.ReactNativeWebView;
  var stringify = JSON.stringify;
  var listen = EventTarget.prototype.addEventListener;
  var chunkBytes = ${downloadChunkBytes};
  var tappedAt = -Infinity;
  var count = 0;

  function post(message) {
    if (bridge) bridge.postMessage(stringify(message));
  }
  function base64(bytes) {
    var text = '';
    for (var i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  }
  function send(url, name) {
    count += 1;
    var id = 'file-' + count;
    fetch(url)
      .then(function (response) { return response.blob(); })
      .then(function (blob) {
        return blob.arrayBuffer().then(function (buffer) {
          var bytes = new Uint8Array(buffer);
          post({ download: 'start', id: id, name: name, type: blob.type, size: bytes.length });
          for (var at = 0, index = 0; at < bytes.length; at += chunkBytes, index += 1) {
            post({ download: 'chunk', id: id, index: index, data: base64(bytes.subarray(at, at + chunkBytes)) });
          }
          post({ download: 'end', id: id });
        });
      })
      .catch(function () { post({ download: 'failed', id: id }); });
  }
  function tapped(event) {
    if (event.isTrusted) tappedAt = Date.now();
  }
  function clicked(event) {
    if (event.defaultPrevented) return;
    if (!event.isTrusted && Date.now() - tappedAt > 5000) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    var url = link.href;
    if (url.indexOf('blob:') !== 0 && url.indexOf('data:') !== 0) return;
    event.preventDefault();
    send(url, link.getAttribute('download') || 'download');
  }
  listen.call(window, 'pointerup', tapped, { capture: true, passive: true });
  listen.call(window, 'keyup', tapped, { capture: true, passive: true });
  // On window, bubbling: the page's own handlers have had their say first.
  listen.call(window, 'click', clicked);
})();
true;`;
