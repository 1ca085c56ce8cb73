import { answerGuarded, guarded } from '../lib/errorGuard';
import { Store, type Subscription } from '../lib/store';
import type { FollowPageLink } from '../links/openOutside';
import { webOrigin } from '../links/webUrl';
import {
  type BackHistory,
  type BackPlan,
  initialBackHistory,
  nextBackHistory,
  oneBack,
  pressed,
  touchedHistory,
} from './backHistory';
import {
  addressToReload,
  initialPageLoad,
  next,
  type PageLoadEvent,
  type PageLoadState,
} from './pageLoad';
import type { PagePrinter } from '../platform/pagePrinter.types';
import type { WebViewRest } from '../platform/webViewRest.types';
import type { EngineView, PostedFrom } from './engineView.types';
import { EngineViewRest } from './engineViewRest';
import { type PageFiles, PageFileIntake } from './downloads/pageFileIntake';
import { PagePrint } from './pagePrint';
import { type NavigationRequest, PageTouches } from '../links/userGate';
import { downloadReportScript } from './pageScripts/downloadScript';
import { channelBridgeScript } from './pageScripts/channelBridgeScript';
import { exitFullscreenScript, fullscreenReportScript } from './pageScripts/fullscreenScript';
import { printReportScript } from './pageScripts/printScript';
import { type PageMessage, parsePageMessage } from './pageScripts/pageMessage';
import { PagePull } from './pullToRefresh/pagePull';
import { pullToRefreshScript } from './pullToRefresh/pullToRefreshScript';
import { type EngineViewSnapshot, EngineViewRenewal } from './rendererRenewal';
import { loadable, sourceSpelling } from './sourceSpelling';

export type { PageFiles } from './downloads/pageFileIntake';

// The web view both pages build on. A controller is a plain object that lives
// as long as the shell; `WebViewElement` renders the engine view it describes
// and feeds the engine's events back into it.

export interface WebViewListener {
  /** A page posted `message` to the channel object named `channel`. */
  onChannelMessage?(channel: string, message: string, pageUrl: string): void;
}

export interface WebViewOptions {
  userAgent: string;
  /** Names of the global objects with `postMessage(text)` that every page finds. */
  channels?: readonly string[];
  /** Carries out what the navigation policy says of links no web view shows (tel:, intents…). */
  followPageLink: FollowPageLink;
  /** Where files the pages hand over go; without it they are not taken. */
  files?: PageFiles;
  /** Opens the system's print dialog for a page that asks; without it no page's print is taken. */
  printer?: PagePrinter;
  /** Pauses the native web view while its page is off screen; without it the page runs on. */
  rest?: WebViewRest;
}

export class WebViewController {
  readonly userAgent: string;
  /** Run in every page as it starts: the channel objects, and the full-screen report. */
  readonly pageScript: string;
  private readonly channels: ReadonlySet<string>;
  private readonly followPageLink: FollowPageLink;
  /** What Android reported of the user's touches on this web view, and what went outside. */
  private readonly touches = new PageTouches();
  private readonly files: PageFileIntake | undefined;
  private readonly print: PagePrint | undefined;
  private readonly store = new Store<EngineViewSnapshot>({
    source: undefined,
    generation: 0,
    gone: false,
    waiting: false,
  });
  private readonly page = new Store<PageLoadState>(initialPageLoad);
  private readonly pull = new PagePull({
    touchedWithin: (ms, now) => this.touches.touchedWithin(ms, now),
    addressToReload: () => addressToReload(this.page.getSnapshot()),
    load: (url) => this.load(url),
  });
  private readonly listeners = new Set<WebViewListener>();
  private view: EngineView | null = null;
  /** Why the engine cannot tell, as for a page of another origin in a browser frame. */
  private unobservable: string | null = null;
  /** What back knows of the engine's history: where it stands, and what to step over. */
  private history: BackHistory = initialBackHistory;
  private readonly viewRest: EngineViewRest | undefined;
  private readonly renewal = new EngineViewRenewal({
    snapshot: this.store,
    forgetView: () => {
      this.view = null;
      this.viewRest?.forget();
      this.unobservable = null;
    },
    addressToRenewAt: () => {
      const page = this.page.getSnapshot();
      // No engine view starts a load after the renderer has gone: a load under way was asked for since.
      return page.loading?.url ?? addressToReload(page);
    },
    loadRequested: (url) => this.dispatch({ type: 'loadRequested', url }),
  });

