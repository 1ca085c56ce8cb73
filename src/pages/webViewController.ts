import { logInfo } from '../lib/diagnosticLog';
import { answerGuarded, guarded } from '../lib/errorGuard';
import { Store, type Subscription } from '../lib/store';
import type { OpenPageLink } from '../links/pageLinkOpener';
import { type NavigationTarget, pageNavigationPolicy } from '../links/pageNavigationPolicy';
import { parseUriReference } from '../links/uriReference';
import { channelBridgeScript } from './pageScripts/channelBridgeScript';
import { exitFullscreenScript, fullscreenReportScript } from './pageScripts/fullscreenScript';
import { parsePageMessage } from './pageScripts/pageMessage';
import { type PullReport, pullToRefreshScript } from './pullToRefresh/pullToRefreshScript';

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
  /** Where links that no web view shows (tel:, mailto:, intents…) go. */
  openPageLink: OpenPageLink;
}

/** What the controller needs of the rendered engine view. */
export interface EngineView {
  goBack(): void;
  injectJavaScript(script: string): void;
}

/** The user's pull down at the top of the page, as the refresh indicator shows it. */
export interface PullSnapshot {
  /** 0 to 1: how far towards a refresh. */
  readonly progress: number;
  readonly refreshing: boolean;
}

const noPull: PullSnapshot = { progress: 0, refreshing: false };

export interface WebViewSnapshot {
  /** What the element hands the engine as its `source`; undefined before the first load. */
  readonly source: { readonly uri: string } | undefined;
  /** Which engine view: a new one is made after the renderer has gone. */
  readonly generation: number;
}

/**
 * The spelling of `url` to hand the engine as a new `source`. The engine skips
 * a source equal to the address it shows, and React passes on no prop equal to
 * the last one, so a load of either gets its scheme in another letter case:
 * the same address once parsed, yet a fresh GET (see docs/web-view-on-android.md).
 */
export function sourceSpelling(url: string, avoid: readonly (string | undefined)[]): string {
  const colon = url.indexOf(':');
  const scheme = url.slice(0, colon);
  const rest = url.slice(colon);
  const spellings = [
    url,
    scheme.toUpperCase() + rest,
    scheme.charAt(0).toUpperCase() + scheme.slice(1).toLowerCase() + rest,
  ];
  return spellings.find((spelling) => !avoid.includes(spelling)) ?? url;
}

/** Refuses what the engine should never be handed: no scheme, or no URI at all. */
function assertLoadable(url: string): void {
  let scheme: string | undefined;
  try {
    scheme = parseUriReference(url).scheme;
  } catch (error) {
    throw new TypeError(`Not a URL: "${url}" (${(error as Error).message})`);
  }
  if (scheme === undefined) throw new TypeError(`Missing scheme in URL: "${url}"`);
}

export class WebViewController {
  readonly userAgent: string;
  /** Run in every page as it starts: the channel objects, and the full-screen report. */
  readonly pageScript: string;
  private readonly channels: ReadonlySet<string>;
  private readonly openPageLink: OpenPageLink;
  private readonly store = new Store<WebViewSnapshot>({ source: undefined, generation: 0 });
  // Apart from the source, so that a pull re-renders the indicator and not the web view.
  private readonly pull = new Store<PullSnapshot>(noPull);
  private readonly listeners = new Set<WebViewListener>();
  private view: EngineView | null = null;
  private lastRequested: string | undefined;
  private shownUrl: string | undefined;
  private historyBehind = false;
  /** Why the engine cannot tell, as for a page of another origin in a browser frame. */
  private unobservable: string | null = null;
  private fullscreen = false;
  private heldFinish: string | null = null;
  private heldFinishTimer: ReturnType<typeof setTimeout> | undefined;

  constructor({ userAgent, channels = [], openPageLink }: WebViewOptions) {
    this.userAgent = userAgent;
    this.openPageLink = openPageLink;
    this.channels = new Set(channels);
    this.pageScript = [
      ...(channels.length > 0 ? [channelBridgeScript(channels)] : []),
      fullscreenReportScript,
      // react-native-webview's pull-to-refresh is iOS-only.
      pullToRefreshScript,
    ].join('\n');
  }

  addListener(listener: WebViewListener): Subscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Asks for a GET of `url`; accepted, not loaded, when it returns. */
  load(url: string): void {
    assertLoadable(url);
    this.lastRequested = url;
    const uri = sourceSpelling(url, [this.store.getSnapshot().source?.uri, this.shownUrl]);
    this.store.update({ source: { uri } });
  }

  /** The address last given to `load`, as it was given. */
  get requestedUrl(): string | undefined {
    return this.lastRequested;
  }

  /** Whether the web view has an earlier history entry, as the engine last reported. */
  canGoBack(): boolean {
    if (this.unobservable !== null) throw new Error(this.unobservable);
    return this.view !== null && this.historyBehind;
  }

  goBack(): void {
    this.shownView().goBack();
  }

  /** Whether the page shows full screen (a video), as it last reported. */
  get isFullscreen(): boolean {
    return this.fullscreen;
  }

  exitFullscreen(): void {
    this.fullscreen = false;
    this.shownView().injectJavaScript(exitFullscreenScript);
  }

  // --- For WebViewElement -------------------------------------------------

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;
  readonly subscribePull = this.pull.subscribe;
  readonly getPullSnapshot = this.pull.getSnapshot;

  readonly attach = (view: EngineView | null): void => {
    this.view = view;
  };

