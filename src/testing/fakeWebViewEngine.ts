import { act } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

// What the react-native-webview mock records: one fake engine view per mounted
// web view, keyed by testID. The helpers at the end play the event sequences
// react-native-webview sends on Android, exactly as docs/web-view-on-android.md
// lays them down; tests drive the app with those and nothing else.

type EventName =
  | 'onLoadStart'
  | 'onLoad'
  | 'onError'
  | 'onLoadSubResourceError'
  | 'onHttpError'
  | 'onMessage'
  | 'onOpenWindow'
  | 'onRenderProcessGone';

export interface FakeWebView {
  props: WebViewProps;
  goBack: jest.Mock;
  reload: jest.Mock;
  injectJavaScript: jest.Mock;
  /** How many times the engine view was created under this testID. */
  mounts: number;
  /** How many times the element rendered. */
  renders: number;
  /** The address the engine shows (its `getUrl()`), as the played sequences left it. */
  url: string | null;
  /** Every address the engine was asked to load as a fresh GET, canonical, in order. */
  loads: string[];
  /** A new `source`: loaded unless it is the very address shown, as `loadSource` does. */
  loadSource(uri: string): void;
  emit(event: EventName, nativeEvent: Record<string, unknown>): void;
}

const views = new Map<string, FakeWebView>();

export function registerFakeWebView(testID: string): FakeWebView {
  const existing = views.get(testID);
  if (existing) {
    // A new engine view under the same testID starts empty.
    existing.mounts += 1;
    existing.url = null;
    return existing;
  }
  const view: FakeWebView = {
    props: {},
    goBack: jest.fn(),
    reload: jest.fn(),
    injectJavaScript: jest.fn(),
    mounts: 1,
    renders: 0,
    url: null,
    loads: [],
    loadSource(uri) {
      if (uri !== view.url) view.loads.push(new URL(uri).href);
    },
    emit(event, nativeEvent) {
      const handler = view.props[event] as ((e: unknown) => void) | undefined;
      if (!handler) throw new Error(`The web view '${testID}' has no ${event} handler.`);
      act(() => handler({ nativeEvent, preventDefault: () => {} }));
    },
  };
  views.set(testID, view);
  return view;
}

export function fakeWebView(testID: string): FakeWebView {
  const view = views.get(testID);
  if (!view) throw new Error(`No web view '${testID}' has been rendered.`);
  return view;
}

export function hasFakeWebView(testID: string): boolean {
  return views.has(testID);
}

export function resetFakeWebViews(): void {
  views.clear();
}

// --- The sequences ------------------------------------------------------

/** The history entry commits (`doUpdateVisitedHistory`): the start event. */
function commit(view: FakeWebView, url: string, canGoBack: boolean): void {
  view.url = url;
  view.emit('onLoadStart', { url, canGoBack });
}

/** Lets the controller release a finish it holds back until the batch of events is through. */
function endOfBatch(): void {
  act(() => jest.advanceTimersByTime(0));
}

/** A page load, a reload, or the load after going back: start, then finish. */
export function playPageLoad(view: FakeWebView, url: string, canGoBack = false): void {
  commit(view, url, canGoBack);
  view.emit('onLoad', { url, canGoBack });
  endOfBatch();
}

/** Going back one entry: the `goBack` command, then the entry behind loads. */
export function playBack(view: FakeWebView, url: string, canGoBack: boolean): void {
  view.goBack();
  playPageLoad(view, url, canGoBack);
}

/**
 * A failed main-frame load (`onReceivedError`): a finish sent first, the error,
 * then the start of the engine's error page, all with the failing address.
 */
export function playFailedLoad(
  view: FakeWebView,
  url: string,
  description = 'net::ERR_NAME_NOT_RESOLVED',
  canGoBack = false,
): void {
  view.emit('onLoad', { url, canGoBack });
  view.emit('onError', { url, canGoBack, code: -2, description });
  commit(view, url, canGoBack);
  endOfBatch();
}

/** `pushState` or a fragment change: only the history update's start. */
export function playInPageChange(view: FakeWebView, url: string, canGoBack = true): void {
  commit(view, url, canGoBack);
}

/** A page that loads with an image, script or frame that fails inside it. */
export function playLoadWithSubResourceError(view: FakeWebView, url: string, resource: string) {
  commit(view, url, false);
  view.emit('onLoadSubResourceError', { url: resource, description: 'net::ERR_FAILED' });
  view.emit('onLoad', { url, canGoBack: false });
  endOfBatch();
}

/** A page that answers with an error status: it loads like any other (`onReceivedHttpError`). */
export function playHttpError(view: FakeWebView, url: string, statusCode: number): void {
  commit(view, url, false);
  if (view.props.onHttpError) {
    view.emit('onHttpError', { url, statusCode, description: 'Not Found' });
  }
  view.emit('onLoad', { url, canGoBack: false });
  endOfBatch();
}

/** `target="_blank"` or `window.open`: only the target, no window (`onCreateWindow`). */
export function playNewWindow(view: FakeWebView, targetUrl: string): void {
  view.emit('onOpenWindow', { targetUrl });
}

/** The shared renderer process died (`onRenderProcessGone`); the view stays blank. */
export function playRendererGone(view: FakeWebView, didCrash = false): void {
  view.emit('onRenderProcessGone', { url: view.url, didCrash });
}

/** A page posts to the bridge; `origin` is what the web message listener reports. */
export function playPost(view: FakeWebView, data: string, origin: string): void {
  view.emit('onMessage', { data, url: origin });
}

/**
 * A navigation a page starts (`shouldOverrideUrlLoading`, answered through
 * `onShouldStartLoadWithRequest`): true when the engine goes on to load it.
 * react-native-webview's own script first sends what its origin list does not
 * pass to canOpenURL; this fake only lets an open list through to the app.
 */
export function playNavigationRequest(view: FakeWebView, url: string): boolean {
  const { originWhitelist, onShouldStartLoadWithRequest } = view.props;
  if (!originWhitelist?.includes('*')) {
    throw new Error(`'${url}' would not reach the app: react-native-webview would divert it.`);
  }
  let proceed = true;
  act(() => {
    proceed =
      onShouldStartLoadWithRequest?.({
        url,
        navigationType: 'click',
        title: '',
        loading: true,
        canGoBack: false,
        canGoForward: false,
        lockIdentifier: 1,
        isTopFrame: true,
      }) ?? true;
  });
  return proceed;
}
