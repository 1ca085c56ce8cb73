import { appLinkScheme } from '../config/constants';
import { type HomeSite, homeSite, isOnHomeSite } from './homeSite';
import { resolveIncomingUrl } from './incomingLink';
import type { LinkActionOf, OutsideAction, Refusal } from './linkAction';
import type { IncomingLinkRefusal } from './refusalCodes';
import { readUrlScheme } from './urlScheme';
import { longestAddress, parseWebUrl } from './webUrl';

// On Android any installed app can hand this app any link, so nothing reaches
// the home web view that is not on the home site.

/**
 * `load` in the home web view; another site's address opens in a browser tab:
 * it may be one the app claims as an App Link (the account host's other
 * actions), which Linking.openURL would hand straight back to this app.
 */
export type IncomingLinkAction =
  LinkActionOf<'load'> | OutsideAction<'browserTab'> | Refusal<IncomingLinkRefusal>;

/**
 * What to do with a link the system hands the app. Addresses to load are in
 * WHATWG's serialised form: what was checked is exactly what the engine gets.
 * Never throws.
 */
export function incomingLinkPolicy(link: string, site: HomeSite = homeSite): IncomingLinkAction {
  if (link.length > longestAddress) return refuse('link-too-long');
  const address = resolveIncomingUrl(link, site.resetPageUrl);
  const read = readUrlScheme(address);
  if (read === null) {
    return refuse(address.trim() === '' ? 'link-empty' : 'link-no-scheme');
  }
  const { scheme, rest } = read;
  if (scheme === appLinkScheme.toLowerCase()) return addressUnderHomeSite(rest, site);
  if (scheme !== 'http' && scheme !== 'https') return refuse('link-scheme-not-taken');
  const url = parseWebUrl(address);
  if (url === null) return refuse('link-unparsable');
  return isOnHomeSite(url.href, site)
    ? { kind: 'load', url: url.href }
    : { kind: 'outside', where: 'browserTab', url: url.href };
}

// The app's own links name a page of the home site: "<scheme>://a/b?q=1#f" is
// the home site's "a/b?q=1#f", and the slashes after the scheme say nothing,
// so <scheme>:a, <scheme>:/a and <scheme>:///a are the same page. What is left
// goes after the home address's closing "/", where its authority has ended:
// the link can no longer change the origin, and only dot segments (also as
// "%2e", or behind "\", which the engine reads as "/") could leave the home
// path. That is checked on the parsed result, as the engine will read it.
function addressUnderHomeSite(rest: string, site: HomeSite): IncomingLinkAction {
  const home = parseWebUrl(site.baseUrl);
  const url = parseWebUrl(site.baseUrl + rest.replace(/^[/\\]+/, ''));
  if (home === null || url === null) return refuse('app-link-unparsable');
  if (url.origin !== home.origin || !url.pathname.startsWith(home.pathname)) {
    return refuse('app-link-off-home-site');
  }
  return { kind: 'load', url: url.href };
}

function refuse(code: IncomingLinkRefusal): IncomingLinkAction {
  return { kind: 'refuse', code };
}
