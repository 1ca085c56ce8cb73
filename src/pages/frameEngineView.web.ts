import { logInfoOnce } from '../lib/diagnosticLog';
import { activationLifespanMs } from '../links/userGate';
import { classifyPageFailure, commitsErrorPage } from './pageFailure';
import type { EngineView } from './engineView.types';
import type { NavigationRequest } from '../links/userGate';
import type { WebViewController } from './webViewController';

// The engine view of the browser preview: an iframe. A browser lets the app see
// into a frame only while it holds a page of the app's own origin, so pages,
// history and channels work for same-origin pages; for any other page the frame
// reports that it cannot tell, rather than making something up.

/**
 * What the first script of each page the preview server serves dispatches on the frame holding
 * it, as the page starts (`announceDocument` in tools/preview/previewServer.mjs).
 */
const newDocumentEvent = 'previewdocument';

/**
 * Where the preview server's stand-in for a failed page names the failure: a refused
 * certificate or an address the app's web view would refuse, which a browser frame never shows
 * (`failureDocument` in tools/preview/previewServer.mjs).
 */
const failureMarker = 'meta[name="preview-failure"]';

/**
 * Where the preview server's stand-in for a file the frame navigated to says so: the browser
 * would download it and tell the frame nothing (`downloadDocument` in tools/preview/previewServer.mjs).
 */
const downloadMarker = 'meta[name="preview-download"]';

interface PreviewFailure {
  description: string;
  code?: number;
}

const otherOrigin = 'A page of another origin cannot be observed in a browser frame.';
const errorPage = "The browser's error page cannot be stepped back from in a browser frame.";

interface NavigateEvent extends Event {
  destination: { url: string; sameDocument: boolean };
  cancelable: boolean;
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
}

interface EntryChangeEvent extends Event {
  /** The entry the document showed before. */
  from: { url: string | null };
}

interface NavigationResult {
  committed: Promise<unknown>;
  finished: Promise<unknown>;
}

interface FrameNavigation extends EventTarget {
  canGoBack: boolean;
  currentEntry: { index: number; url: string | null } | null;
  entries(): { key: string }[];
  traverseTo(key: string): NavigationResult;
}

type FrameWindow = Window & {
  navigation?: FrameNavigation;
  ReactNativeWebView?: unknown;
  HTMLFormElement: typeof HTMLFormElement;
};

const noteOnce = (message: string) => logInfoOnce(`web preview: ${message}`);

// What the frame tells the app of the user rests on the browser alone: the events it dispatched
// itself (`isTrusted`, an own property of each event that no script can set or redefine) and its
// own activation flag. Both are read with the app's window's functions, taken as this module
// loads: a page may replace what its own realm offers (its addEventListener, its navigator, its
// prototypes' getters), never what the app's does.
const listen = EventTarget.prototype.addEventListener;
const getterOf = (owner: object | undefined, name: string) =>
  owner === undefined ? undefined : Object.getOwnPropertyDescriptor(owner, name)?.get;
const navigatorOf = getterOf(globalThis, 'navigator');
const userActivationOf = getterOf(globalThis.Navigator?.prototype, 'userActivation');
const isActiveOf = getterOf(globalThis.UserActivation?.prototype, 'isActive');
const keyOf = getterOf(globalThis.KeyboardEvent?.prototype, 'key');

/** The user's acts that activate a page, as the browser's own activation counts them. */
const activations = ['pointerdown', 'pointerup', 'click'] as const;
/** A finger's own events, down, moving and up, as Android reports them: a scroll activates nothing. */
const contacts = ['touchstart', 'touchmove', 'touchend'] as const;

export class FrameEngineView implements EngineView {
  private frame: HTMLIFrameElement | null = null;
  /** Where the frame is going: the last address asked for or navigated to. */
  private destination: string | undefined;
  /**
   * The frame's `src` as the app last set it. The app's own loads reach the page's
   * `navigate` listener too, as the attribute changes; a page's navigations leave it alone.
   */
  private appSource: string | null = null;
  private readonly prepared = new WeakSet<Document>();
  /** Where the steps back asked for and not yet taken are going, as Android counts them. */
  private backTarget: number | null = null;
  /** The address of the engine's error page, as Android's would commit it, while the frame shows it. */
  private errorPageAt: string | null = null;