  readonly handleLoadStart = (url: string, canGoBack: boolean): void => {
    this.releaseHeldFinish();
    this.record(url, canGoBack);
    // A page that goes elsewhere mid-pull never reports the release.
    if (!this.pull.getSnapshot().refreshing) this.pull.set(noPull);
    this.emit('page started', (listener) => listener.onPageStarted?.(url));
  };

  /**
   * react-native-webview sends a failed load's finish ahead of its error. Each
   * finish is held until the next event, or until this batch of events is
   * through, so that a failed load reaches the listeners as error, then finish.
   */
  readonly handleLoad = (url: string, canGoBack: boolean): void => {
    this.releaseHeldFinish();
    this.record(url, canGoBack);
    // A document that has finished loading is not full screen yet.
    this.fullscreen = false;
    this.pull.set(noPull);
    this.heldFinish = url;
    this.heldFinishTimer = setTimeout(() => this.releaseHeldFinish(), 0);
  };

  /** The engine shows a page it cannot report on; `reason` says what is not supported. */
  readonly handleUnobservablePage = (reason: string): void => {
    this.releaseHeldFinish();
    this.shownUrl = undefined;
    this.unobservable = reason;
  };

  readonly handleError = (error: PageError): void => {
    if (error.isForMainFrame) this.pull.set(noPull);
    const finish = error.isForMainFrame ? this.takeHeldFinish() : null;
    this.releaseHeldFinish();
    this.emit('page error', (listener) => listener.onError?.(error));
    if (finish !== null) this.emitFinish(finish);
  };

  /**
   * Android killed the renderer (memory pressure) or it crashed; the engine
   * view stays blank for good. A new one is made at the address last shown;
   * its history is gone with the old one.
   */
  readonly handleRenderProcessGone = (didCrash: boolean): void => {
    this.takeHeldFinish();
    const { source, generation } = this.store.getSnapshot();
    const url = this.shownUrl ?? source?.uri;
    logInfo(`web view renderer ${didCrash ? 'crashed' : 'was killed'}; making a new one at ${url}`);
    this.view = null;
    this.shownUrl = undefined;
    this.historyBehind = false;
    this.fullscreen = false;
    this.store.set({
      source: url === undefined ? undefined : { uri: url },
      generation: generation + 1,
    });
  };

  readonly handleMessage = (data: unknown, pageUrl: string): void => {
    const parsed = parsePageMessage(data);
    switch (parsed?.kind) {
      case 'pull':
        this.handlePull(parsed.report);
        return;
      case 'fullscreen':
        this.fullscreen = parsed.fullscreen;
        return;
      case 'channel': {
        const { channel, message } = parsed;
        if (!this.channels.has(channel)) return;
        this.emit(`channel ${channel}`, (l) => l.onChannelMessage?.(channel, message, pageUrl));
        return;
      }
    }
  };

  /**
   * A navigation a page starts: true lets the engine go on. react-native-webview
   * on Android does not say whether it is for a frame, so it counts as the page's.
   */
  readonly handleShouldStartLoad = (url: string, isTopFrame?: boolean): boolean =>
    this.follow(url, isTopFrame === false ? 'frame' : 'top');

  /** A page's request for a new window: a web address opens in this same web view. */
  readonly handleOpenWindow = (targetUrl: string): void => {
    if (this.follow(targetUrl, 'newWindow')) {
      guarded('new window', (url: string) => this.load(url))(targetUrl);
    }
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

  private handlePull(report: PullReport): void {
    if (this.pull.getSnapshot().refreshing) return;
    switch (report.pull) {
      case 'progress':
        this.pull.set({ progress: report.progress, refreshing: false });
        return;
      case 'cancel':
        this.pull.set(noPull);
        return;
      case 'refresh': {
        const url = this.shownUrl ?? this.store.getSnapshot().source?.uri;
        if (url === undefined) {
          this.pull.set(noPull);
          return;
        }
        this.pull.set({ progress: 1, refreshing: true });
        // A fresh GET, as every retry: a reload would ask to send a form again.
        const refused = answerGuarded(
          'pull to refresh',
          () => {
            this.load(url);
            return false;
          },
          true,
        );
        if (refused) this.pull.set(noPull);
        return;
      }
    }
  }

  /** Carries out what the navigation policy says; true when the web view should load it. */
  private follow(url: string, target: NavigationTarget): boolean {
    const action = pageNavigationPolicy({ url, target });
    switch (action.kind) {
      case 'allow':
        return true;
      case 'openOutside':
        this.openPageLink(action.url);
        return false;
      case 'intent': {
        const { targetUrl, fallbackUrl } = action;
        const fallback = fallbackUrl === undefined ? undefined : () => this.load(fallbackUrl);
        if (targetUrl !== undefined) this.openPageLink(targetUrl, fallback);
        else fallback?.();
        return false;
      }
      case 'refuse':
        logInfo(`a page's navigation was refused: ${action.reason}`);
        return false;
    }
  }

  private shownView(): EngineView {
    if (this.view === null) throw new Error('The web view is not on screen.');
    return this.view;
  }

  private emitFinish(url: string): void {
    this.emit('page finished', (listener) => listener.onPageFinished?.(url));
  }

  private takeHeldFinish(): string | null {
    const url = this.heldFinish;
    clearTimeout(this.heldFinishTimer);
    this.heldFinish = null;
    return url;
  }

  private releaseHeldFinish(): void {
    const url = this.takeHeldFinish();
    if (url !== null) this.emitFinish(url);
  }
}
