import { act } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

// What the react-native-webview mock records: one fake engine view per mounted
// web view, keyed by testID, with `emit` to play the engine's events.

type EventName =
  'onLoadStart' | 'onLoad' | 'onError' | 'onLoadSubResourceError' | 'onMessage' | 'onOpenWindow';

export interface FakeWebView {
  props: WebViewProps;
  goBack: jest.Mock;
  reload: jest.Mock;
  injectJavaScript: jest.Mock;
  /** How many times the engine view was created under this testID. */
  mounts: number;
  /** How many times the element rendered. */
  renders: number;
  /** The addresses handed to the engine through `source`, in order. */
  sources: string[];
  emit(event: EventName, nativeEvent: Record<string, unknown>): void;
}

const views = new Map<string, FakeWebView>();

export function registerFakeWebView(testID: string): FakeWebView {
  const existing = views.get(testID);
  if (existing) {
    existing.mounts += 1;
    return existing;
  }
  const view: FakeWebView = {
    props: {},
    goBack: jest.fn(),
    reload: jest.fn(),
    injectJavaScript: jest.fn(),
    mounts: 1,
    renders: 0,
    sources: [],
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

/** A page load as react-native-webview reports it on Android: start, then finish. */
export function loadPage(view: FakeWebView, url: string, canGoBack = false): void {
  view.emit('onLoadStart', { url, canGoBack });
  view.emit('onLoad', { url, canGoBack });
  act(() => jest.advanceTimersByTime(0));
}

/** A failed main-frame load: react-native-webview sends a finish just before the error. */
export function failPage(
  view: FakeWebView,
  url: string,
  description = 'net::ERR_NAME_NOT_RESOLVED',
): void {
  view.emit('onLoadStart', { url, canGoBack: false });
  view.emit('onLoad', { url, canGoBack: false });
  view.emit('onError', { url, description, code: -2 });
  act(() => jest.advanceTimersByTime(0));
}
