import { guarded } from '../app/errorGuard';
import { channelBridgeScript, parseChannelMessage } from './javaScriptChannels';

// The web view contract both page hosts build on. A controller is a plain object
// that lives as long as its page host; `WebViewElement` renders the engine view
// it describes and feeds the engine's events back into it.

export type JavaScriptMode = 'unrestricted' | 'disabled';

export interface WebResourceError {
  /** True when the failed resource was the page itself, not an image, script or frame in it. */
  isForMainFrame: boolean;
  description: string;
}

export interface NavigationDelegate {
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
}

/** A channel handler receives the text and the address of the page that posted it. */
export type ChannelHandler = (message: string, pageUrl: string) => void;

/** What the controller needs of the rendered engine view. */
export interface EngineView {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
}

/** Everything the element renders from; replaced whole on every change. */
export interface WebViewSnapshot {
  readonly javaScriptEnabled: boolean;
  readonly userAgent: string | undefined;
  readonly source: { readonly uri: string } | undefined;
  readonly channelScript: string | undefined;
}

export type LoadPlan = 'source' | 'reload' | 'navigate';

/**
 * How to carry out a load. react-native-webview skips a `source` equal to the
 * address it shows, and never sees a `source` prop equal to the previous one,
 * so loading the shown address again must be a reload, and loading the last
 * source after the page has moved on must be a navigation from the page.
 */
export function planLoad(
  url: string,
  view: { attached: boolean; sourceUri: string | undefined; shownUrl: string | undefined },
): LoadPlan {
  if (!view.attached) return 'source';
  if (url === (view.shownUrl ?? view.sourceUri)) return 'reload';
  if (url !== view.sourceUri) return 'source';
  return 'navigate';
}

const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

export class WebViewController {
  private snapshot: WebViewSnapshot = {
    javaScriptEnabled: false,
    userAgent: undefined,
    source: undefined,
    channelScript: undefined,
  };
  private readonly listeners = new Set<() => void>();
  private readonly channels = new Map<string, ChannelHandler>();
  private delegate: NavigationDelegate = {};
  private view: EngineView | null = null;
  private shownUrl: string | undefined;
  private historyBehind = false;
  /** Why the engine cannot tell, as for a page of another origin in a browser frame. */
  private unobservable: string | null = null;
  private pendingFinish: (() => void) | null = null;
  private pendingFinishTimer: ReturnType<typeof setTimeout> | undefined;

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setUserAgent(userAgent: string): void {
    this.update({ userAgent });
  }

  addJavaScriptChannel(name: string, handler: ChannelHandler): void {
    this.channels.set(name, handler);
    this.update({ channelScript: channelBridgeScript([...this.channels.keys()]) });
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** Asks for a GET of `url`; accepted, not loaded, when it returns. */
  loadRequest(url: string): void {
    if (!schemePattern.test(url)) {
      throw new TypeError(`Missing scheme in URL: "${url}"`);
    }
    const plan = planLoad(url, {
      attached: this.view !== null,
      sourceUri: this.snapshot.source?.uri,
      shownUrl: this.shownUrl,
    });
    if (plan === 'source' || this.view === null) {
      this.update({ source: { uri: url } });
    } else if (plan === 'reload') {
      this.view.reload();
    } else {
      this.view.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
    }
  }

  canGoBack(): Promise<boolean> {
    if (this.view === null) return Promise.reject(new Error('The web view is not on screen.'));
    if (this.unobservable !== null) return Promise.reject(new Error(this.unobservable));
    return Promise.resolve(this.historyBehind);
  }

  goBack(): Promise<void> {
    if (this.view === null) return Promise.reject(new Error('The web view is not on screen.'));
    this.view.goBack();
    return Promise.resolve();
  }

  // --- For WebViewElement -------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): WebViewSnapshot => this.snapshot;

  readonly attach = (view: EngineView | null): void => {
    this.view = view;
  };

  readonly handlePageStarted = (url: string, canGoBack: boolean): void => {
    this.flushPendingFinish();
    this.record(url, canGoBack);
    this.callDelegate('page started', this.delegate.onPageStarted, url);
  };

  /**
   * react-native-webview reports a finish just ahead of every main-frame error
   * of the same load. The finish is held until the engine's events of this turn
   * are in, so that such a load reaches the host as the error alone.
   */
  readonly handlePageFinished = (url: string, canGoBack: boolean): void => {
    this.flushPendingFinish();
    this.record(url, canGoBack);
    this.pendingFinish = () =>
      this.callDelegate('page finished', this.delegate.onPageFinished, url);
    this.pendingFinishTimer = setTimeout(() => this.flushPendingFinish(), 0);
  };

  /** The engine shows a page it cannot report on; `reason` says what is not supported. */
  readonly handleUnobservablePage = (reason: string): void => {
    this.flushPendingFinish();
    this.shownUrl = undefined;
    this.unobservable = reason;
  };

  readonly handleError = (isForMainFrame: boolean, description: string): void => {
    if (isForMainFrame) this.dropPendingFinish();
    else this.flushPendingFinish();
    this.callDelegate('resource error', this.delegate.onWebResourceError, {
      isForMainFrame,
      description,
    });
  };

  readonly handleMessage = (data: unknown, pageUrl: string): void => {
    const parsed = parseChannelMessage(data);
    const handler = parsed && this.channels.get(parsed.channel);
    if (!parsed || !handler) return;
    guarded(`channel ${parsed.channel}`, handler)(parsed.message, pageUrl);
  };

  /** A page's request for a new window opens the address in this same web view. */
  readonly handleOpenWindow = (targetUrl: string): void => {
    guarded('new window', (url: string) => this.loadRequest(url))(targetUrl);
  };

  // --- Internals ----------------------------------------------------------

  private record(url: string, canGoBack: boolean): void {
    this.shownUrl = url;
    this.historyBehind = canGoBack;
    this.unobservable = null;
  }

  private callDelegate<A>(context: string, callback: ((arg: A) => void) | undefined, arg: A): void {
    if (callback) guarded(context, callback)(arg);
  }

  private flushPendingFinish(): void {
    const finish = this.pendingFinish;
    this.dropPendingFinish();
    finish?.();
  }

  private dropPendingFinish(): void {
    clearTimeout(this.pendingFinishTimer);
    this.pendingFinish = null;
  }

  private update(change: Partial<WebViewSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
