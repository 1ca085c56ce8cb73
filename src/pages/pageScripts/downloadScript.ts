import { activationLifespanMs } from '../../links/userGate';

// Files a page makes itself (a generated PDF or CSV behind a `blob:` or
// `data:` address) never reach Android's download manager, which only fetches
// http(s) addresses. So the page reads such a file where it lives and posts it
// to the app in pieces, which saves it and offers it on. Only a click the user
// made counts: one the browser made (`isTrusted`), or one a page script makes
// within moments of the user's own tap, as pages do for a file they generate.
// The app holds every file to its own touch rule; this is only a first sieve.
//
// Pages save such a file in a handful of ways, and each must arrive:
// - a link in the document, clicked: seen on window, after the page's handlers;
// - a link made by script and clicked out of the document (`a.click()` or
//   `a.dispatchEvent(new MouseEvent('click'))`), or a click that does not
//   bubble: that click never reaches window, so the link itself is watched for
//   the length of that one click;
// - `window.open` of such an address: caught before any window opens;
// - such an address given to `location` (`href`, `assign`, `replace`): those
//   cannot be wrapped (a page's `location` is fixed by the browser), so the
//   navigation they start is caught instead, through the Navigation API, where
//   the engine has it.
// Everything the page could replace is taken as it was at injection, before
// the page's first script.

/** Bytes a piece carries; its base64 text is a third longer. */
export const downloadChunkBytes = 192 * 1024;

