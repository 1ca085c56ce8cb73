import { logInfo } from '../lib/diagnosticLog';
import { answerGuarded, fireAndForget, guarded } from '../lib/errorGuard';
import { Store, type Subscription } from '../lib/store';
import type { FollowPageLink } from '../links/openOutside';
import { pageNavigationPolicy } from '../links/pageNavigationPolicy';
import { goesOutside } from '../links/linkAction';
import {
  type GateAnswer,
  type NavigationFacts,
  channelLaunchGate,
  noTouches,
  type TopNavigation,
  topNavigationAfter,
  touched,
  type UserTouches,
  userGate,
  wentOutside,
  withChain,
} from '../links/userGate';
import { loadableUrl, webOrigin } from '../links/webUrl';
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
import { organisation } from '../config/organisation';
import type { FileSaver } from '../platform/fileSaver.types';
import type { PagePrinter } from '../platform/pagePrinter.types';
import type { WebViewRest } from '../platform/webViewRest.types';
import { EngineViewRest } from './engineViewRest';
import { downloadTimeLimitMs, PageDownloads } from './downloads/pageDownloads';
import { downloadReportScript } from './pageScripts/downloadScript';
import { channelBridgeScript } from './pageScripts/channelBridgeScript';
import { exitFullscreenScript, fullscreenReportScript } from './pageScripts/fullscreenScript';
import { printReportScript } from './pageScripts/printScript';
import { type DownloadPart, parsePageMessage } from './pageScripts/pageMessage';
import { type PullReport, pullToRefreshScript } from './pullToRefresh/pullToRefreshScript';
import { renewAt } from './rendererRenewal';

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

export interface PageFiles extends FileSaver {
  /** Tells the user a file was not kept. */
  refuse(): void;
}

/** A navigation the engine offers the app, with what it said of it. */
export interface NavigationRequest extends NavigationFacts {
  readonly url: string;
}

/** Where a page's message came from, as the bridge reported it. */
export interface PostedFrom {
  /** The posting frame's origin; on the older fallback bridge, the top page's address. */
  readonly url: string;
  /** Sent by the web message listener; absent from the fallback bridge, which cannot tell frames apart. */
  readonly isTopFrame?: boolean;
  /** The native web view that carried the message; the preview's frame has none. */
  readonly viewTag?: number;
}

/** Why a page's print was not taken, beyond what the user gate says. */
export type PrintRefusal =
  /** The fallback bridge cannot tell a frame from the page. */
  | 'no-frame-flag'
  | 'from-a-frame'
  /** Not the origin of the page shown. */
  | 'from-another-origin';

/** How recent a touch makes a pull's report the user's own. */
export const pullTouchMs = 1000;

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
  /** The renderer went too often to make the page again unasked. */
  readonly gone: boolean;
  /** The renderer went while the page was off screen: no engine view until it is back on screen. */
  readonly waiting: boolean;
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

/** What the engine may be handed, as it will read it; a TypeError for anything else. */
function loadable(url: string): string {
  const href = loadableUrl(url);
  if (href === null)
    throw new TypeError(`Not a web address the web view can load: "${url.slice(0, 200)}"`);
  return href;
}

function printRefusal(from: PostedFrom, fromShownPage: boolean): PrintRefusal | null {
  if (from.isTopFrame === undefined) return 'no-frame-flag';
  if (!from.isTopFrame) return 'from-a-frame';
  return fromShownPage ? null : 'from-another-origin';
}

export class WebViewController {
  readonly userAgent: string;
  /** Run in every page as it starts: the channel objects, and the full-screen report. */
  readonly pageScript: string;
  private readonly channels: ReadonlySet<string>;
  private readonly followPageLink: FollowPageLink;
  private readonly files: PageFiles | undefined;
  private readonly printer: PagePrinter | undefined;
  /** Made on a page's first file, so that starting the app evaluates none of it. */
  private downloads: PageDownloads | undefined;
  private readonly store = new Store<WebViewSnapshot>({
    source: undefined,
    generation: 0,
    gone: false,
    waiting: false,
  });
  private readonly page = new Store<PageLoadState>(initialPageLoad);
  // Apart from the source, so that a pull re-renders the indicator and not the web view.
  private readonly pull = new Store<PullSnapshot>(noPull);
  private readonly listeners = new Set<WebViewListener>();
  private view: EngineView | null = null;
  /** Why the engine cannot tell, as for a page of another origin in a browser frame. */
  private unobservable: string | null = null;
  /** What Android reported of the user's touches on this web view, and what went outside. */
  private touches: UserTouches = noTouches;
  /** The top frame's navigation under way, whose redirects take its gesture. */
  private topNavigation: TopNavigation = null;
  /** Back took the page out of full screen, and no touch came since. */
  private fullscreenLeftUntouched = false;
  /** What back knows of the engine's history: where it stands, and what to step over. */
  private history: BackHistory = initialBackHistory;
  /** When the last new engine views were made, oldest first. */
  private renewals: readonly number[] = [];
  /** The page is the one shown, with the app in front, as the shell last said. */
  private onScreen = true;
  private readonly viewRest: EngineViewRest | undefined;
  /** The engine view was taken away to give its memory back, not lost with its renderer. */
  private released = false;

