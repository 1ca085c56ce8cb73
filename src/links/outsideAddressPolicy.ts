import { accountLinkHost, appLinkScheme, homeBaseUrl } from '../config/constants';
import type { OutsideAction, Refusal } from './linkAction';
import type { OutsideAddressRefusal } from './refusalCodes';
import { parseUriReference, uriText } from './uriReference';
import { longestAddress, parseWebUrl } from './webUrl';

export type OutsideAddressAction = OutsideAction | Refusal<OutsideAddressRefusal>;

const openedSchemes = new Set([
  'http',
  'https',
  'tel',
  'mailto',
  'sms',
  'smsto',
  'geo',
  'whatsapp',
  'market',
]);

// The hosts whose https links the app claims as verified App Links: handed to
// the system, they would come straight back into this app.
const claimedHosts = new Set(
  [parseWebUrl(homeBaseUrl)?.hostname, accountLinkHost.toLowerCase()].filter(
    (host) => host !== undefined && host !== '',
  ),
);

/**
 * How to open an address outside the app: one a page asks for, or one of the
 * bar's entries. Never throws.
 */
export function outsideAddressPolicy(address: string): OutsideAddressAction {
  let scheme: string | undefined;
  let url: string;
  if (address.length > longestAddress) return refuse('address-too-long');
  try {
    scheme = parseUriReference(address).scheme?.toLowerCase();
    // Throws on a lone surrogate, which has no UTF-8 escape. The scheme goes in
    // lower case: Android matches intent filters' schemes case-sensitively.
    url = uriText(address).replace(/^[^:]*/, (name) => name.toLowerCase());
  } catch {
    return refuse('address-unparsable');
  }
  if (scheme === undefined) return refuse('address-no-scheme');
  // The app's own links would only come back to this app.
  if (scheme === appLinkScheme.toLowerCase()) return refuse('address-own-scheme');
  if (!openedSchemes.has(scheme)) return refuse('address-scheme-not-opened');
  if ((scheme === 'http' || scheme === 'https') && isClaimed(url)) {
    return { kind: 'outside', where: 'browserTab', url };
  }
  return { kind: 'outside', where: 'app', url };
}

// The system matches App Links on the host as android.net.Uri reads it (after
// the last "@", escapes decoded); the browser, on the WHATWG host. Either one
// naming a claimed host is enough to keep the address away from the system.
function isClaimed(url: string): boolean {
  const webHost = parseWebUrl(url)?.hostname;
  return claimedHosts.has(systemHost(url)) || (webHost !== undefined && claimedHosts.has(webHost));
}

function systemHost(url: string): string {
  try {
    const { authority = '' } = parseUriReference(url);
    const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
    return decodeURIComponent(host).toLowerCase();
  } catch {
    return '';
  }
}

function refuse(code: OutsideAddressRefusal): OutsideAddressAction {
  return { kind: 'refuse', code };
}
