import { parseUriReference } from './uriReference';

/**
 * The query's parameters: pairs split at "&", each at its first "="; "+" reads
 * as a space and escapes decode as UTF-8; the last occurrence of a name counts;
 * a pair without "=" has the empty value and a pair with an empty name is
 * skipped. Escapes that are not UTF-8 throw a URIError.
 */
export function readQueryParameters(query: string): Map<string, string> {
  const parameters = new Map<string, string>();
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const name = decodeQueryText(equals === -1 ? pair : pair.slice(0, equals));
    const value = equals === -1 ? '' : decodeQueryText(pair.slice(equals + 1));
    if (name !== '') parameters.set(name, value);
  }
  return parameters;
}

function decodeQueryText(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * The address to load for a link the system hands to the app. An account
 * password-reset link, on any host, becomes the hosted reset page with its
 * code; every other link, and any link that cannot be read, stays as it is.
 * The code is appended as an encoded query value, so that a code holding
 * "&", "#" or "?" cannot add parameters to the reset page's address.
 */
export function resolveIncomingUrl(link: string, resetPageUrl: string): string {
  try {
    const { query } = parseUriReference(link);
    if (query === undefined) return link;
    const parameters = readQueryParameters(query);
    const code = parameters.get('oobCode');
    if (parameters.get('mode') === 'resetPassword' && code) {
      return resetPageUrl + encodeURIComponent(code);
    }
    return link;
  } catch {
    return link;
  }
}