  constructor({ userAgent, channels = [], followPageLink, files, printer, rest }: WebViewOptions) {
    this.userAgent = userAgent;
    this.viewRest = rest === undefined ? undefined : new EngineViewRest(rest);
    this.followPageLink = followPageLink;
    this.files = files === undefined ? undefined : new PageFileIntake(files, this.touches);
    this.print = printer === undefined ? undefined : new PagePrint(printer, this.touches);
    this.channels = new Set(channels);
    this.pageScript = [
      ...(channels.length > 0 ? [channelBridgeScript(channels)] : []),
      fullscreenReportScript,
      ...(files === undefined ? [] : [downloadReportScript]),
      ...(printer === undefined ? [] : [printReportScript]),
      // react-native-webview's pull-to-refresh is iOS-only.
      pullToRefreshScript,
    ].join('\n');
  }

  addListener(listener: WebViewListener): Subscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /**
   * Asks for a GET of `url`, an http(s) address; accepted, not loaded, when it
   * returns. Throws a TypeError, and asks for nothing, for any other address.
   */
  load(url: string): void {
    const href = loadable(url);
    const shown = this.page.getSnapshot().shown ?? undefined;
    const uri = sourceSpelling(href, [this.store.getSnapshot().source?.uri, shown]);
    // The app's own load is never offered to the app; its redirects come with no gesture of the user's.
    this.touches.navigationEnded();
    this.dispatch({ type: 'loadRequested', url: href });
    this.store.update({ source: { uri } });
  }

  /** The page's loading, failures and progress, as the engine reported them. */
  readonly subscribePage = this.page.subscribe;
  readonly getPageSnapshot = this.page.getSnapshot;

  /** Whether the web view has an earlier history entry, as the engine last reported. */
  canGoBack(): boolean {
    if (this.unobservable !== null) throw new Error(this.unobservable);
    return this.view !== null && this.page.getSnapshot().canGoBack;
  }

  /** What system back knows of the history, beyond canGoBack. */
  get backHistory(): BackHistory {
    return this.history;
  }

  /** Goes back as `plan` says: one goBack() per entry, in a row. */
  goBack(plan: BackPlan = oneBack): void {
    const view = this.shownView();
    for (let sent = 0; sent < plan.entries; sent += 1) view.goBack();
    this.history = pressed(this.history, plan);
    this.touches.navigationEnded();
  }

  /** Whether the page shows full screen (a video), as it last reported. */
  get isFullscreen(): boolean {
    return this.page.getSnapshot().fullscreen;
  }

