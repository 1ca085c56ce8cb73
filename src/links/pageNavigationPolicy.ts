import { parseIntentLink } from './intentLink';
import { readUrlScheme } from './urlScheme';
import { parseWebUrl } from './webUrl';

/**
 * Where a page's navigation would load: its own window, a frame inside it, or
 * a new window, which the app loads in the same web view.
 */
export type NavigationTarget = 'top' | 'frame' | 'newWindow';

export interface PageNavigation {
  url: string;
  target: NavigationTarget;
}

export type PageNavigationAction =
  /** Let the web view load it (for a new window: load it in the same web view). */
  | { kind: 'allow' }
  /** Hand the address, as it is, to the system (Linking.openURL). */
  | { kind: 'openOutside'; url: string }
  /**
   * Open `targetUrl` outside; where no app takes it, or there is none, load
   * `fallbackUrl` in the same web view. At least one of the two is there.
   */
  | { kind: 'intent'; targetUrl?: string; fallbackUrl?: string }
  /** Load nothing; `reason` is for the diagnostic log and never holds the address. */
  | { kind: 'refuse'; reason: string };

// Content a page makes itself: a frame's own business, but as a whole page it
// would run or show whatever the page likes under the app's name.
const inPageSchemes = new Set(['javascript', 'data', 'blob']);
// The device's own files, which no page is to reach.
const deviceSchemes = new Set(['file', 'content']);
// No other app is for these, so an intent's target naming one goes nowhere.
const neverOutside = new Set([...inPageSchemes, ...deviceSchemes, 'about', 'intent']);

const allow: PageNavigationAction = { kind: 'allow' };

/** What to do with a navigation a page starts in either web view. Never throws. */
export function pageNavigationPolicy({ url, target }: PageNavigation): PageNavigationAction {
  if (url.startsWith('#')) {
    return target === 'newWindow' ? refuse('a new window needs a whole address') : allow;
  }
  const read = readUrlScheme(url);
  if (read === null)
    return refuse(url.trim() === '' ? 'the address is empty' : 'the address has no scheme');
  const { scheme } = read;

  if (scheme === 'http' || scheme === 'https') {
    return parseWebUrl(url) !== null ? allow : refuse(`the ${scheme} address cannot be parsed`);
  }
  if (scheme === 'about') return aboutAddress(url, target);
  if (deviceSchemes.has(scheme)) return refuse(`${scheme}: addresses are never loaded`);
  // A frame's own scripts and generated documents are the page's business.
  if (inPageSchemes.has(scheme)) {
    return target === 'frame' ? allow : refuse(`${scheme}: is not loaded as a whole page`);
  }
  // Frames hold embedded pages, advertisements among them, which must not
  // start other apps without the reader asking.
  if (target === 'frame') return refuse(`a frame may not open ${scheme.slice(0, 40)}: outside`);
  if (scheme === 'intent') return intentAddress(url);
  return { kind: 'openOutside', url };
}

function aboutAddress(url: string, target: NavigationTarget): PageNavigationAction {
  if (target === 'newWindow') return refuse('an about: address is not opened as a new window');
  const page = parseWebUrl(url)?.pathname;
  if (page === 'blank' || (page === 'srcdoc' && target === 'frame')) return allow;
  return refuse('this about: address is not loaded');
}

function intentAddress(url: string): PageNavigationAction {
  const intent = parseIntentLink(url);
  if (intent === null) return refuse('the intent: link is malformed');
  const { fallbackUrl } = intent;
  const targetScheme = readUrlScheme(intent.targetUrl ?? '')?.scheme;
  const targetUrl =
    targetScheme !== undefined && !neverOutside.has(targetScheme) ? intent.targetUrl : undefined;
  if (targetUrl === undefined && fallbackUrl === undefined) {
    return refuse('the intent: link leads nowhere that can be opened');
  }
  return {
    kind: 'intent',
    ...(targetUrl === undefined ? {} : { targetUrl }),
    ...(fallbackUrl === undefined ? {} : { fallbackUrl }),
  };
}

function refuse(reason: string): PageNavigationAction {
  return { kind: 'refuse', reason };
}