  constructor(private readonly controller: WebViewController) {}

  attachFrame(frame: HTMLIFrameElement | null): void {
    this.frame?.removeEventListener(newDocumentEvent, this.handleNewDocument);
    this.frame = frame;
    this.appSource = frame?.getAttribute('src') ?? null;
    frame?.addEventListener(newDocumentEvent, this.handleNewDocument);
    this.controller.attach(frame ? this : null);
  }

  /** The element set a new address on the frame. */
  loadStarted(url: string): void {
    // A page the frame cannot see into hears nothing of the load; its successor must not take
    // the address for a new one of the app's.
    this.appSource = this.frame?.getAttribute('src') ?? null;
    // The controller may spell a scheme in capitals to force a fresh load; the frame reports it canonical.
    this.destination = canonical(url);
  }

  handleFrameLoad(): void {
    const errorPageAt = this.errorPageAt;
    this.errorPageAt = null;
    const win = this.sameOriginWindow();
    if (!win) {
      // Either the browser's error page for a same-origin address that failed
      // (error pages are not same-origin), or a page of another site.
      if (this.destination !== undefined && sameOrigin(this.destination)) {
        const description = 'net::ERR_FAILED: the page could not be loaded';
        this.reportFailure(this.destination, false, { description });
        // Its history is out of reach, so back must not claim to know it.
        this.controller.handleUnobservablePage(errorPage);
      } else {
        noteOnce(otherOrigin);
        this.controller.handleUnobservablePage(otherOrigin);
      }
      return;
    }
    const url = win.location.href;
    if (url === 'about:blank') return;
    this.prepare(win);
    const canGoBack = this.canGoBack(win);
    this.destination = url;
    if (win.document.querySelector(downloadMarker)) {
      this.reportDownload(win, url, errorPageAt);
      return;
    }
    const failure = previewFailure(win.document);
    if (failure) {
      this.reportFailure(url, canGoBack, failure);
      return;
    }
    // A browser frame tells of a page only once it has loaded: the commit and the finish at once.
    this.backTarget = null;
    const index = historyIndexOf(win.navigation?.currentEntry);
    this.controller.handlePageEvent({ type: 'loadStart', url, canGoBack, ...index });
    this.controller.handlePageEvent({ type: 'load', url, canGoBack });
  }

  goBack(): void {
    const navigation = this.sameOriginWindow()?.navigation;
    if (!navigation) throw new Error(`Going back: ${otherOrigin}`);
    // As Android's engine does, a step asked for while one is on its way counts from where
    // that one goes (the browser's back() would count from the entry still shown); none goes
    // past the first. The frame's own history, not the tab's: the two frames share the tab's.
    const from = this.backTarget ?? navigation.currentEntry?.index ?? 0;
    const entry = navigation.entries()[from - 1];
    if (entry === undefined) return;
    this.backTarget = from - 1;
    traverse(navigation, entry.key);
  }

  injectJavaScript(script: string): void {
    const win = this.sameOriginWindow();
    if (!win) throw new Error(`Running a script: ${otherOrigin}`);
    // The frame's own Function, so the script runs in the page's realm.
    new (win as unknown as { Function: FunctionConstructor }).Function(script)();
  }

  /**
   * As Android's web view reports a failed load: the finish first, then the error, then, but
   * for a refused certificate, the engine's error page commits at the failing address.
   */
  private reportFailure(url: string, canGoBack: boolean, failure: PreviewFailure): void {
    this.controller.handlePageEvent({ type: 'load', url, canGoBack });
    this.controller.handlePageEvent({ type: 'error', url, ...failure });
    if (commitsErrorPage(classifyPageFailure(failure.code, failure.description))) {
      this.errorPageAt = url;
      this.controller.handlePageEvent({ type: 'loadStart', url, canGoBack });
    }
  }