  exitFullscreen(): void {
    this.touches.leftFullscreen();
    this.history = pressed(this.history);
    this.dispatch({ type: 'fullscreen', fullscreen: false });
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

  /** One of the engine's page events, in react-native-webview's own terms. */
  readonly handlePageEvent = (event: PageLoadEvent): void => {
    if (event.type === 'loadStart') this.unobservable = null;
    this.dispatch(event);
    switch (event.type) {
      case 'loadStart':
        this.pull.pageStarted();
        return;
      case 'load':
      case 'error':
        this.touches.navigationEnded();
        this.pull.pageEnded();
        return;
      case 'renderProcessGone':
        this.renewal.rendererGone();
        return;
    }
  };

  /**
   * Whether the page is the one shown with the app in front; the shell says so.
   * A page whose renderer went while it was off screen is made again as it comes back.
   */
  readonly setOnScreen = (onScreen: boolean): void => {
    this.viewRest?.setOnScreen(onScreen);
    this.renewal.setOnScreen(onScreen);
  };

  /** The native view that sent an engine event, by the tag the event carries. */
  readonly handleViewTag = (viewTag: number): void => {
    this.viewRest?.see(viewTag);
  };

  /**
   * Gives back the memory of a page off screen, at the system's asking: its engine view goes,
   * and a new one is made at the page's address when it is next shown, its history gone as after
   * a renderer's death. The page shown is never taken from the user.
   */
  readonly release = (): void => {
    this.renewal.release();
  };

  /** The user asks for a page whose renderer went too often: it is made again, and counted afresh. */
  readonly renewNow = (): void => {
    this.renewal.renewNow();
  };

  /**
   * The engine shows a page it cannot report on; `reason` says what is not supported. Null: a
   * page it can report on took that one's place with no commit of its own.
   */
  readonly handleUnobservablePage = (reason: string | null): void => {
    this.unobservable = reason;
  };

  /** A finger on the web view, as the system reported it: no page can make one. */
  readonly handleTouch = (): void => {
    this.touches.touch(Date.now());
    this.history = touchedHistory(this.history);
  };

  /**
   * Any frame of any site can post, and any script forge what the app's own
   * scripts post; so what acts on the app is taken only from the page shown's
   * own frame, and only where the user can have caused it.
   */
  readonly handleMessage = (data: unknown, from: PostedFrom): void => {
    const parsed = parsePageMessage(data);
    if (parsed !== null) this.route(parsed, from, Date.now());
  };

  /**
   * A page's channel asks to open something outside: one launch per touch, or
   * one a second where the page gives none. False, and logged, when refused.
   */
  readonly letChannelOut = (channel: string): boolean =>
    this.touches.letChannelOut(`${channel} message`, Date.now()).pass;

  /**
   * A navigation a page starts: true lets the engine go on. It answers at once
   * and never throws: react-native-webview would wait out its lock and let the
   * engine load the address, so anything that goes wrong is a refusal.
   */
  readonly handleShouldStartLoad = (request: NavigationRequest): boolean => {
    const { url } = request;
    const proceed = answerGuarded('page navigation', () => this.follow(request), false);
    answerGuarded(
      'page navigation',
      () => this.dispatch({ type: 'shouldStartLoad', url, proceed }),
      null,
    );
    return proceed;
  };

  // --- Internals ----------------------------------------------------------

  private dispatch(event: PageLoadEvent): void {
    this.page.set(next(this.page.getSnapshot(), event));
    this.history = nextBackHistory(this.history, event);
    // The rest of a step back whose first goBack() showed that the engine
    // stops on entries to step over.
    const { owed } = this.history;
    if (owed > 0 && this.view !== null) this.goBack({ ...oneBack, entries: owed });
  }

  private emit(context: string, call: (listener: WebViewListener) => void): void {
    this.listeners.forEach(guarded(context, call));
  }

  /** Hands a page's message to the part of the web view it is for. */
  private route(message: PageMessage, from: PostedFrom, now: number): void {
    if (message.kind === 'channel') {
      const { channel, message: text } = message;
      if (!this.channels.has(channel)) return;
      this.emit(`channel ${channel}`, (l) => l.onChannelMessage?.(channel, text, from.url));
      return;
    }
    if (message.kind === 'print') {
      this.print?.receive(from, this.isFromShownPage(from.url), this.view, now);
      return;
    }
    if (from.isTopFrame === false || !this.isFromShownPage(from.url)) return;
    switch (message.kind) {
      case 'pull':
        this.pull.receive(message.report, now);
        return;
      case 'fullscreen':
        if (this.touches.takesFullscreenReport(message.fullscreen)) {
          this.dispatch({ type: 'fullscreen', fullscreen: message.fullscreen });
        }
        return;
      case 'download':
        // The fallback bridge cannot tell a frame from the page.
        if (from.isTopFrame === true) this.files?.receive(message.part, now);
        return;
    }
  }

  /** Carries out what the navigation policy says; true when the web view should load it. */
  private follow(request: NavigationRequest): boolean {
    const answer = this.touches.answerNavigation(request, Date.now());
    if (answer.goesOn) return true;
    const { action } = answer;
    this.followPageLink(action, (address) => this.load(address));
    return false;
  }

  private isFromShownPage(postedFrom: string): boolean {
    const origin = webOrigin(postedFrom);
    const shown = this.page.getSnapshot().shown;
    return origin !== null && shown !== null && origin === webOrigin(shown);
  }

  private shownView(): EngineView {
    if (this.view === null) throw new Error('The web view is not on screen.');
    return this.view;
  }
}
