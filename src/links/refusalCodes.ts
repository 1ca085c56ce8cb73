import { logInfo } from '../lib/diagnosticLog';
import type { ShareRefusal } from './singleShareSheet';
import type { GateRefusal } from './userGate';

// Why a link, a navigation, an outside address or a channel's message was refused: one code per rule,
// a union per policy, so that a test names the rule it expects to refuse. The
// log gets the code and its line here; the address itself is never logged.

/** The incoming-link policy's, for links other apps hand the app. */
export type IncomingLinkRefusal =
  | 'link-too-long'
  | 'link-empty'
  | 'link-no-scheme'
  | 'link-scheme-not-taken'
  | 'link-unparsable'
  | 'app-link-unparsable'
  | 'app-link-off-home-site';

/** The outside-address policy's, for what the bar and `FlutterOpenExternal` ask to open. */
export type OutsideAddressRefusal =
  | 'address-too-long'
  | 'address-unparsable'
  | 'address-no-scheme'
  | 'address-own-scheme'
  | 'address-scheme-not-opened';

/** A page's `intent:` link, as the page-navigation policy reads it. */
export type IntentRefusal =
  'intent-malformed' | 'intent-aimed-at-this-app' | 'intent-leads-nowhere';

/** The page-navigation policy's own, besides the intent's and the user gate's. */
export type PageNavigationRefusal =
  | 'navigation-too-long'
  | 'navigation-empty'
  | 'navigation-no-scheme'
  | 'navigation-unparsable'
  | 'device-address'
  | 'in-page-content-as-page'
  | 'about-not-loaded'
  | 'own-link-from-page';

/** What the way outside refuses itself: it paces the browser tabs links from other apps open. */
export type OutsideRefusal = 'browser-tab-too-often';

/** The intake of links while the app runs, before the incoming-link policy. */
export type LinkIntakeRefusal = 'link-not-text';

/** A message to a channel, before its handler: the channels are for the home site's pages. */
export type ChannelRefusal = 'channel-off-home-site';

export type RefusalCode =
  | IncomingLinkRefusal
  | OutsideAddressRefusal
  | IntentRefusal
  | PageNavigationRefusal
  | GateRefusal
  | OutsideRefusal
  | LinkIntakeRefusal
  | ChannelRefusal
  | ShareRefusal;

const lines: Record<RefusalCode, string> = {
  'link-too-long': 'the link is too long',
  'link-empty': 'the link is empty',
  'link-no-scheme': 'the link has no scheme',
  'link-scheme-not-taken': "links of the link's scheme are not taken",
  'link-unparsable': 'the http(s) link cannot be parsed',
  'app-link-unparsable': 'the app link cannot be parsed',
  'app-link-off-home-site': 'the app link leads out of the home site',
  'address-too-long': 'the address is too long',
  'address-unparsable': 'the address cannot be parsed',
  'address-no-scheme': 'the address has no scheme',
  'address-own-scheme': "the app's own links would only come back to this app",
  'address-scheme-not-opened': "addresses of the address's scheme are not opened",
  'intent-malformed': 'the intent: link is malformed',
  'intent-aimed-at-this-app': 'a page may not aim an intent: link at this app',
  'intent-leads-nowhere': 'the intent: link leads nowhere that can be opened',
  'navigation-too-long': 'the address is too long',
  'navigation-empty': 'the address is empty',
  'navigation-no-scheme': 'the address has no scheme',
  'navigation-unparsable': 'the http(s) address cannot be parsed',
  'device-address': 'file: and content: addresses are never loaded',
  'in-page-content-as-page': 'javascript:, data: and blob: are not loaded as a whole page',
  'about-not-loaded': 'this about: address is not loaded',
  'own-link-from-page': "a page may not open the app's own links",
  'no-gesture': 'the engine says no user activation started it',
  'gesture-used': 'the activation behind it already let something outside',
  'frame-without-gesture': 'without the engine’s flag, only the top frame may, and this is a frame',
  'no-touch': 'without the engine’s flag, and no fresh touch on the web view',
  'too-often': 'a channel launch with no new touch within a second of the last',
  'browser-tab-too-often': 'links come faster than one browser tab a second',
  'link-not-text': 'the link is not text',
  'channel-off-home-site': 'the channels are for the home site’s pages, and this is another site’s',
  'sheet-open': 'a share sheet is on screen already',
};

/** Logs that `context` was refused: what the code means, and last the code itself. */
export function logRefusal(context: string, code: RefusalCode): void {
  logInfo(`${context} (${lines[code]}) was refused: ${code}`);
}