  /**
   * As Android's web view reports a navigation that became a download: progress to its end,
   * and no commit, as the engine goes on showing what it showed. The browser downloads the file
   * from the app's document, which the server answers with the file itself. A frame cannot stay
   * on the page it left for the stand-in, so it steps back to it; but a stand-in loaded at the
   * address of the engine's error page took that entry's place (a browser replaces the entry a
   * load of its own address starts from), and stays there as that error page.
   */
  private reportDownload(win: FrameWindow, url: string, errorPageAt: string | null): void {
    this.downloadFile(url);
    const navigation = win.navigation;
    const entry = navigation?.currentEntry;
    const behind = entry ? navigation?.entries()[entry.index - 1] : undefined;
    const staysAsErrorPage = errorPageAt === url;
    let canGoBack = this.canGoBack(win);
    this.backTarget = null;
    if (staysAsErrorPage) {
      this.errorPageAt = url;
    } else if (navigation && entry && behind) {
      // Counted as the app's own steps back are: where the frame is going is where the app
      // takes it to be.
      this.backTarget = entry.index - 1;
      canGoBack = entry.index - 1 > 0;
      traverse(navigation, behind.key);
    }
    // The stand-in is a page of the app's own origin: its history can be seen into again.
    this.controller.handleUnobservablePage(null);
    this.controller.handlePageEvent({ type: 'loadProgress', progress: 0.1, canGoBack });
    this.controller.handlePageEvent({ type: 'loadProgress', progress: 1, canGoBack });
  }

  /** The browser's own download of `url`: a link with `download` is no frame's navigation. */
  private downloadFile(url: string): void {
    const link = (this.frame?.ownerDocument ?? document).createElement('a');
    link.href = url;
    link.download = '';
    link.click();
  }

  private canGoBack(win: FrameWindow | null): boolean {
    return win?.navigation?.canGoBack ?? false;
  }

  /** The frame's window while it holds a page of the app's origin; null otherwise. */
  private sameOriginWindow(): FrameWindow | null {
    try {
      const win = this.frame?.contentWindow as FrameWindow | null | undefined;
      return win && win.document ? win : null;
    } catch {
      return null;
    }
  }

  /**
   * The channels should be there before the page's own scripts run, as in the
   * app's web view. A parent cannot hook a frame's next document before it
   * exists, so the preview's demo pages announce theirs from their first
   * script; a page that does not is prepared when it has loaded.
   */
  private readonly handleNewDocument = (): void => {
    const win = this.sameOriginWindow();
    if (win) this.prepare(win);
  };

  /** Once per document: follow its navigations and give it the channels. */
  private prepare(win: FrameWindow): void {
    const doc = win.document;
    if (this.prepared.has(doc)) return;
    this.prepared.add(doc);
    const hasGesture = watchUser(win, this.controller.handleTouch);
    const navigation = win.navigation;
    if (navigation) {
      listen.call(navigation, 'navigate', (event) => this.handleNavigate(event, hasGesture));
      listen.call(navigation, 'currententrychange', (event) =>
        this.handleEntryChange(event as EntryChangeEvent, navigation),
      );
    } else {
      noteOnce('this browser has no Navigation API: history is not supported.');
    }
    const script = this.controller.pageScript;
    win.ReactNativeWebView = {
      postMessage: (data: unknown) =>
        this.controller.handleMessage(data, { url: win.location.origin, isTopFrame: true }),
    };
    keepWindowsInFrame(win);
    this.injectJavaScript(script);
  }

  /**
   * A same-document navigation, told once it has landed, as Android's engine tells its
   * commits: a change to another address only commits; one that leaves the address as it
   * was but for its `#` part finishes too.
   */
  private handleEntryChange(event: EntryChangeEvent, navigation: FrameNavigation): void {
    const entry = navigation.currentEntry;
    const url = entry?.url;
    if (entry === null || url === null || url === undefined) return;
    // The steps back asked for have landed, or the page has made history of its own: the
    // next counts from the entry shown.
    this.backTarget = null;
    const { canGoBack } = navigation;
    const index = historyIndexOf(entry);
    this.controller.handlePageEvent({ type: 'loadStart', url, canGoBack, ...index });
    if (event.from.url !== null && withoutFragment(event.from.url) === withoutFragment(url)) {
      this.controller.handlePageEvent({ type: 'load', url, canGoBack });
    }
  }

