import { readUrlScheme } from './urlScheme';
import { loadableUrl } from './webUrl';

// An intent: link, read as the system browser reads it (Android's
// Intent.parseUri with URI_INTENT_SCHEME):
//   intent://HOST/PATH?QUERY#Intent;scheme=SCHEME;package=PKG;S.browser_fallback_url=ESCAPED;end
// The items start at the last "#", which must open "#Intent;", and end at an
// item that starts with "end"; anything after it is ignored. Values are
// percent-decoded; "+" stays as it is.

export interface IntentLink {
  /** SCHEME://HOST/PATH?QUERY; absent when the link names no scheme. */
  targetUrl?: string;
  /** The decoded browser_fallback_url, kept only when a web view can load it, as it will read it. */
  fallbackUrl?: string;
  /** The packages the link names (`package`, and a `component`'s), to tell links aimed at this app. */
  packages: string[];
}

const itemsStart = '#Intent;';
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/**
 * The addresses an intent: link leads to; null for any other text and for an
 * intent: link without its "#Intent;" … "end" items. Never throws.
 *
 * The action, categories and extras are read over but never used, and the
 * package and component only to tell links aimed at this app: the app opens
 * only the target address, as an implicit intent, so a page can neither pick
 * the app (or the activity inside it) that gets the link nor hand it extras.
 */
export function parseIntentLink(text: string): IntentLink | null {
  const read = readUrlScheme(text);
  if (read?.scheme !== 'intent') return null;
  const { rest } = read;
  const hash = rest.lastIndexOf('#');
  if (hash === -1 || !rest.startsWith(itemsStart, hash)) return null;
  const items = readItems(rest.slice(hash + itemsStart.length));
  if (items === null) return null;

  const component = decoded(items.get('component'));
  const packages = [decoded(items.get('package')), component?.split('/')[0]].filter(
    (name): name is string => name !== undefined && name !== '',
  );
  const link: IntentLink = { packages };
  const scheme = decoded(items.get('scheme'));
  if (scheme !== undefined && schemePattern.test(scheme)) {
    link.targetUrl = `${scheme}:${rest.slice(0, hash)}`;
  }
  const fallback = decoded(items.get('S.browser_fallback_url'));
  const fallbackUrl = fallback === undefined ? null : loadableUrl(fallback);
  if (fallbackUrl !== null) link.fallbackUrl = fallbackUrl;
  return link;
}

/** The raw values by name, the last of a name counting; null without the closing "end". */
function readItems(text: string): Map<string, string> | null {
  const items = new Map<string, string>();
  let at = 0;
  while (!text.startsWith('end', at)) {
    const semicolon = text.indexOf(';', at);
    if (semicolon === -1) return null;
    const item = text.slice(at, semicolon);
    const equals = item.indexOf('=');
    if (equals !== -1) items.set(item.slice(0, equals), item.slice(equals + 1));
    at = semicolon + 1;
  }
  return items;
}

// An escape that is not UTF-8 leaves the value unread, where the system would
// put replacement characters in it.
function decoded(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}
