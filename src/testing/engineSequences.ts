// The event sequences react-native-webview sends on Android, as
// docs/web-view-on-android.md lays them down, one function per row. The fake
// engine plays them into a rendered web view; the page-state table test feeds
// the same sequences to the reducer, read as the web view element reads them.

import type { PageEventHandler } from '../pages/engineEvents';

/** The page handlers, the one that carries posts, and the wrapper's touches. */
export type EngineEventName = PageEventHandler | 'onMessage' | 'onTouchStart' | 'onTouchEnd';

export type EngineEvent = readonly [EngineEventName, Readonly<Record<string, unknown>>];

/** A commit; `historyIndex` as the app's patch adds it, absent as builds without it send. */
const start = (url: string, canGoBack: boolean, historyIndex?: number): EngineEvent => [
  'onLoadStart',
  historyIndex === undefined ? { url, canGoBack } : { url, canGoBack, historyIndex },
];
const finish = (url: string, canGoBack: boolean): EngineEvent => ['onLoad', { url, canGoBack }];

/**
 * Who posted: the web message listener reports the posting frame's origin and
 * whether it is the top one; the fallback bridge sends no frame flag and the top page's address.
 */
export type PostedBy = 'topFrame' | 'frame' | 'fallbackBridge';

export const sequences = {
  /** A page load, a reload, or the load after going back. */
  pageLoad: (url: string, canGoBack = false, historyIndex?: number): EngineEvent[] => [
    start(url, canGoBack, historyIndex),
    finish(url, canGoBack),
  ],
  /** A failed main-frame load: a finish sent first, the error, then the error page's commit. */
  failedLoad: (
    url: string,
    description = 'net::ERR_NAME_NOT_RESOLVED',
    canGoBack = false,
    code = -2,
  ): EngineEvent[] => [
    finish(url, canGoBack),
    ['onError', { url, canGoBack, code, description }],
    start(url, canGoBack),
  ],
  /** The app's own load of a page whose certificate is refused: no error page commits. */
  certificateError: (
    url: string,
    description = 'SSL error: The certificate authority is not trusted',
    code = 3,
  ): EngineEvent[] => [
    finish(url, false),
    ['onError', { url, canGoBack: false, code, description }],
  ],
  /** A tapped link to such a page: the engine still shows the old one. */
  certificateErrorOnLink: (
    url: string,
    description = 'SSL error: The certificate authority is not trusted',
  ): EngineEvent[] => [
    ['onLoadSubResourceError', { url, code: 3, description }],
    finish(url, true),
  ],
  /**
   * `pushState` or `replaceState` to another path or query: only the commit. With
   * the app's patch, a push commits one index on, a replacement at the same one.
   */
  inPageChange: (url: string, canGoBack = true, historyIndex?: number): EngineEvent[] => [
    start(url, canGoBack, historyIndex),
  ],
  /** A `#` change, or a history change to the same address: the commit and a finish. */
  fragmentChange: (url: string, canGoBack = true): EngineEvent[] => [
    start(url, canGoBack),
    finish(url, canGoBack),
  ],
  /** The server answers with an error status and a page: it shows like any other. */
  httpError: (url: string, statusCode = 404): EngineEvent[] => [
    ['onHttpError', { url, statusCode, description: 'Not Found' }],
    start(url, false),
    finish(url, false),
  ],
  /** An error status with an empty body: the engine's error page, and no later finish. */
  emptyHttpError: (url: string, statusCode = 500): EngineEvent[] => [
    ['onHttpError', { url, statusCode, description: 'Internal Server Error' }],
    finish(url, false),
    start(url, false),
  ],
  /** A navigation that shows no page: a refused redirect, a 204, a load cut short. */
  abortedNavigation: (url: string, canGoBack = false): EngineEvent[] => [finish(url, canGoBack)],
  /**
   * A link, or the retry of a failed one, that turns into a download: progress to its end, and
   * no commit or finish. Each report says whether the engine can go back, as every one does.
   */
  download: (url: string, canGoBack = false): EngineEvent[] => [
    ['onLoadProgress', { progress: 0.1, url, canGoBack }],
    ['onLoadProgress', { progress: 1, url, canGoBack }],
  ],
  /** `onProgressChanged`, with the address still shown. */
  loadProgress: (progress: number, url = ''): EngineEvent[] => [
    ['onLoadProgress', { progress, url, canGoBack: false }],
  ],
  /** The shared renderer process died; the view stays blank. */
  rendererGone: (url: string | null, didCrash = false): EngineEvent[] => [
    ['onRenderProcessGone', { url, didCrash }],
  ],
  /**
   * A finger on the web view: the touches React Native reports on its wrapper,
   * which no page can make. What the page makes of it is the page's business.
   */
  touch: (): EngineEvent[] => [
    ['onTouchStart', {}],
    ['onTouchEnd', {}],
  ],
  /** A page posts `data` to the bridge from a frame of `origin`. */
  post: (data: unknown, origin: string, by: PostedBy = 'topFrame'): EngineEvent[] => [
    [
      'onMessage',
      { data, url: origin, ...(by === 'fallbackBridge' ? {} : { isTopFrame: by === 'topFrame' }) },
    ],
  ],
  /** A page that loads with a resource whose certificate is refused. */
  loadWithSubResourceError: (url: string, resource: string): EngineEvent[] => [
    start(url, false),
    [
      'onLoadSubResourceError',
      { url: resource, code: 3, description: 'SSL error: Hostname mismatch' },
    ],
    finish(url, false),
  ],
};
