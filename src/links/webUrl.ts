// The engine reads addresses by WHATWG URL parsing, which takes backslashes,
// tabs, escapes and ports in the host differently from RFC 3986; only the same
// reading agrees with it on which site an address is. In the app the global
// URL is the one Expo installs (whatwg-url-minimum): WHATWG without the Unicode
// mapping of host names, so a host such as "ａｐｐ.example.org", which the
// engine maps to an ASCII host, never matches an ASCII origin here.

/**
 * The longest address or link the app reads. Parsing far longer ones holds the
 * JavaScript thread for seconds; no page of the two sites needs them.
 */
export const longestAddress = 64 * 1024;

/** The address as WHATWG URL parsing reads it; null where it cannot, or it is too long. */
export function parseWebUrl(text: string): URL | null {
  if (text.length > longestAddress) return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The origin of an http(s) address as WHATWG URL parsing gives it; null for anything else. */
export function webOrigin(text: string): string | null {
  const url = parseWebUrl(text);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:')
    ? url.origin
    : null;
}

// An http(s) address that WHATWG parsing gives back exactly as it is written: a lowercase
// scheme and host of letters, digits and hyphens whose last label starts with a letter (a host
// that ends in a number is read as IPv4), or a dotted-decimal IPv4 address; no user, an explicit
// port only where it is not the scheme's default, and a path of characters that are never
// escaped, with no dot segments; no query, no fragment.
const label = '(?!xn--)[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const octet = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const host = `(?:(?:${label}\\.)*(?=[a-z])${label}|${octet}(?:\\.${octet}){3})`;
const port = '(?::[1-9][0-9]{0,4})?';
const segment = "(?!\\.{1,2}(?:/|$))[A-Za-z0-9._~!$&'()*+,;=:@-]*";
const alreadySerialised = new RegExp(`^(https?)://${host}(${port})(?:/${segment})+$`);
const defaultPorts: Record<string, string> = { http: ':80', https: ':443' };

/**
 * True where `text` is an http(s) address in WHATWG's serialised form already, so that the
 * parser would hand it back unchanged: the app's own addresses are, and the first page is then
 * loaded without waking the URL parser, which on a phone costs more than the rest of the first
 * frame. Anything this does not recognise is parsed.
 */
export function isSerialisedWebUrl(text: string): boolean {
  if (text.length > longestAddress) return false;
  const match = alreadySerialised.exec(text);
  if (match === null) return false;
  const [, scheme, explicitPort] = match;
  return (
    explicitPort === '' ||
    (explicitPort !== defaultPorts[scheme!] && Number(explicitPort!.slice(1)) <= 65535)
  );
}

/**
 * What a web view may be handed to load, as the engine will read it: an http(s)
 * address in WHATWG's serialised form; null for anything else. The policies
 * approve addresses with this same reading.
 */
export function loadableUrl(text: string): string | null {
  if (isSerialisedWebUrl(text)) return text;
  const url = parseWebUrl(text);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null;
}
