// Pull-to-refresh for Android, where react-native-webview offers none: a page
// script watches the page's own touches and tells the app how far the user has
// pulled the page down from its top, and whether the pull was let go past the
// point that reloads. The app draws the indicator and does the reload.

/**
 * How far a finger has to pull the page down for a release to reload it: CSS
 * px at a scale of 1, as on a page laid out for the device's width, where it
 * is as many dp.
 */
export const pullThreshold = 80;

/**
 * How far a finger moves before the gesture counts as a pull or not, as
 * Android's touch slop: a tap, or a finger resting unsteadily, is no pull.
 */
export const pullSlop = 8;

/**
 * What the page tells the app about a pull. Once a pull has reported any
 * `progress`, it ends in exactly one `refresh` or `cancel`; a gesture that is
 * not a pull reports nothing at all. A pull let go before its first progress
 * could be posted still ends in one of the two.
 */
export type PullReport =
  /** How far the pull has gone, from 0 (none) to 1 (far enough to reload). */
  | { readonly pull: 'progress'; readonly progress: number }
  /** Let go past the threshold: reload the page. */
  | { readonly pull: 'refresh' }
  /**
   * Let go short of the threshold, cancelled by the browser, or taken over:
   * by a second finger, or by the page cancelling the move for itself.
   */
  | { readonly pull: 'cancel' };

/**
 * Injected before content loads in the main frame, beside the channel bridge.
 * It runs inside the page, not through our bundler, so it is plain ES5 and
 * keeps its own references to what it uses: the page may replace any global
 * after it ran. Its listeners are passive and it never cancels an event, so
 * the page scrolls and handles its gestures exactly as without it.
 */
export const pullToRefreshScript = `(function () {
  var threshold = ${pullThreshold};
  var slop = ${pullSlop};
  var win = window;
  var doc = document;
  var listen = EventTarget.prototype.addEventListener;
  var styleOf = win.getComputedStyle.bind(win);
  var nextFrame = win.requestAnimationFrame.bind(win);
  var cancelFrame = win.cancelAnimationFrame.bind(win);
  var stringify = JSON.stringify;
  var pathOf = Event.prototype.composedPath;
  var matches = RegExp.prototype.test;
  var pansDown = /(^|\\s)pan-(y|down)(\\s|$)/;
  var abs = Math.abs;
  var min = Math.min;
  var max = Math.max;

  // idle: no touch; watching: one finger down, direction not known yet;
  // pulling: a downward pull is reported; ignored: not ours until every finger is up.
  var state = 'idle';
  var finger = null;
  var startX = 0;
  var startY = 0;
  var originY = 0;
  var progress = 0;
  var posted = -1;
  var frame = 0;
  var lastMove = null;

  function post(report) {
    var bridge = win.ReactNativeWebView;
    if (bridge) bridge.postMessage(stringify(report));
  }

  function pageAtTop() {
    var root = doc.scrollingElement || doc.documentElement;
    if (root && root.scrollTop > 0) return false;
    var viewport = win.visualViewport;
    return !viewport || viewport.offsetTop <= 0;
  }

  // Touch coordinates are in the page's CSS px; a pull is measured as the
  // finger travels on screen, the same on a zoomed page as on any other.
  function scale() {
    var viewport = win.visualViewport;
    return viewport && viewport.scale > 0 ? viewport.scale : 1;
  }

  function refusesOverscroll(element) {
    var value = element ? styleOf(element).overscrollBehaviorY : '';
    return value === 'none' || value === 'contain';
  }

  function lets(element) {
    var value = styleOf(element).touchAction;
    if (!value || value === 'auto' || value === 'manipulation') return true;
    return matches.call(pansDown, value);
  }

  function scrollsVertically(element) {
    var overflow = styleOf(element).overflowY;
    return (
      (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') &&
      element.scrollHeight > element.clientHeight
    );
  }

  // Whether a pull starting at the target may reach us: no element on its way
  // up scrolls up first, stops the overscroll, or handles vertical moves itself.
  function mayPullFrom(event) {
    var path = pathOf ? pathOf.call(event) : [];
    if (path.length === 0) {
      for (var node = event.target; node; node = node.parentNode) path[path.length] = node;
    }
    for (var i = 0; i < path.length; i++) {
      var element = path[i];
      if (!element || element.nodeType !== 1) continue;
      if (element === doc.documentElement || element === doc.body) continue;
      if (!lets(element)) return false;
      if (scrollsVertically(element) && (element.scrollTop > 0 || refusesOverscroll(element))) {
        return false;
      }
    }
    return lets(doc.documentElement) && (!doc.body || lets(doc.body));
  }

  function flush() {
    frame = 0;
    if (state !== 'pulling') return;
    if (lastMove && lastMove.defaultPrevented) return abandon();
    if (progress !== posted) {
      posted = progress;
      post({ pull: 'progress', progress: progress });
    }
  }

  function schedule() {
    if (!frame) frame = nextFrame(flush);
  }

  function settle(refresh) {
    if (frame) cancelFrame(frame);
    frame = 0;
    post({ pull: refresh ? 'refresh' : 'cancel' });
  }

  function abandon() {
    if (state === 'pulling' && posted >= 0) settle(false);
    state = 'ignored';
  }

  function track(event) {
    for (var i = 0; i < event.touches.length; i++) {
      if (event.touches[i].identifier === finger) return event.touches[i];
    }
    return null;
  }

  function onStart(event) {
    if (state === 'idle' && event.touches.length === 1) {
      var touch = event.touches[0];
      var free =
        !event.defaultPrevented &&
        pageAtTop() &&
        !refusesOverscroll(doc.documentElement) &&
        !refusesOverscroll(doc.body) &&
        mayPullFrom(event);
      state = free ? 'watching' : 'ignored';
      finger = touch.identifier;
      startX = touch.clientX;
      startY = originY = touch.clientY;
      progress = 0;
      posted = -1;
      lastMove = null;
    } else {
      // A second finger: a pinch, or a gesture of the page's own.
      abandon();
    }
  }

  function onMove(event) {
    if (state !== 'watching' && state !== 'pulling') return;
    if (event.defaultPrevented || event.touches.length !== 1) return abandon();
    var touch = track(event);
    if (!touch) return abandon();
    lastMove = event;
    var dx = touch.clientX - startX;
    var dy = touch.clientY - startY;
    if (state === 'watching') {
      if (max(abs(dx), abs(dy)) < slop) return;
      if (dy <= 0 || abs(dx) >= abs(dy)) return abandon();
      state = 'pulling';
    }
    // Once the finger has gone back up far enough to scroll the page, the
    // pull starts again from wherever the page is back at its top.
    if (!pageAtTop()) originY = touch.clientY;
    progress = min(1, (max(0, touch.clientY - originY) * scale()) / threshold);
    schedule();
  }

  function onEnd(event) {
    if (state === 'pulling') {
      var refresh =
        event.type === 'touchend' &&
        progress >= 1 &&
        !(lastMove && lastMove.defaultPrevented);
      settle(refresh);
      state = 'ignored';
    }
    if (event.touches.length === 0) state = 'idle';
  }

  // On window, in the bubble phase: the last stop of a touch on its way, so
  // the page's own listeners have had their say on whether it is cancelled.
  var passive = { passive: true };
  listen.call(win, 'touchstart', onStart, passive);
  listen.call(win, 'touchmove', onMove, passive);
  listen.call(win, 'touchend', onEnd, passive);
  listen.call(win, 'touchcancel', onEnd, passive);
})();
true;`;
