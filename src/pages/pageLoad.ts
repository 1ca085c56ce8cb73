import { loadableUrl } from '../links/webUrl';
import { classifyPageFailure, commitsErrorPage, type PageFailureKind } from './pageFailure';

// A web view's page state, read from what react-native-webview sends on
// Android (docs/web-view-on-android.md): one pure step per event. The events
// keep react-native-webview's own names; `loadRequested` is the app's own.

export type PageLoadEvent =
  /** The app gave the web view an address to load. */
  | { readonly type: 'loadRequested'; readonly url: string }
  /** A page's navigation was offered, and answered. */
  | { readonly type: 'shouldStartLoad'; readonly url: string; readonly proceed: boolean }
  /** An entry committed to the history (`onLoadStart`). */
  | {
      readonly type: 'loadStart';
      readonly url: string;
      readonly canGoBack: boolean;
      readonly title?: string;
      /** Where the engine's history now stands (`getCurrentIndex()`), where the build sends it. */
      readonly historyIndex?: number;
    }
  /** `onLoad`: a page finished, or a navigation ended without one. */
  | {
      readonly type: 'load';
      readonly url: string;
      readonly canGoBack: boolean;
      readonly title?: string;
    }
  | {
      readonly type: 'error';
      readonly url: string;
      readonly code?: number;
      readonly description: string;
    }
  | {
      readonly type: 'loadSubResourceError';
      readonly url: string;
      readonly code?: number;
      readonly description: string;
    }
  | { readonly type: 'httpError'; readonly url: string; readonly statusCode: number }
  | {
      readonly type: 'loadProgress';
      readonly progress: number;
      /** Whether the engine can go back, which each of its reports says. */
      readonly canGoBack: boolean;
    }
  | { readonly type: 'renderProcessGone' }
  /** The page entered or left full screen, as its script reports. */
  | { readonly type: 'fullscreen'; readonly fullscreen: boolean };

export interface PageLoad {
  /** Where the web view is going, from the ask until a page shows or the load ends. */
  readonly url: string;
  /** A new number for each load, so that what watches one can tell it from the next. */
  readonly id: number;
  /** 0 to 1, as the engine reports it. */
  readonly progress: number;
  readonly committed: boolean;
}

export interface PageFailure {
  readonly kind: PageFailureKind;
  /** The last web address that failed: what a retry loads; null before any. */
  readonly url: string | null;
  /** A new number for each failure. */
  readonly id: number;
}

export interface PageLoadState {
  /** The address the app last asked for. */
  readonly requested: string | null;
  /** The address of the last entry that committed; never one that only finished. */
  readonly shown: string | null;
  /** The title of the page shown, as the engine last reported it. */
  readonly title: string;
  readonly canGoBack: boolean;
  readonly loading: PageLoad | null;
  /** Set from a main-frame failure until a page shows or a load turns into a download. */
  readonly failure: PageFailure | null;
  /** Cache misses since a page last showed. */
  readonly cacheMisses: number;
  readonly fullscreen: boolean;
  /** The last commit, while its finish may still come: the finish that shows the page. */
  readonly commit: { readonly url: string; readonly errorPage: boolean } | null;
  /** After a main-frame error, the engine commits its error page at the failing address. */
  readonly errorPageDue: string | null;
  /** The server answered this address with an error status: the site is there. */
  readonly answered: string | null;
  readonly lastId: number;
}

/** Cache misses in a row that are reloaded at once; the next counts as a failure. */
export const cacheMissReloads = 3;

export const initialPageLoad: PageLoadState = {
  requested: null,
  shown: null,
  title: '',
  canGoBack: false,
  loading: null,
  failure: null,
  cacheMisses: 0,
  fullscreen: false,
  commit: null,
  errorPageDue: null,
  answered: null,
  lastId: 0,
};

