// What a failed main-frame load means to the user. react-native-webview hands
// on the engine's `code` (WebViewClient's ERROR_* constants, or SslError's
// primary error for certificates) and `description` (net::ERR_* names, or its
// own "SSL error: …" texts, RNCWebViewClient.onReceivedSslError).

export type PageFailureKind =
  /** The network is down or the site cannot be reached: worth trying again. */
  | 'offline'
  /** The site's certificate was refused; the load is never let through. */
  | 'certificate'
  /** A certificate refused for its dates: on a phone, usually the phone's clock. */
  | 'clock'
  /** Nothing a retry can change: the address is not one the web view can show. */
  | 'cannotShow'
  /** Going back to a form result the cache no longer holds: load it afresh. */
  | 'cacheMiss';

const offlineErrors = new Set([
  'ERR_INTERNET_DISCONNECTED',
  'ERR_NAME_NOT_RESOLVED',
  'ERR_NAME_RESOLUTION_FAILED',
  'ERR_ADDRESS_UNREACHABLE',
  'ERR_TIMED_OUT',
  'ERR_NETWORK_CHANGED',
  'ERR_NETWORK_IO_SUSPENDED',
]);

const cannotShowErrors = new Set([
  'ERR_UNKNOWN_URL_SCHEME',
  'ERR_CLEARTEXT_NOT_PERMITTED',
  'ERR_INVALID_URL',
  'ERR_DISALLOWED_URL_SCHEME',
  'ERR_TOO_MANY_REDIRECTS',
  'ERR_UNSAFE_REDIRECT',
  'ERR_BLOCKED_BY_CLIENT',
  'ERR_BLOCKED_BY_ADMINISTRATOR',
  'ERR_BLOCKED_BY_RESPONSE',
]);

// WebViewClient's codes, for a description that names no net:: error.
const codeKinds = new Map<number, PageFailureKind>([
  [-2, 'offline'], // ERROR_HOST_LOOKUP
  [-6, 'offline'], // ERROR_CONNECT
  [-8, 'offline'], // ERROR_TIMEOUT
  [-9, 'cannotShow'], // ERROR_REDIRECT_LOOP
  [-10, 'cannotShow'], // ERROR_UNSUPPORTED_SCHEME
  [-12, 'cannotShow'], // ERROR_BAD_URL
  [-16, 'cannotShow'], // ERROR_UNSAFE_RESOURCE
  [-11, 'certificate'], // ERROR_FAILED_SSL_HANDSHAKE
]);

// RNCWebViewClient's texts for SslError.SSL_DATE_INVALID, SSL_EXPIRED and SSL_NOTYETVALID.
const clockTexts = ['date of the certificate is invalid', 'has expired', 'not yet valid'];

/**
 * Whether the engine commits its error page after a failure of this kind: a
 * refused certificate is cancelled by a callback of its own, and nothing commits.
 */
export function commitsErrorPage(kind: PageFailureKind): boolean {
  return kind !== 'certificate' && kind !== 'clock';
}

/** Says what a main-frame failure is. Anything unknown counts as a connection that failed. */
export function classifyPageFailure(
  code: number | undefined,
  description: string,
): PageFailureKind {
  if (description.startsWith('SSL error:')) {
    const text = description.toLowerCase();
    return clockTexts.some((clock) => text.includes(clock)) ? 'clock' : 'certificate';
  }
  // Cache misses were always told by their text alone, in whatever letter case.
  if (description.toLowerCase().includes('cache_miss')) return 'cacheMiss';
  const name = /\bERR_[A-Z_]+/i.exec(description)?.[0].toUpperCase();
  if (name !== undefined) {
    if (offlineErrors.has(name) || name.startsWith('ERR_CONNECTION_')) return 'offline';
    if (name.includes('PROXY') || name.includes('TUNNEL')) return 'offline';
    if (name.startsWith('ERR_CERT_') || name.startsWith('ERR_SSL_')) return 'certificate';
    if (cannotShowErrors.has(name)) return 'cannotShow';
  }
  return (code === undefined ? undefined : codeKinds.get(code)) ?? 'offline';
}
