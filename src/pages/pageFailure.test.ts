import { classifyPageFailure, type PageFailureKind } from './pageFailure';

describe('classifyPageFailure', () => {
  it.each<[number | undefined, string, PageFailureKind]>([
    [-2, 'net::ERR_INTERNET_DISCONNECTED', 'offline'],
    [-2, 'net::ERR_NAME_NOT_RESOLVED', 'offline'],
    [-6, 'net::ERR_ADDRESS_UNREACHABLE', 'offline'],
    [-6, 'net::ERR_CONNECTION_REFUSED', 'offline'],
    [-6, 'net::ERR_CONNECTION_RESET', 'offline'],
    [-8, 'net::ERR_TIMED_OUT', 'offline'],
    [-1, 'net::ERR_NETWORK_CHANGED', 'offline'],
    [-1, 'net::ERR_PROXY_CONNECTION_FAILED', 'offline'],
    [-1, 'net::ERR_TUNNEL_CONNECTION_FAILED', 'offline'],
    [3, 'SSL error: The certificate authority is not trusted', 'certificate'],
    [2, 'SSL error: Hostname mismatch', 'certificate'],
    [5, 'SSL error: A generic error occurred', 'certificate'],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR', 'certificate'],
    [-1, 'net::ERR_CERT_REVOKED', 'certificate'],
    [4, 'SSL error: The date of the certificate is invalid', 'clock'],
    [1, 'SSL error: The certificate has expired', 'clock'],
    [0, 'SSL error: The certificate is not yet valid', 'clock'],
    [-10, 'net::ERR_UNKNOWN_URL_SCHEME', 'cannotShow'],
    [-1, 'net::ERR_CLEARTEXT_NOT_PERMITTED', 'cannotShow'],
    [-12, 'net::ERR_INVALID_URL', 'cannotShow'],
    [-9, 'net::ERR_TOO_MANY_REDIRECTS', 'cannotShow'],
    [-1, 'net::ERR_BLOCKED_BY_CLIENT', 'cannotShow'],
    [-1, 'net::ERR_CACHE_MISS', 'cacheMiss'],
    [-1, 'NET::err_Cache_Miss', 'cacheMiss'],
    [undefined, 'CACHE_MISS', 'cacheMiss'],
    // No net:: name: WebViewClient's code tells.
    [-2, 'host lookup failed', 'offline'],
    [-10, 'unsupported scheme', 'cannotShow'],
    // Unknown failures are worth another try.
    [-1, 'net::ERR_FAILED', 'offline'],
    [undefined, '', 'offline'],
  ])('%s %s: %s', (code, description, kind) => {
    expect(classifyPageFailure(code, description)).toBe(kind);
  });
});