export const downloadReportScript = `(function () {
  var uncurry = Function.prototype.bind.bind(Function.prototype.call);
  var apply = uncurry(Function.prototype.apply);
  function getter(prototype, name) {
    return uncurry(Object.getOwnPropertyDescriptor(prototype, name).get);
  }
  var bridge = window.ReactNativeWebView;
  var postMessage = bridge && bridge.postMessage;
  var stringify = JSON.stringify;
  var now = Date.now;
  var fetchFile = window.fetch;
  var encode = window.btoa;
  var fromCharCode = String.fromCharCode;
  var Address = URL;
  var Bytes = Uint8Array;
  var subarray = uncurry(Uint8Array.prototype.subarray);
  var then = uncurry(Promise.prototype.then);
  var readBlob = uncurry(Response.prototype.blob);
  var readBuffer = uncurry(Blob.prototype.arrayBuffer);
  var blobType = getter(Blob.prototype, 'type');
  var exec = uncurry(RegExp.prototype.exec);
  var lowerCase = uncurry(String.prototype.toLowerCase);
  var hasOwn = uncurry(Object.prototype.hasOwnProperty);
  var listen = uncurry(EventTarget.prototype.addEventListener);
  var unlisten = uncurry(EventTarget.prototype.removeEventListener);
  var dispatch = EventTarget.prototype.dispatchEvent;
  var elementClick = HTMLElement.prototype.click;
  var openWindow = window.open;
  var closest = uncurry(Element.prototype.closest);
  var attribute = uncurry(Element.prototype.getAttribute);
  var linkAddress = getter(HTMLAnchorElement.prototype, 'href');
  var isConnected = getter(Node.prototype, 'isConnected');
  var baseAddress = getter(Node.prototype, 'baseURI');
  var eventType = getter(Event.prototype, 'type');
  var bubbles = getter(Event.prototype, 'bubbles');
  var eventTarget = getter(Event.prototype, 'target');
  var defaultPrevented = getter(Event.prototype, 'defaultPrevented');
  var preventDefault = uncurry(Event.prototype.preventDefault);
  var fileAddress = /^(blob|data):/i;
  var mediaType = /^\\s*([^;\\s]+)/;
  // The name a file gets when the page gives none; the app checks every name.
  var endings = {
    'application/pdf': 'pdf', 'text/csv': 'csv', 'text/plain': 'txt',
    'application/json': 'json', 'image/png': 'png', 'image/jpeg': 'jpg',
    'application/zip': 'zip',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx'
  };
  var chunkBytes = ${downloadChunkBytes};
  var tappedAt = -Infinity;
  var count = 0;
  // A click made with new MouseEvent('click') cannot be cancelled, so the link
  // is followed even once its file is on its way: that navigation is dropped.
  var followed = null;

  function post(message) {
    if (postMessage) uncurry(postMessage)(bridge, stringify(message));
  }
  function base64(bytes) {
    var text = '';
    for (var i = 0; i < bytes.length; i += 0x8000) {
      text += apply(fromCharCode, null, subarray(bytes, i, i + 0x8000));
    }
    return encode(text);
  }
  function nameFor(type) {
    var found = exec(mediaType, type);
    var essence = found ? lowerCase(found[1]) : '';
    return hasOwn(endings, essence) ? 'download.' + endings[essence] : 'download';
  }
  function isFileAddress(address) {
    return typeof address === 'string' && exec(fileAddress, address) !== null;
  }
  function mayOffer(byUser) {
    return byUser || now() - tappedAt <= ${activationLifespanMs};
  }
  function send(address, name) {
    count += 1;
    var id = 'file-' + count;
    var read = then(fetchFile(address), function (response) {
      return then(readBlob(response), function (blob) {
        return then(readBuffer(blob), function (buffer) {
          var bytes = new Bytes(buffer);
          var type = blobType(blob);
          post({ download: 'start', id: id, name: name || nameFor(type), type: type, size: bytes.length });
          for (var at = 0, index = 0; at < bytes.length; at += chunkBytes, index += 1) {
            post({ download: 'chunk', id: id, index: index, data: base64(subarray(bytes, at, at + chunkBytes)) });
          }
          post({ download: 'end', id: id });
        });
      });
    });
    then(read, null, function () { post({ download: 'failed', id: id }); });
  }
  /** The blob: or data: link at or around node, if any. */
  function fileLink(node) {
    try {
      var link = closest(node, 'a[href]');
      return link && isFileAddress(linkAddress(link)) ? link : null;
    } catch (notAnHtmlElement) {
      return null;
    }
  }
  function tapped(event) {
    if (event.isTrusted) tappedAt = now();
  }
  function clicked(event) {
    if (defaultPrevented(event)) return;
    var link = fileLink(eventTarget(event));
    if (!link || !mayOffer(event.isTrusted)) return;
    var address = linkAddress(link);
    preventDefault(event);
    if (!defaultPrevented(event)) followed = address;
    send(address, attribute(link, 'download'));
  }
  /** Runs a click on node, watched on node itself when it would not reach window. */
  function watched(node, bubbling, click) {
    // The link first: window, a request or any other target is no node to ask.
    if (!fileLink(node) || (bubbling && isConnected(node))) return click();
    listen(node, 'click', clicked);
    try {
      return click();
    } finally {
      unlisten(node, 'click', clicked);
    }
  }
  function isClick(event) {
    try {
      return eventType(event) === 'click';
    } catch (notAnEvent) {
      return false;
    }
  }

  HTMLAnchorElement.prototype.click = function () {
    var link = this;
    var args = arguments;
    return watched(link, true, function () { return apply(elementClick, link, args); });
  };
  EventTarget.prototype.dispatchEvent = function (event) {
    var node = this;
    var args = arguments;
    var click = function () { return apply(dispatch, node, args); };
    if (!isClick(event)) return click();
    return watched(node, bubbles(event), click);
  };
  window.open = function (address) {
    var resolved = null;
    try {
      resolved = new Address(String(address), baseAddress(document)).href;
    } catch (notAnAddress) {}
    if (!isFileAddress(resolved)) return apply(openWindow, this, arguments);
    if (mayOffer(false)) send(resolved, null);
    // As for a window the browser would not open.
    return null;
  };

  listen(window, 'pointerup', tapped, { capture: true, passive: true });
  listen(window, 'keyup', tapped, { capture: true, passive: true });
  // On window, bubbling: the page's own handlers have had their say first.
  listen(window, 'click', clicked);
  // Before the page's own listeners: such a page is no page the app would show.
  if (window.navigation) {
    listen(window.navigation, 'navigate', function (event) {
      var address = event.destination.url;
      if (!event.cancelable || !isFileAddress(address)) return;
      if (address === followed) {
        followed = null;
        preventDefault(event);
        return;
      }
      if (!mayOffer(event.userInitiated)) return;
      preventDefault(event);
      send(address, event.downloadRequest);
    });
  }
})();
true;`;