  constructor({ userAgent, channels = [], followPageLink, files, printer, rest }: WebViewOptions) {
    this.userAgent = userAgent;
    this.viewRest = rest === undefined ? undefined : new EngineViewRest(rest);
    this.followPageLink = followPageLink;
    this.files = files;
    this.printer = printer;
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
    this.topNavigation = null;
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
    this.topNavigation = null;
  }

  /** Whether the page shows full screen (a video), as it last reported. */
  get isFullscreen(): boolean {
    return this.page.getSnapshot().fullscreen;
  }

  exitFullscreen(): void {
    this.fullscreenLeftUntouched = true;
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
        // A page that goes elsewhere mid-pull never reports the release.
        if (!this.pull.getSnapshot().refreshing) this.pull.set(noPull);
        return;
      case 'load':
      case 'error':
        // The navigation under way, if any, has ended: nothing redirects it any more.
        this.topNavigation = null;
        this.pull.set(noPull);
        return;
      case 'renderProcessGone':
        if (this.onScreen) this.renew();
        else
          this.awaitScreen('web view renderer gone off screen; a new one when the page is shown');
        return;
    }
  };

  /**
   * Whether the page is the one shown with the app in front; the shell says so.
   * A page whose renderer went while it was off screen is made again as it comes back.
   */
  readonly setOnScreen = (onScreen: boolean): void => {
    this.onScreen = onScreen;
    this.viewRest?.setOnScreen(onScreen);
    if (onScreen && this.store.getSnapshot().waiting) this.renew();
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
    const { waiting, gone } = this.store.getSnapshot();
    if (this.onScreen || waiting || gone) return;
    this.released = true;
    this.awaitScreen('web view released for memory; a new one when the page is shown');
  };

  /** The user asks for a page whose renderer went too often: it is made again, and counted afresh. */
  readonly renewNow = (): void => {
    this.renewals = [];
    this.renew();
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
    this.touches = touched(this.touches, Date.now());
    this.fullscreenLeftUntouched = false;
    this.history = touchedHistory(this.history);
  };

  /**
   * Any frame of any site can post, and any script forge what the app's own
   * scripts post; so what acts on the app is taken only from the page shown's
   * own frame, and only where the user can have caused it.
   */
  readonly handleMessage = (data: unknown, from: PostedFrom): void => {
    const parsed = parsePageMessage(data);
    if (parsed === null) return;
    if (parsed.kind === 'channel') {
      const { channel, message } = parsed;
      if (!this.channels.has(channel)) return;
      this.emit(`channel ${channel}`, (l) => l.onChannelMessage?.(channel, message, from.url));
      return;
    }
    if (parsed.kind === 'print') {
      this.handlePrint(from);
      return;
    }
    if (from.isTopFrame === false || !this.isFromShownPage(from.url)) return;
    switch (parsed.kind) {
      case 'pull':
        if (Date.now() - this.touches.lastTouchAt <= pullTouchMs) this.handlePull(parsed.report);
        return;
      case 'fullscreen':
        // The engine enters full screen only on the user's activation; a page
        // that claims it again after back took it out keeps back to itself. The
        // order tells, not the clock: a touch and a press can share a millisecond.
        if (!parsed.fullscreen || !this.fullscreenLeftUntouched) {
          this.dispatch({ type: 'fullscreen', fullscreen: parsed.fullscreen });
        }
        return;
      case 'download':
        // The fallback bridge cannot tell a frame from the page.
        if (from.isTopFrame === true) this.handleDownload(parsed.part);
        return;
    }
  };

  /**
   * A page's channel asks to open something outside: one launch per touch, or
   * one a second where the page gives none. False, and logged, when refused.
   */
  readonly letChannelOut = (channel: string): boolean => {
    const now = Date.now();
    return this.letOut(`${channel} message`, channelLaunchGate(this.touches, now), now);
  };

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

  /**
   * Off screen a new engine view would only wait unseen, and in the background
   * Android may kill its renderer again at once, each time counted towards
   * giving up. The gone one is taken away (Android's WebViewClient.onRenderProcessGone:
   * the view can't be used and should leave the view hierarchy; react-native-webview's
   * RNCWebViewClient.onRenderProcessGone tells Android the app has done so), and
   * the next one is made when the page is back on screen.
   */
  private awaitScreen(why: string): void {
    this.view = null;
    this.viewRest?.forget();
    this.unobservable = null;
    if (this.store.getSnapshot().waiting) return;
    logInfo(why);
    this.store.update({ waiting: true });
  }

  /**
   * Android killed the renderer (memory pressure) or it crashed; the engine
   * view stays blank for good. A new one is made at the address asked for since,
   * else the one last shown; its history is gone with the old one.
   */
  private renew(): void {
    const now = Date.now();
    this.view = null;
    this.viewRest?.forget();
    this.unobservable = null;
    // A view given back for memory is no renderer lost: it counts towards no giving up.
    const renewals = this.released ? this.renewals : renewAt(this.renewals, now);
    this.released = false;
    if (renewals === null) {
      logInfo('web view renderer gone again; the page waits for the user');
      this.store.update({ gone: true });
      return;
    }
    this.renewals = renewals;
    const page = this.page.getSnapshot();
    // No engine view starts a load after the renderer has gone: a load under way was asked for since.
    const url = page.loading?.url ?? addressToReload(page);
    const { generation } = this.store.getSnapshot();
    logInfo(`web view renderer gone; making a new one${url === null ? '' : ` at ${url}`}`);
    if (url !== null) this.dispatch({ type: 'loadRequested', url });
    this.store.set({
      source: url === null ? undefined : { uri: url },
      generation: generation + 1,
      gone: false,
      waiting: false,
    });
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
        const url = addressToReload(this.page.getSnapshot());
        if (url === null) {
          this.pull.set(noPull);
          return;
        }
        this.pull.set({ progress: 1, refreshing: true });
        // A fresh GET, as every retry: a reload would ask to send a form again.
        this.load(url);
        return;
      }
    }
  }

  /** Carries out what the navigation policy says; true when the web view should load it. */
  private follow(request: NavigationRequest): boolean {
    const { url } = request;
    const now = Date.now();
    const facts = withChain(request, this.topNavigation);
    const action = pageNavigationPolicy({
      url,
      target: request.isTopFrame === false ? 'frame' : 'top',
      user: userGate(facts, this.touches, now),
    });
    if (action.kind === 'load' && action.url === url) {
      this.topNavigation = topNavigationAfter(facts, this.topNavigation);
      return true;
    }
    if (goesOutside(action)) this.touches = wentOutside(this.touches, now);
    this.followPageLink(action, (address) => this.load(address));
    return false;
  }

  private handleDownload(part: DownloadPart): void {
    const files = this.files;
    if (files === undefined) return;
    const downloads = (this.downloads ??= new PageDownloads(files, (reason) =>
      this.carryOut(reason, files),
    ));
    if (part.step === 'start') {
      const now = Date.now();
      // A file is handed over by message, with no navigation and so no gesture flag.
      if (!this.letOut("a page's file", userGate({ isTopFrame: true }, this.touches, now), now)) {
        files.refuse();
        return;
      }
      setTimeout(this.expireDownloads, downloadTimeLimitMs);
    }
    // Each message on its own: a piece is checked here and written when its
    // turn comes, so a navigation answer waits for no more than one piece.
    downloads.receive(part, Date.now());
  }

  /**
   * A page's print, by message like a file and so with no gesture flag: from the page shown's
   * own top frame, one per fresh touch. The dialog it opens stands over the app.
   */
  private handlePrint(from: PostedFrom): void {
    const printer = this.printer;
    const view = this.view;
    if (printer === undefined) return;
    const refusal = printRefusal(from, this.isFromShownPage(from.url));
    if (refusal !== null) {
      logInfo(`a page's print was refused: ${refusal}`);
      return;
    }
    const now = Date.now();
    if (!this.letOut("a page's print", userGate({ isTopFrame: true }, this.touches, now), now)) {
      return;
    }
    if (view === null) return;
    const { viewTag } = from;
    const page = {
      ...(viewTag === undefined ? {} : { viewTag }),
      injectJavaScript: (script: string) => view.injectJavaScript(script),
    };
    fireAndForget('print a page', printer.print(page, organisation.appName));
  }

  private readonly expireDownloads = (): void => {
    this.downloads?.expire(Date.now());
  };

  /** A file was not kept: the user hears so, whatever the reason. */
  private carryOut(reason: string, files: PageFiles): void {
    logInfo(`a page's file was not kept: ${reason}`);
    files.refuse();
  }

  /** Notes that `what` went outside when the gate let it; false, and logged, when not. */
  private letOut(what: string, answer: GateAnswer, now: number): boolean {
    if (!answer.pass) {
      logInfo(`${what} was refused: ${answer.reason}`);
      return false;
    }
    this.touches = wentOutside(this.touches, now);
    return true;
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
