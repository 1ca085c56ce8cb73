import { homeBaseUrl } from '../config/constants';
import { incomingLinkPolicy } from '../links/incomingLinkPolicy';
import type { OpenExternal } from '../links/externalOpener';
import { routeChannelMessage } from '../links/pageBridge';
import type { BrowserTab } from '../platform/browserTab';
import type { DeepLinks } from '../platform/deepLinks.types';
import type { NetworkState } from '../platform/networkState.types';
import { answerGuarded, fireAndForget, guarded } from '../lib/errorGuard';
import type { ShareSheet } from '../platform/shareSheet';
import type { SplashScreen } from '../platform/splashScreen';
import { Store, type Subscription } from '../lib/store';
import { followIncomingLink } from './followIncomingLink';
import type { PageError, WebViewController } from './webViewController';

export const retryPeriodMs = 4000;
/** The longest the splash screen waits for the first page. */
export const splashScreenLimitMs = 8000;
/** Cache misses in a row for one address that are reloaded at once; the next counts as a failure. */
export const cacheMissReloads = 3;

export interface HomePageDeps {
  webView: WebViewController;
  browserTab: BrowserTab;
  deepLinks: DeepLinks;
  networkState: NetworkState;
  splashScreen: SplashScreen;
  shareSheet: ShareSheet;
  openExternal: OpenExternal;
}

export interface HomePageSnapshot {
  /** True while the offline overlay covers the web view. */
  offline: boolean;
}

/**
 * The home page's decisions: what it loads (links that come while the app runs),
 * whether the home site is reachable, judged from the web view's events, and
 * the 4-second retry while it is not. Lives from its construction to `dispose`.
 */
export class HomePageModel {
  /**
   * What a retry or a cache-miss reload loads: the page that last started, or
   * the last link; until then, whatever the web view was first asked for.
   */
  private currentUrl: string | undefined;
  /** A main-frame error other than a cache miss since the last page start. */
  private pageFailed = false;
  private retryTimer: ReturnType<typeof setInterval> | undefined;
  /** The failing address of the last main-frame error, until the finish that follows it. */
  private failedLoad: string | null = null;
  private cacheMisses = { url: '', count: 0 };
  private readonly splashTimer: ReturnType<typeof setTimeout>;
  private disposed = false;
  private readonly store = new Store<HomePageSnapshot>({ offline: false });
  private readonly subscriptions: Subscription[] = [];

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  constructor(private readonly deps: HomePageDeps) {
    // Up until the first page has finished or the overlay shows, but never for long.
    this.splashTimer = setTimeout(() => deps.splashScreen.hide(), splashScreenLimitMs);
    this.subscriptions.push(
      deps.webView.addListener({
        onPageStarted: this.onPageStarted,
        onPageFinished: this.onPageFinished,
        onError: this.onError,
        onChannelMessage: this.onChannelMessage,
      }),
    );
    // Without link events, or network reports, the rest of the app works as usual.
    this.subscriptions.push(
      answerGuarded(
        'listen for links',
        () => deps.deepLinks.addListener(guarded('link event', this.openLink)),
        { remove() {} },
      ),
      answerGuarded(
        'listen for the network',
        () => deps.networkState.addListener(guarded('network report', this.onNetworkReport)),
        { remove() {} },
      ),
    );
  }

  /** Loads the current address again: the overlay's button and each tick of the timer. */
  readonly retry = (): void => {
    this.deps.webView.load(this.currentUrl ?? this.deps.webView.requestedUrl ?? homeBaseUrl);
  };

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.splashTimer);
    this.stopRetrying();
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.subscriptions.length = 0;
  }

  /** A link that reached the app while it runs. */
  private readonly openLink = (link: string): void => {
    if (link === '') return;
    followIncomingLink(incomingLinkPolicy(link), this.loadAddress, this.deps.browserTab);
  };

  private readonly loadAddress = (url: string): void => {
    this.currentUrl = url;
    this.deps.webView.load(url);
  };

  /** The connection is back: retry at once, beside the timer, which keeps its rhythm. */
  private readonly onNetworkReport = (connected: boolean): void => {
    if (connected && this.store.getSnapshot().offline) this.retry();
  };

  private readonly onPageStarted = (url: string): void => {
    this.currentUrl = url;
    this.pageFailed = false;
  };

  private readonly onPageFinished = (): void => {
    // Only a load that did not fail ends a run of cache misses.
    if (this.failedLoad === null) this.cacheMisses = { url: '', count: 0 };
    this.failedLoad = null;
    if (!this.pageFailed) this.showOnline();
  };

  private readonly onError = (error: PageError): void => {
    if (!error.isForMainFrame) return;
    // The engine reports the failing load's start only after its error: the
    // failing address is the one to retry, not the page the user left.
    this.currentUrl = error.url;
    this.failedLoad = error.url;
    if (error.description.toLowerCase().includes('cache_miss') && this.countCacheMiss(error.url)) {
      // A missing cache entry is no sign of being offline: load again at once, unseen.
      this.retry();
      return;
    }
    this.pageFailed = true;
    this.showOffline();
  };

  /** True while the misses in a row for `url` are few enough to reload at once. */
  private countCacheMiss(url: string): boolean {
    const count = this.cacheMisses.url === url ? this.cacheMisses.count + 1 : 1;
    this.cacheMisses = { url, count };
    return count <= cacheMissReloads;
  }

  private readonly onChannelMessage = (channel: string, message: string, pageUrl: string) => {
    routeChannelMessage(channel, message, pageUrl, {
      share: (text) => fireAndForget(channel, this.deps.shareSheet.shareText(text)),
      openExternal: (address) =>
        fireAndForget(
          channel,
          this.deps.openExternal(address, () => !this.disposed),
        ),
    });
  };

  private showOnline(): void {
    if (this.disposed) return;
    this.hideSplashScreen();
    this.stopRetrying();
    this.store.update({ offline: false });
  }

  private showOffline(): void {
    if (this.disposed) return;
    this.hideSplashScreen();
    this.store.update({ offline: true });
    // A timer already running keeps its rhythm: no restart, no second timer.
    this.retryTimer ??= setInterval(guarded('retry tick', this.retry), retryPeriodMs);
  }

  private hideSplashScreen(): void {
    clearTimeout(this.splashTimer);
    this.deps.splashScreen.hide();
  }

  private stopRetrying(): void {
    clearInterval(this.retryTimer);
    this.retryTimer = undefined;
  }
}