  private handleNavigate(event: Event, hasGesture: () => boolean): void {
    const { destination, navigationType, cancelable } = event as NavigateEvent;
    const { url } = destination;
    if (destination.sameDocument) return;
    // Android offers the app neither its own loads nor going back and forth. The answer
    // reports the start of the load itself when it lets the page go on.
    const offered = navigationType !== 'traverse' && !this.isAppLoad(url);
    if (offered && !this.controller.handleShouldStartLoad(offer(url, hasGesture)) && cancelable) {
      event.preventDefault();
      return;
    }
    this.destination = url;
  }

  /** Whether the navigation under way is the one the app just asked for by setting `src`. */
  private isAppLoad(url: string): boolean {
    const src = this.frame?.getAttribute('src') ?? null;
    if (src === null || src === this.appSource) return false;
    this.appSource = src;
    return canonical(src) === url;
  }
}

/**
 * A navigation of the frame's page with what Android's engine would say of it. The page's
 * navigation object hears its own document's navigations only: the page's top frame, in the
 * app's terms. It hears them before any request is made, so a server's redirect, which the
 * browser follows itself, is never offered. The gesture is the browser's transient activation,
 * the flag Android's engine reports. The navigate event's `userInitiated` is not used: it holds
 * only for a link or form the user activated, not for a script's `location` in the handler of
 * the user's own tap, which Android's flag counts, so the preview would refuse what a phone opens.
 */
function offer(url: string, hasGesture: () => boolean): NavigationRequest {
  return { url, hasGesture: hasGesture(), isTopFrame: true, isRedirect: false };
}

/**
 * Tells `touched` of the user's own touches, clicks and key presses in `win`'s document, as
 * Android tells the app of fingers on the web view (a touch inside the frame never reaches the
 * app's document), and answers whether the user's activation is live there now. Each listener is
 * the first the window's capture phase calls, as it is added before the page's own scripts run;
 * a page prepared only once it has loaded may have added one before it that stops the event, and
 * then the app, hearing nothing, refuses what the tap would have let out, never the other way.
 */
function watchUser(win: FrameWindow, touched: () => void): () => boolean {
  /** Where the browser has no activation flag: when an event that activates the page last came. */
  let activatedAt = -Infinity;
  const options = { capture: true, passive: true };
  const contact = (event: Event) => {
    if (event.isTrusted) touched();
  };
  const activate = (event: Event) => {
    if (!event.isTrusted) return;
    activatedAt = Date.now();
    touched();
  };
  for (const type of contacts) listen.call(win, type, contact, options);
  for (const type of activations) listen.call(win, type, activate, options);
  // A key pressed in the page is the keyboard user's tap: Enter on a focused link follows it.
  // Escape is not, to the browser either: it is how a user says no.
  const keyDown = (event: Event) => {
    if (event.isTrusted && keyOf?.call(event) !== 'Escape') activate(event);
  };
  listen.call(win, 'keydown', keyDown, options);
  return () => {
    try {
      return browserActivation(win) ?? Date.now() - activatedAt <= activationLifespanMs;
    } catch {
      // What cannot be read is no activation.
      return false;
    }
  };
}

/** The browser's own transient activation of `win`'s document; undefined where it has none. */
function browserActivation(win: FrameWindow): boolean | undefined {
  if (!navigatorOf || !userActivationOf || !isActiveOf) return undefined;
  // Reading it uses nothing up: only what opens a window or the like consumes an activation.
  return isActiveOf.call(userActivationOf.call(navigatorOf.call(win))) === true;
}

/**
 * With multiple windows off, Android's web view loads in itself what a page aims at another
 * window: a link's or a form's target, `window.open`. A browser frame would open a tab, or for
 * `_top` replace the whole app, past the page's navigation listener; each is aimed back at the
 * frame, where that listener hears it. The element's target is changed only until its
 * navigation has started, which is after the page's own listeners have had the event.
 */