export function next(state: PageLoadState, event: PageLoadEvent): PageLoadState {
  switch (event.type) {
    case 'loadRequested':
      // An error page still due commits all the same: a reload asked for as
      // the error arrives comes before it.
      return { ...startLoad(state, event.url), requested: event.url };
    case 'shouldStartLoad':
      // Only the main frame is offered web addresses; the rest go elsewhere or nowhere.
      if (!event.proceed || loadableUrl(event.url) === null) return state;
      return startLoad(state, event.url);
    case 'loadStart':
      return { ...committed(state, event.url, event.canGoBack), title: event.title ?? '' };
    case 'load': {
      const done = finished(state, event.url, event.canGoBack);
      return event.title === undefined || state.shown !== event.url
        ? done
        : { ...done, title: event.title };
    }
    case 'error':
      return failed(state, event.url, event.code, event.description, true);
    case 'loadSubResourceError':
      // A link to a page whose certificate is refused fails while the engine
      // still shows the old page, so it reports the page itself as a resource.
      return state.loading !== null &&
        !state.loading.committed &&
        sameAddress(state.loading.url, event.url)
        ? failed(state, event.url, event.code, event.description, false)
        : state;
    case 'httpError':
      return { ...state, answered: event.url };
    case 'loadProgress':
      // A navigation that turned into a download comes to its end with no
      // commit and no finish (the engine skips downloads' finishes): only its
      // progress says so, and what the engine can go back to. A first report of
      // 1 may be the last page's, late. A download is the server answering: a
      // failure ends with it, though the engine still shows what it showed (its
      // error page, where the failure committed one).
      if (
        state.loading !== null &&
        !state.loading.committed &&
        state.loading.progress > 0 &&
        event.progress >= 1
      ) {
        return { ...state, canGoBack: event.canGoBack, loading: null, failure: null };
      }
      return state.loading === null
        ? state
        : {
            ...state,
            loading: {
              ...state.loading,
              progress: Math.max(state.loading.progress, event.progress),
            },
          };
    case 'renderProcessGone':
      return {
        ...state,
        canGoBack: false,
        fullscreen: false,
        loading: null,
        commit: null,
        errorPageDue: null,
      };
    case 'fullscreen':
      return { ...state, fullscreen: event.fullscreen };
  }
}

/**
 * The page has failed, and the user sees that it has: the home page's panel over it, or the
 * engine's error page. Each load until a page shows is a retry of it. A cache miss is reloaded
 * unseen.
 */
export function failureShown({ failure }: PageLoadState): boolean {
  return failure !== null && failure.kind !== 'cacheMiss';
}

/** What a renewed or refreshed page loads: the page shown, else what was asked for. */
export function addressToReload(state: PageLoadState): string | null {
  return webAddress(state.shown) ?? webAddress(state.requested);
}

function startLoad(state: PageLoadState, url: string): PageLoadState {
  // A redirect the engine offers again is the same load going on.
  if (state.loading !== null && !state.loading.committed) {
    return { ...state, loading: { ...state.loading, url }, answered: null };
  }
  const id = state.lastId + 1;
  return {
    ...state,
    loading: { url, id, progress: 0, committed: false },
    answered: null,
    lastId: id,
  };
}

function committed(state: PageLoadState, url: string, canGoBack: boolean): PageLoadState {
  const errorPage = state.errorPageDue !== null && sameAddress(state.errorPageDue, url);
  const base = { ...state, shown: url, canGoBack, commit: { url, errorPage } };
  if (errorPage) return { ...base, errorPageDue: null, loading: null };
  // A page the server answered with an error status shows, whether or not its finish comes.
  const answered = state.answered !== null && sameAddress(state.answered, url);
  const loading = state.loading === null ? null : { ...state.loading, url, committed: true };
  return answered
    ? { ...base, loading, answered: null, failure: null, cacheMisses: 0 }
    : { ...base, loading };
}

function finished(state: PageLoadState, url: string, canGoBack: boolean): PageLoadState {
  const shows =
    state.commit !== null && !state.commit.errorPage && sameAddress(state.commit.url, url);
  const base = { ...state, canGoBack, loading: null, commit: null };
  // A bare finish is a navigation that ended without a page: nothing else changes.
  return shows ? { ...base, failure: null, cacheMisses: 0 } : base;
}

function failed(
  state: PageLoadState,
  url: string,
  code: number | undefined,
  description: string,
  errorPage: boolean,
): PageLoadState {
  let kind = classifyPageFailure(code, description);
  const cacheMisses = kind === 'cacheMiss' ? state.cacheMisses + 1 : state.cacheMisses;
  if (kind === 'cacheMiss' && cacheMisses > cacheMissReloads) kind = 'offline';
  const id = state.lastId + 1;
  const errorPageDue = errorPage && commitsErrorPage(kind) ? url : null;
  // Never retry an address no web view loads (a tel: that slipped through, say).
  const retry = loadableUrl(url) ?? state.failure?.url ?? addressToReload(state);
  return {
    ...state,
    loading: null,
    commit: null,
    failure: { kind, url: retry, id },
    cacheMisses,
    errorPageDue,
    lastId: id,
  };
}

function webAddress(url: string | null): string | null {
  return url === null ? null : loadableUrl(url);
}

// The engine reports addresses canonical; the app may ask with a scheme in capitals.
function sameAddress(a: string, b: string): boolean {
  return a === b || (loadableUrl(a) ?? a) === (loadableUrl(b) ?? b);
}
