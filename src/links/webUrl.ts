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

/**
 * What a web view may be handed to load, as the engine will read it: an http(s)
 * address in WHATWG's serialised form; null for anything else. The policies
 * approve addresses with this same reading.
 */
export function loadableUrl(text: string): string | null {
  const url = parseWebUrl(text);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null;
}
