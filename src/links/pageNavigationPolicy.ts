import {
  androidPackage,
  appLinkScheme,
  homeBaseUrl,
  resetPageUrl,
  shopUrl,
} from '../config/constants';
import { isOnHomeSite } from './homeSite';
import { parseIntentLink } from './intentLink';
import { type LinkAction, type LinkActionOf, type OutsideAction, type Refusal } from './linkAction';
import { outsideAddressPolicy } from './outsideAddressPolicy';
import type { IntentRefusal, PageNavigationRefusal } from './refusalCodes';
import { readUrlScheme } from './urlScheme';
import type { GateAnswer, GateRefusal } from './userGate';
import { longestAddress, parseWebUrl, webOrigin } from './webUrl';

/** Where a page's navigation would load: its own window, or a frame inside it. */
export type NavigationTarget = 'top' | 'frame';

export interface PageNavigation {
  url: string;
  target: NavigationTarget;
  /** Whether the user is behind it, as `userGate` read what Android reported. */
  user: GateAnswer;
}

/** `load`: let the web view load it (at another address: load that one instead). */
export type PageNavigationAction =
  | LinkActionOf<'load' | 'outside' | 'intent'>
  | Refusal<PageNavigationRefusal | IntentRefusal | GateRefusal>;

/** What to do with a page's navigation, and what doing it costs the user. */
export interface PageNavigationAnswer {
  readonly action: PageNavigationAction;
  /**
   * Carrying it out may open something outside, so the user's touch or gesture
   * behind it is used up: the next way out needs a new one.
   */
  readonly spendsGesture: boolean;
}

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

/**
 * What to do with a navigation a page starts in either web view. Whatever
 * would go outside goes only with the user behind it, and uses them up. Never throws.
 */
export function pageNavigationPolicy({ url, target, user }: PageNavigation): PageNavigationAnswer {
  const action = whereTo(url, target);
  if (!goesOutside(action)) return { action, spendsGesture: false };
  return user.pass
    ? { action, spendsGesture: true }
    : { action: refuse(user.code), spendsGesture: false };
}

function whereTo(url: string, target: NavigationTarget): PageNavigationAction {
  if (url.length > longestAddress) return refuse('navigation-too-long');
  const allow: PageNavigationAction = { kind: 'load', url };
  if (url.startsWith('#')) {
    return allow;
  }
  const read = readUrlScheme(url);
  if (read === null) return refuse(url.trim() === '' ? 'navigation-empty' : 'navigation-no-scheme');
  const { scheme } = read;

  if (scheme === 'http' || scheme === 'https') {
    const parsed = parseWebUrl(url);
    if (parsed === null) return refuse('navigation-unparsable');
    return scheme === 'http' && target === 'top' ? plainHttp(parsed, url) : allow;
  }
  if (scheme === 'about') return aboutAddress(url, target) ?? allow;
  if (deviceSchemes.has(scheme)) return refuse('device-address');
  // A frame's own scripts and generated documents are the page's business.
  if (inPageSchemes.has(scheme)) {
    return target === 'frame' ? allow : refuse('in-page-content-as-page');
  }
  // Handed to the system, they would come straight back in as links to load.
  if (scheme === ownScheme) return refuse('own-link-from-page');
  if (scheme === 'intent') return intentAddress(url);
  return { kind: 'outside', where: 'app', url };
}

// Release builds refuse cleartext traffic, so a plain http: page would only
// show an error: the home site's is its https page, another site's opens in
// the browser. The app's own sites as configured (the preview's are http:) load.
function plainHttp(parsed: URL, url: string): LinkActionOf<'load'> | OutsideAction<'browserTab'> {
  if (plainHttpSites.has(parsed.origin)) return { kind: 'load', url };
  const secure = upgraded(parsed);
  return secure !== parsed.href
    ? { kind: 'load', url: secure }
    : { kind: 'outside', where: 'browserTab', url: parsed.href };
}

/** Null where the web view may load the about: address. */
function aboutAddress(url: string, target: NavigationTarget): PageNavigationAction | null {
  const page = parseWebUrl(url)?.pathname;
  if (page === 'blank' || (page === 'srcdoc' && target === 'frame')) return null;
  return refuse('about-not-loaded');
}

function intentAddress(url: string): PageNavigationAction {
  const intent = parseIntentLink(url);
  if (intent === null) return refuse('intent-malformed');
  const targetScheme = readUrlScheme(intent.targetUrl ?? '')?.scheme;
  if (targetScheme === ownScheme || intent.packages.some(isThisApp)) {
    return refuse('intent-aimed-at-this-app');
  }
  const { targetUrl, fallbackUrl } = intent;
  const target =
    targetUrl !== undefined && targetScheme !== undefined && !neverOutside.has(targetScheme)
      ? intentTarget(targetUrl, targetScheme)
      : undefined;
  const fallback = fallbackUrl === undefined ? undefined : intentFallback(fallbackUrl);
  if (target === undefined && fallback === undefined) {
    return refuse('intent-leads-nowhere');
  }
  return {
    kind: 'intent',
    ...(target === undefined ? {} : { target }),
    ...(fallback === undefined ? {} : { fallback }),
  };
}

/**
 * An intent's web address goes out as the outside addresses do (a host the app
 * claims in a browser tab, never back into the app as a deep link), the home
 * site's plain http: as https:. Any other scheme goes outside to an app, as a link's.
 */
function intentTarget(url: string, scheme: string): OutsideAction | undefined {
  if (scheme !== 'http' && scheme !== 'https') return { kind: 'outside', where: 'app', url };
  const parsed = parseWebUrl(url);
  if (parsed === null) return undefined;
  const action = outsideAddressPolicy(upgraded(parsed));
  return action.kind === 'refuse' ? undefined : action;
}

/** The fallback page as a link to it would go: a plain http: page is upgraded or goes to a browser tab. */
function intentFallback(
  url: string,
): LinkActionOf<'load'> | OutsideAction<'browserTab'> | undefined {
  const parsed = parseWebUrl(url);
  if (parsed === null) return undefined;
  return parsed.protocol === 'http:' ? plainHttp(parsed, url) : { kind: 'load', url };
}

/** The home site's plain http: address as https:, any other as it is. */
function upgraded(parsed: URL): string {
  if (parsed.protocol !== 'http:' || plainHttpSites.has(parsed.origin)) return parsed.href;
  const secure = `https:${parsed.href.slice('http:'.length)}`;
  return isOnHomeSite(secure) ? secure : parsed.href;
}

function refuse(code: PageNavigationRefusal | IntentRefusal | GateRefusal): PageNavigationAction {
  return { kind: 'refuse', code };
}

/** Whether carrying out `action` may open something outside the app: an app or a browser tab. */
function goesOutside(action: LinkAction): boolean {
  switch (action.kind) {
    case 'outside':
      return true;
    case 'intent':
      return action.target !== undefined || action.fallback?.kind === 'outside';
    case 'load':
    case 'refuse':
      return false;
  }
}
