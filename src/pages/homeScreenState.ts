import { appUserAgent, homeBaseUrl } from '../app/constants';
import { fireAndForget, guarded } from '../app/errorGuard';
import type { Facilities } from '../app/facilities';
import type { StreamSubscription } from '../links/deepLinkChannels';
import { hasInternet, openExternal } from '../links/externalOpener';
import { addressForLink, initialAddress, linkText } from '../links/deepLinkIntake';
import { openExternalChannel, registerPageBridge, shareChannel } from '../links/pageBridge';
import type { TransientMessages } from '../links/transientMessages';
import { PageHostState } from './pageHost';
import { type WebResourceError, WebViewController } from './webViewController';

export const retryPeriodMs = 4000;

export type HomeScreenDeps = Pick<
  Facilities,
  'nameResolver' | 'externalLauncher' | 'shareSheet' | 'deepLinks'
> & { messages: TransientMessages };

/**
 * The home page host: owns the home web view, decides from its navigation
 * callbacks whether the home site is reachable, and retries every 4 seconds
 * while it is not.
 */
export class _HomeScreenState extends PageHostState {
  _linkSubscription: StreamSubscription | undefined;
  _currentUrl = homeBaseUrl;
  _offline = false;
  _retryTimer: ReturnType<typeof setInterval> | undefined;
  _pageFailed = false;

  constructor(private readonly deps: HomeScreenDeps) {
    super();
  }

  override initState(): void {
    const controller = new WebViewController();
    controller.setJavaScriptMode('unrestricted');
    controller.setUserAgent(appUserAgent);
    registerPageBridge(controller, {
      share: (text) => fireAndForget(shareChannel, this.deps.shareSheet.shareText(text)),
      openExternal: (address) =>
        fireAndForget(openExternalChannel, this._openExternalFromWeb(address)),
    });
    controller.setNavigationDelegate({
      onPageStarted: this.onPageStarted,
      onPageFinished: this.onPageFinished,
      onWebResourceError: this.onWebResourceError,
    });
    this.controller = controller;
    fireAndForget('initial link', this._loadInitialUrl());
    this._listenForDeepLinks();
  }

  override dispose(): void {
    if (this._retryTimer !== undefined) clearInterval(this._retryTimer);
    this._retryTimer = undefined;
    this._linkSubscription?.cancel();
    this._linkSubscription = undefined;
  }

  /**
   * The first load: the link that started the app, rewritten where it is a
   * password-reset link, or the home site when there was none or asking failed.
   */
  async _loadInitialUrl(): Promise<void> {
    const address = await initialAddress(this.deps.deepLinks, (link) =>
      this._resolveIncomingUrl(link),
    );
    this._currentUrl = address;
    this.controller.loadRequest(address);
  }

  _listenForDeepLinks(): void {
    this._linkSubscription = this.deps.deepLinks.listen({ onEvent: this._onLinkEvent });
  }

  _resolveIncomingUrl(link: string): string {
    return addressForLink(link);
  }

  /** Opens an address a page sent, outside the app; never fails. */
  readonly _openExternalFromWeb = (address: string): Promise<void> =>
    openExternal(address, {
      ...this.deps,
      hasInternet: () => hasInternet(this.deps.nameResolver),
      isShown: () => this.mounted,
    });

  /** A link that reached the app while it runs; a refused address throws to the stream's guard. */
  private readonly _onLinkEvent = (value: unknown): void => {
    const link = linkText(value);
    if (link === null) return;
    const address = this._resolveIncomingUrl(link);
    this._currentUrl = address;
    this.controller.loadRequest(address);
  };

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
