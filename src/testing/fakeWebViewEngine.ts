import { act } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { type EngineEvent, type EngineEventName, sequences } from './engineSequences';

// What the react-native-webview mock records: one fake engine view per mounted
// web view, keyed by testID. `play` plays the event sequences of
// ./engineSequences, those react-native-webview sends on Android as
// docs/web-view-on-android.md lays them down; tests drive the app with those,
// and with the navigations a page offers, and nothing else.

export interface FakeWebView {
  props: WebViewProps;
  goBack: jest.Mock;
  reload: jest.Mock;
  injectJavaScript: jest.Mock;
  /** The native tag react-native-webview's events carry as their `target`; a new engine view has its own. */
  tag: number;
  /** How many times the engine view was created under this testID. */
  mounts: number;
  /** The address the engine view was created with, if its first props carried one. */
  createdWith: string | null;
  /** How many times the element rendered. */
  renders: number;
  /** The address the engine shows (its `getUrl()`), as the played sequences left it. */
  url: string | null;
  /** Every address the engine was asked to load as a fresh GET, canonical, in order. */
  loads: string[];
  /** A new `source`: loaded unless it is the very address shown, as `loadSource` does. */
  loadSource(uri: string): void;
  emit(event: EngineEventName, nativeEvent: Record<string, unknown>): void;
}

const views = new Map<string, FakeWebView>();
let lastTag = 1;
const nextTag = () => (lastTag += 10);

export function registerFakeWebView(testID: string): FakeWebView {
  const existing = views.get(testID);
  if (existing) {
    // A new engine view under the same testID starts empty.
    existing.mounts += 1;
    existing.url = null;
    existing.tag = nextTag();
    return existing;
  }
  const view: FakeWebView = {
    props: {},
    goBack: jest.fn(),
    reload: jest.fn(),
    injectJavaScript: jest.fn(),
    tag: nextTag(),
    mounts: 1,
    createdWith: null,
    renders: 0,
    url: null,
    loads: [],
    loadSource(uri) {
      if (uri !== view.url) view.loads.push(new URL(uri).href);
    },
    emit(event, nativeEvent) {
      const handler = view.props[event] as ((e: unknown) => void) | undefined;
      if (!handler) throw new Error(`The web view '${testID}' has no ${event} handler.`);
      // Every event react-native-webview sends names its view (createWebViewEvent's `target`).
      act(() =>
        handler({ nativeEvent: { target: view.tag, ...nativeEvent }, preventDefault: () => {} }),
      );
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
  lastTag = 1;
}

// --- The sequences ------------------------------------------------------

/** Plays events in order; a commit moves the address the engine shows. */
export function play(view: FakeWebView, events: readonly EngineEvent[]): void {
  for (const [name, event] of events) {
    if (name === 'onLoadStart') view.url = String(event['url']);
    // The app leaves httpError unheard where it has no use for it.
    if (name === 'onHttpError' && !view.props.onHttpError) continue;
    view.emit(name, event);
  }
}

/** What the patched engine says of a navigation: by default one with no gesture, in the top frame. */
export interface OfferedFacts {
  hasGesture?: boolean;
  isTopFrame?: boolean;
  isRedirect?: boolean;
}

const untapped: OfferedFacts = { hasGesture: false, isTopFrame: true, isRedirect: false };

/**
 * A navigation a page starts (`shouldOverrideUrlLoading`, answered through
 * `onShouldStartLoadWithRequest`): true when the engine goes on to load it.
 * Answered, not played, so it is no row of the sequences.
 * `facts` are the flags the app's patch sends (`null`: a path that gives the
 * URL alone). react-native-webview's own script first sends what its origin
 * list does not pass to canOpenURL; this fake only lets an open list through to
 * the app. An answer that throws lets the engine load it, as the lock's timeout does.
 */
export function offerNavigation(
  view: FakeWebView,
  url: string,
  facts: OfferedFacts | null = {},
): boolean {
  const { originWhitelist, onShouldStartLoadWithRequest } = view.props;
  if (!originWhitelist?.includes('*')) {
    throw new Error(`'${url}' would not reach the app: react-native-webview would divert it.`);
  }
  const request = {
    url,
    navigationType: 'click',
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
    ...(facts === null ? {} : { ...untapped, ...facts }),
  } as ShouldStartLoadRequest;
  let proceed = true;
  act(() => {
    try {
      proceed = onShouldStartLoadWithRequest?.(request) ?? true;
    } catch {
      proceed = true;
    }
  });
  return proceed;
}

/** The user taps a link (a touch, then its navigation with the engine's gesture flag). */
export function offerTappedNavigation(view: FakeWebView, url: string, facts: OfferedFacts = {}) {
  play(view, sequences.touch());
  return offerNavigation(view, url, { hasGesture: true, ...facts });
}
