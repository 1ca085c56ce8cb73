import { homeBaseUrl } from '../config/constants';
import {
  answerGuarded,
  fireAndForget,
  guarded,
  runGuarded,
  subscribeGuarded,
} from '../lib/errorGuard';
import { Store, type Subscription } from '../lib/store';
import type { OpenAfterProbe } from '../links/openOutside';
import { openOutsideChannel, shareChannel } from '../links/pageBridge';
import { SingleShareSheet } from '../links/singleShareSheet';
import type { AppActivityReports } from '../platform/appState';
import type { NetworkReport, NetworkState } from '../platform/networkState.types';
import type { ShareSheet } from '../platform/shareSheet';
import type { SplashScreen } from '../platform/splashScreen';
import { type FailurePanel, failureKinds, hasPanel, retriesWhileShown } from './failureKinds';
import { type HomeChannelHandlers, homeChannelRouting } from './homeChannels';
import { addressToReload, type PageFailure, type PageLoadState } from './pageLoad';
import type { WebViewController } from './webViewController';

export const retryPeriodMs = 4000;
/** The longest the splash screen waits for the first page. */
export const splashScreenLimitMs = 8000;

export interface HomePageDeps {
  webView: WebViewController;
  networkState: NetworkState;
  splashScreen: SplashScreen;
  shareSheet: ShareSheet;
  appState: AppActivityReports;
  openOutside: OpenAfterProbe;
}

export interface HomePageSnapshot {
  /** What covers the web view, if anything. */
  panel: FailurePanel | null;
}

/**
 * The home page's doings on top of its web view's page state: the panel over it and the
 * failure's retry, each as its row in `failureKinds` says, and the page channels.
 * Lives from its construction to `dispose`.
 */
export class HomePageModel {
  private retryTimer: ReturnType<typeof setInterval> | undefined;
  private handledFailure: number | undefined;
  /** The failure of the last page state seen, to tell when one ends. */
  private lastFailure: PageFailure | null = null;
  /** When a connection report last made a retry. */
  private reportRetryAt = -Infinity;
  /** The system's last word was that there is no network at all. */
  private noNetwork = false;
  private readonly splashTimer: ReturnType<typeof setTimeout>;
  private disposed = false;
  private readonly store = new Store<HomePageSnapshot>({ panel: null });
  private readonly subscriptions: Subscription[] = [];
  private readonly shareSheet: SingleShareSheet;

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  constructor(private readonly deps: HomePageDeps) {
    // Up until the first page has shown or a panel covers it, but never for long.
    this.splashTimer = setTimeout(() => deps.splashScreen.hide(), splashScreenLimitMs);
    this.shareSheet = new SingleShareSheet(deps.shareSheet, deps.appState);
    this.subscriptions.push(
      deps.webView.subscribePage(guarded('home page state', this.onPageState)),
      deps.webView.addListener({
        onChannelMessage: homeChannelRouting(deps.webView, this.channelHandlers),
      }),
      // Without network reports the rest of the app works as usual.
      subscribeGuarded('listen for the network', () =>
        deps.networkState.addListener(guarded('network report', this.onNetworkReport)),
      ),
    );
    this.onPageState();
  }

  /** Loads the failed page again: the panel's button, a connection back, a tick. Never throws. */
  readonly retry = (): void => {
    const state = this.deps.webView.getPageSnapshot();
    this.load(state.failure?.url ?? addressToReload(state) ?? homeBaseUrl);
  };

  /** The way out of a page the app cannot show. */
  readonly goHome = (): void => {
    this.load(homeBaseUrl);
  };

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.splashTimer);
    this.stopRetrying();
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.subscriptions.length = 0;
    this.shareSheet.dispose();
  }

  private load(url: string): void {
    runGuarded('home page load', () => this.deps.webView.load(url));
  }

  private readonly onPageState = (): void => {
    if (this.disposed) return;
    const state = this.deps.webView.getPageSnapshot();
    this.reloadAtOnce(state);
    this.leaveErrorPage(state);
    const kind = state.failure?.kind;
    const panel = kind !== undefined && hasPanel(kind) ? kind : null;
    if (panel !== null || isShown(state)) this.hideSplashScreen();
    this.keepRetrying(panel);
    this.store.update({ panel });
  };

  /**
   * The timer runs while the panel retries, but not while the system says there is no network
   * at all: a load then would only fail again, having sent nothing, and the connection's return
   * retries at once. The panel stays as it is.
   */
  private keepRetrying(panel: FailurePanel | null): void {
    if (retriesWhileShown(panel) && !this.noNetwork) {
      // A timer already running keeps its rhythm: no restart, no second timer.
      this.retryTimer ??= setInterval(guarded('retry tick', this.retry), retryPeriodMs);
    } else {
      this.stopRetrying();
    }
  }

  /** A failure that is loaded again at once, unseen: a missing cache entry. */
  private reloadAtOnce({ failure }: PageLoadState): void {
    if (failure === null || failure.id === this.handledFailure) return;
    this.handledFailure = failure.id;
    if (failureKinds[failure.kind].retry === 'atOnceUnseen' && failure.url !== null) {
      this.load(failure.url);
    }
  }

  /**
   * A failure that ends with no page shown (the retried address turned into a
   * download) leaves the engine on its error page for that address, with nothing
   * over it: back to the page the user was on, else home.
   */
  private leaveErrorPage(state: PageLoadState): void {
    const ended = this.lastFailure !== null && state.failure === null;
    this.lastFailure = state.failure;
    if (!ended || state.commit?.errorPage !== true) return;
    const { webView } = this.deps;
    if (answerGuarded('home page history', () => webView.canGoBack(), false)) {
      runGuarded('home page back', () => webView.goBack());
    } else {
      this.goHome();
    }
  }

  /**
   * The connection is back: retry at once, beside the timer, which keeps its
   * rhythm; once a retry period at most, however often the system says so.
   */
  private readonly onNetworkReport = (report: NetworkReport): void => {
    this.noNetwork = report === 'noNetwork';
    const { panel } = this.store.getSnapshot();
    this.keepRetrying(panel);
    if (report !== 'reachable' || !retriesWhileShown(panel)) return;
    const now = Date.now();
    if (now - this.reportRetryAt < retryPeriodMs) return;
    this.reportRetryAt = now;
    this.retry();
  };

  /** What the home web view's channels carry, once its gate let it out. */
  private readonly channelHandlers: HomeChannelHandlers = {
    shareRefusal: () => this.shareSheet.refusal,
    share: (text) => fireAndForget(shareChannel, this.shareSheet.shareText(text)),
    openOutside: (address) =>
      fireAndForget(
        openOutsideChannel,
        this.deps.openOutside(address, () => !this.disposed),
      ),
  };

  private hideSplashScreen(): void {
    clearTimeout(this.splashTimer);
    this.deps.splashScreen.hide();
  }

  private stopRetrying(): void {
    clearInterval(this.retryTimer);
    this.retryTimer = undefined;
  }
}

/** A page has finished showing, with nothing failed since. */
function isShown(state: PageLoadState): boolean {
  return state.shown !== null && state.loading === null && state.failure === null;
}
