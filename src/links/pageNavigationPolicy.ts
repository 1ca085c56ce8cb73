import {
  androidPackage,
  appLinkScheme,
  homeBaseUrl,
  resetPageUrl,
  shopUrl,
} from '../config/constants';
import { isOnHomeSite } from './homeSite';
import { parseIntentLink } from './intentLink';
import type { LinkActionOf } from './linkAction';
import { readUrlScheme } from './urlScheme';
import { longestAddress, parseWebUrl, webOrigin } from './webUrl';

/** Where a page's navigation would load: its own window, or a frame inside it. */
export type NavigationTarget = 'top' | 'frame';

export interface PageNavigation {
  url: string;
  target: NavigationTarget;
}

/** `load`: let the web view load it (at another address: load that one instead). */
export type PageNavigationAction = LinkActionOf<
  'load' | 'openInSystem' | 'openInBrowserTab' | 'intent' | 'refuse'
>;

// Content a page makes itself: a frame's own business, but as a whole page it
// would run or show whatever the page likes under the app's name.
const inPageSchemes = new Set(['javascript', 'data', 'blob']);
// The device's own files, which no page is to reach.
const deviceSchemes = new Set(['file', 'content']);
const ownScheme = appLinkScheme.toLowerCase();
const plainHttpSites = new Set(
  [homeBaseUrl, resetPageUrl, shopUrl]
    .filter((site) => site.startsWith('http:'))
    .map(webOrigin)
    .filter((origin) => origin !== null),
);
const isThisApp = (name: string) => name.toLowerCase() === androidPackage.toLowerCase();
// No other app is for these, so an intent's target naming one goes nowhere.
const neverOutside = new Set([...inPageSchemes, ...deviceSchemes, 'about', 'intent']);

/** What to do with a navigation a page starts in either web view. Never throws. */
export function pageNavigationPolicy({ url, target }: PageNavigation): PageNavigationAction {
  if (url.length > longestAddress) return refuse('the address is too long');
  const allow: PageNavigationAction = { kind: 'load', url };
  if (url.startsWith('#')) {
    return allow;
  }
  const read = readUrlScheme(url);
  if (read === null)
    return refuse(url.trim() === '' ? 'the address is empty' : 'the address has no scheme');
  const { scheme } = read;

  if (scheme === 'http' || scheme === 'https') {
    const parsed = parseWebUrl(url);
    if (parsed === null) return refuse(`the ${scheme} address cannot be parsed`);
    return scheme === 'http' && target === 'top' ? plainHttp(parsed, url) : allow;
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
  // Handed to the system, they would come straight back in as links to load.
  if (scheme === ownScheme) return refuse("a page may not open the app's own links");
  if (scheme === 'intent') return intentAddress(url);
  return { kind: 'openInSystem', url };
}

/** Null where the web view may load the about: address. */
// Release builds refuse cleartext traffic, so a plain http: page would only
// show an error: the home site's is its https page, another site's opens in
// the browser. The app's own sites as configured (the preview's are http:) load.
function plainHttp(parsed: URL, url: string): PageNavigationAction {
  if (plainHttpSites.has(parsed.origin)) return { kind: 'load', url };
  const secure = `https:${parsed.href.slice('http:'.length)}`;
  return isOnHomeSite(secure)
    ? { kind: 'load', url: secure }
    : { kind: 'openInBrowserTab', url: parsed.href };
}

function aboutAddress(url: string, target: NavigationTarget): PageNavigationAction | null {
  const page = parseWebUrl(url)?.pathname;
  if (page === 'blank' || (page === 'srcdoc' && target === 'frame')) return null;
  return refuse('this about: address is not loaded');
}

function intentAddress(url: string): PageNavigationAction {
  const intent = parseIntentLink(url);
  if (intent === null) return refuse('the intent: link is malformed');
  const targetScheme = readUrlScheme(intent.targetUrl ?? '')?.scheme;
  if (targetScheme === ownScheme || intent.packages.some(isThisApp)) {
    return refuse('a page may not aim an intent: link at this app');
  }
  const { fallbackUrl } = intent;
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
