import { appUserAgent, homeBaseUrl } from '../app/constants';
import { guarded } from '../app/errorGuard';
import { ScreenState } from '../app/screenState';
import type { PageHost } from './pageHost';
import { type WebResourceError, WebViewController } from './webViewController';
import { WriteOnce } from './writeOnce';

export const retryPeriodMs = 4000;

interface Subscription {
  cancel(): void;
}

/**
 * The home page host: owns the home web view, decides from its navigation
 * callbacks whether the home site is reachable, and retries every 4 seconds
 * while it is not.
 */
export class _HomeScreenState extends ScreenState implements PageHost {
  _linkSubscription: Subscription | undefined;
  private readonly controllerField = new WriteOnce<WebViewController>('controller');
  _currentUrl = homeBaseUrl;
  _offline = false;
  _retryTimer: ReturnType<typeof setInterval> | undefined;
  _pageFailed = false;

  get controller(): WebViewController {
    return this.controllerField.get();
  }

  set controller(controller: WebViewController) {
    this.controllerField.set(controller);
  }

  override initState(): void {
    const controller = new WebViewController();
    controller.setJavaScriptMode('unrestricted');
    controller.setUserAgent(appUserAgent);
    controller.setNavigationDelegate({
      onPageStarted: this.onPageStarted,
      onPageFinished: this.onPageFinished,
      onWebResourceError: this.onWebResourceError,
    });
    this.controller = controller;
    this._loadInitialUrl();
  }

  override dispose(): void {
    if (this._retryTimer !== undefined) clearInterval(this._retryTimer);
    this._retryTimer = undefined;
    this._linkSubscription?.cancel();
    this._linkSubscription = undefined;
  }

  canGoBack(): Promise<boolean> {
    return this.controller.canGoBack();
  }

  goBack(): Promise<void> {
    return this.controller.goBack();
  }

  _loadInitialUrl(): void {
    this.controller.loadRequest(this._currentUrl);
  }

  /** Loads `_currentUrl` again; a schemeless address throws to the caller's guard. */
  readonly _retryLoad = (): void => {
    this.controller.loadRequest(this._currentUrl);
  };

  _showOnline(): void {
    if (!this.mounted) return;
    if (this._retryTimer !== undefined) clearInterval(this._retryTimer);
    this._retryTimer = undefined;
    if (this._offline) {
      this.setState(() => {
        this._offline = false;
      });
    }
  }

  _showOffline(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._offline = true;
    });
    // A timer already running keeps its rhythm: no restart, no second timer.
    if (this._retryTimer === undefined) {
      this._retryTimer = setInterval(guarded('retry tick', this._retryLoad), retryPeriodMs);
    }
  }

  private readonly onPageStarted = (url: string): void => {
    this._currentUrl = url;
    this._pageFailed = false;
  };

  private readonly onPageFinished = (): void => {
    if (!this._pageFailed) this._showOnline();
  };

  private readonly onWebResourceError = (error: WebResourceError): void => {
    if (error.isForMainFrame !== true) return;
    if (error.description.toLowerCase().includes('cache_miss')) {
      // A missing cache entry is no sign of being offline: load again at once, unseen.
      this._retryLoad();
      return;
    }
    this._pageFailed = true;
    this._showOffline();
  };
}