function keepWindowsInFrame(win: FrameWindow): void {
  const doc = win.document;
  const baseTarget = () => doc.querySelector('base[target]')?.getAttribute('target') ?? '';
  const leavesFrame = (target: string) => {
    const name = target.trim();
    const keyword = name.toLowerCase();
    if (keyword === '' || keyword === '_self') return false;
    // In the web view the page is the top: its parent and top are itself.
    if (keyword === '_blank' || keyword === '_top' || keyword === '_parent') return true;
    return !Array.from(doc.querySelectorAll('iframe[name], frame[name]')).some(
      (frame) => frame.getAttribute('name') === name,
    );
  };
  /** Aims `element`'s `attribute` at the frame when it would open a window; undoes it. */
  const aimAtFrame = (element: Element, attribute: string, inherited: string): (() => void) => {
    const own = element.getAttribute(attribute);
    if (!leavesFrame(own ?? inherited)) return () => {};
    element.setAttribute(attribute, '_self');
    return () => {
      if (own === null) element.removeAttribute(attribute);
      else element.setAttribute(attribute, own);
    };
  };
  const aimFormAtFrame = (form: HTMLFormElement, submitter: Element | null): (() => void) =>
    submitter?.hasAttribute('formtarget')
      ? aimAtFrame(submitter, 'formtarget', '')
      : aimAtFrame(form, 'target', baseTarget());
  const options = { capture: true, passive: true };

  win.addEventListener(
    'click',
    (event) => {
      const link = event
        .composedPath()
        .find(
          (node): node is Element =>
            (node as Element).localName === 'a' || (node as Element).localName === 'area',
        );
      if (!link) return;
      // The link is followed as the event ends; its own target is back by the next task.
      setTimeout(aimAtFrame(link, 'target', baseTarget()), 0);
    },
    options,
  );
  win.addEventListener(
    'submit',
    (event) => {
      const { target, submitter } = event as SubmitEvent;
      if ((target as Element | null)?.localName !== 'form') return;
      setTimeout(aimFormAtFrame(target as HTMLFormElement, submitter), 0);
    },
    options,
  );
  // A script's submit() sends no submit event; its target is chosen before it returns.
  const formPrototype = win.HTMLFormElement.prototype;
  const submit = formPrototype.submit;
  formPrototype.submit = function (this: HTMLFormElement) {
    const undo = aimFormAtFrame(this, null);
    try {
      submit.call(this);
    } finally {
      undo();
    }
  };
  // The page gets no window back, as from a blocked popup; a blank one it would write into
  // has nowhere to go. A javascript: address runs in the page: in Chromium that is no
  // navigation, and Android's web view never offers it to the app either.
  win.open = (url?: string | URL) => {
    const address = url === undefined ? '' : String(url);
    if (address !== '') win.location.assign(new URL(address, doc.baseURI).href);
    return null;
  };
}

/** Takes the frame to the entry `key` of its own history. */
function traverse(navigation: FrameNavigation, key: string): void {
  const { committed, finished } = navigation.traverseTo(key);
  // A step that fails, is cut short by a load, or is asked for again before the first has
  // landed rejects in the page's realm, where nothing would handle it. Where the frame ends
  // up, its load events tell, as for every other load.
  for (const outcome of [committed, finished]) outcome.catch(() => undefined);
}

/** The failure a stand-in page names; null for any other page. */
function previewFailure(doc: Document): PreviewFailure | null {
  const marker = doc.querySelector(failureMarker);
  const description = marker?.getAttribute('content');
  if (!marker || !description) return null;
  const code = Number.parseInt(marker.getAttribute('data-code') ?? '', 10);
  return Number.isInteger(code) ? { description, code } : { description };
}

function canonical(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The engine's history index of an entry of the frame's, where its browser tells one. */
function historyIndexOf(entry: { index: number } | null | undefined): { historyIndex?: number } {
  return entry === null || entry === undefined || entry.index < 0
    ? {}
    : { historyIndex: entry.index };
}

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}
