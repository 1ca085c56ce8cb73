import { parseIntentLink } from './intentLink';
import type { LinkActionOf } from './linkAction';
import { readUrlScheme } from './urlScheme';
import { longestAddress, parseWebUrl } from './webUrl';

/**
 * Where a page's navigation would load: its own window, a frame inside it, or
 * a new window, which the app loads in the same web view.
 */
export type NavigationTarget = 'top' | 'frame' | 'newWindow';

export interface PageNavigation {
  url: string;
  target: NavigationTarget;
}

/** `load`: let the web view load it (for a new window: in the same web view). */
export type PageNavigationAction = LinkActionOf<'load' | 'openInSystem' | 'intent' | 'refuse'>;

// Content a page makes itself: a frame's own business, but as a whole page it
// would run or show whatever the page likes under the app's name.
const inPageSchemes = new Set(['javascript', 'data', 'blob']);
// The device's own files, which no page is to reach.
const deviceSchemes = new Set(['file', 'content']);
// No other app is for these, so an intent's target naming one goes nowhere.
const neverOutside = new Set([...inPageSchemes, ...deviceSchemes, 'about', 'intent']);

/** What to do with a navigation a page starts in either web view. Never throws. */
export function pageNavigationPolicy({ url, target }: PageNavigation): PageNavigationAction {
  if (url.length > longestAddress) return refuse('the address is too long');
  const allow: PageNavigationAction = { kind: 'load', url };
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
  if (scheme === 'about') return aboutAddress(url, target) ?? allow;
  if (deviceSchemes.has(scheme)) return refuse(`${scheme}: addresses are never loaded`);
  // A frame's own scripts and generated documents are the page's business.
  if (inPageSchemes.has(scheme)) {
    return target === 'frame' ? allow : refuse(`${scheme}: is not loaded as a whole page`);
  }
  // Frames hold embedded pages, advertisements among them, which must not
  // start other apps without the reader asking.
  if (target === 'frame') return refuse(`a frame may not open ${scheme.slice(0, 40)}: outside`);
  if (scheme === 'intent') return intentAddress(url);
  return { kind: 'openInSystem', url };
}

/** Null where the web view may load the about: address. */
function aboutAddress(url: string, target: NavigationTarget): PageNavigationAction | null {
  if (target === 'newWindow') return refuse('an about: address is not opened as a new window');
  const page = parseWebUrl(url)?.pathname;
  if (page === 'blank' || (page === 'srcdoc' && target === 'frame')) return null;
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
