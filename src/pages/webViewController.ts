import { guarded } from '../platform/errorGuard';
import { Store, type Subscription } from '../platform/store';
import { channelBridgeScript, parseChannelMessage } from './javaScriptChannels';

// The web view both pages build on. A controller is a plain object that lives
// as long as the shell; `WebViewElement` renders the engine view it describes
// and feeds the engine's events back into it.

export interface PageError {
  url: string;
  /** True when the failed resource was the page itself, not an image, script or frame in it. */
  isForMainFrame: boolean;
  description: string;
}

export interface WebViewListener {
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onError?(error: PageError): void;
  /** A page posted `message` to the channel object named `channel`. */
  onChannelMessage?(channel: string, message: string, pageUrl: string): void;
}

export interface WebViewOptions {
  userAgent: string;
  /** Names of the global objects with `postMessage(text)` that every page finds. */
  channels?: readonly string[];
}

/** What the controller needs of the rendered engine view. */
export interface EngineView {
  goBack(): void;
  reload(): void;
  injectJavaScript(script: string): void;
}

export type LoadSource = { readonly uri: string } | undefined;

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
  readonly userAgent: string;
  /** The page-side script of the channels; undefined for a web view without any. */
  readonly channelScript: string | undefined;
  private readonly channels: ReadonlySet<string>;
  private readonly source = new Store<LoadSource>(undefined);
  private readonly listeners = new Set<WebViewListener>();
  private view: EngineView | null = null;
  private shownUrl: string | undefined;
  private historyBehind = false;
  /** Why the engine cannot tell, as for a page of another origin in a browser frame. */
  private unobservable: string | null = null;
  private pendingFinish: (() => void) | null = null;
  private pendingFinishTimer: ReturnType<typeof setTimeout> | undefined;

  constructor({ userAgent, channels = [] }: WebViewOptions) {
    this.userAgent = userAgent;
    this.channels = new Set(channels);
    this.channelScript = channels.length > 0 ? channelBridgeScript(channels) : undefined;
  }

  addListener(listener: WebViewListener): Subscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Asks for a GET of `url`; accepted, not loaded, when it returns. */
  load(url: string): void {
    if (!schemePattern.test(url)) {
      throw new TypeError(`Missing scheme in URL: "${url}"`);
    }
    const plan = planLoad(url, {
      attached: this.view !== null,
      sourceUri: this.source.getSnapshot()?.uri,
      shownUrl: this.shownUrl,
    });
    if (plan === 'source' || this.view === null) {
      this.source.set({ uri: url });
    } else if (plan === 'reload') {
      this.view.reload();
    } else {
      this.view.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
    }
  }

  /** Whether the web view has an earlier history entry, as the engine last reported. */
  canGoBack(): boolean {
    if (this.unobservable !== null) throw new Error(this.unobservable);
    return this.view !== null && this.historyBehind;
  }

  goBack(): void {
    if (this.view === null) throw new Error('The web view is not on screen.');
    this.view.goBack();
  }

  // --- For WebViewElement -------------------------------------------------

  readonly subscribe = this.source.subscribe;
  /** The address the element hands the engine as its `source`. */
  readonly getSnapshot = this.source.getSnapshot;

  readonly attach = (view: EngineView | null): void => {
    this.view = view;
  };

  readonly handleLoadStart = (url: string, canGoBack: boolean): void => {
    this.flushPendingFinish();
    this.record(url, canGoBack);
    this.emit('page started', (listener) => listener.onPageStarted?.(url));
  };

  /**
   * react-native-webview reports a finish just ahead of every main-frame error
   * of the same load. The finish is held until the engine's events of this turn
   * are in, so that such a load reaches the listeners as the error alone.
   */
  readonly handleLoad = (url: string, canGoBack: boolean): void => {
    this.flushPendingFinish();
    this.record(url, canGoBack);
    this.pendingFinish = () => this.emit('page finished', (l) => l.onPageFinished?.(url));
    this.pendingFinishTimer = setTimeout(() => this.flushPendingFinish(), 0);
  };

  /** The engine shows a page it cannot report on; `reason` says what is not supported. */
  readonly handleUnobservablePage = (reason: string): void => {
    this.flushPendingFinish();
    this.shownUrl = undefined;
    this.unobservable = reason;
  };

  readonly handleError = (error: PageError): void => {
    if (error.isForMainFrame) this.dropPendingFinish();
    else this.flushPendingFinish();
    this.emit('page error', (listener) => listener.onError?.(error));
  };

  readonly handleMessage = (data: unknown, pageUrl: string): void => {
    const parsed = parseChannelMessage(data);
    if (!parsed || !this.channels.has(parsed.channel)) return;
    const { channel, message } = parsed;
    this.emit(`channel ${channel}`, (l) => l.onChannelMessage?.(channel, message, pageUrl));
  };

  /** A page's request for a new window opens the address in this same web view. */
  readonly handleOpenWindow = (targetUrl: string): void => {
    guarded('new window', (url: string) => this.load(url))(targetUrl);
  };

  // --- Internals ----------------------------------------------------------

  private record(url: string, canGoBack: boolean): void {
    this.shownUrl = url;
    this.historyBehind = canGoBack;
    this.unobservable = null;
  }

  private emit(context: string, call: (listener: WebViewListener) => void): void {
    this.listeners.forEach(guarded(context, call));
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
}
