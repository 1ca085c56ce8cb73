/*
 * Holds the fast pattern in `isSerialisedWebUrl` to the URL parser it stands in for. The rule is
 * one-sided: an address it accepts must come back from `new URL(text).href` unchanged, while a
 * false answer only sends the address on to be parsed. Two tables fix known cases on either side,
 * and a property test searches generated addresses for a counterexample.
 */
import * as fc from 'fast-check';

import { appLinkScheme, homeBaseUrl, shopUrl } from '../config/constants';
import { isSerialisedWebUrl, loadableUrl, webOrigin } from './webUrl';

describe('webOrigin', () => {
  it.each`
    text                                     | origin
    ${'HTTPS://App.Example:443/a'}           | ${'https://app.example'}
    ${'http://app.example:8080/'}            | ${'http://app.example:8080'}
    ${'https://evil.example\\@app.example/'} | ${'https://evil.example'}
    ${'https://app.example%2eevil.example/'} | ${'https://app.example.evil.example'}
    ${'blob:https://app.example/0b5e'}       | ${null}
    ${`${appLinkScheme}://app.example/`}     | ${null}
    ${'https://app.example:65536/'}          | ${null}
    ${'app.example'}                         | ${null}
  `('$text has the origin $origin', ({ text, origin }) => {
    expect(webOrigin(text)).toBe(origin);
  });
});

describe('the addresses the parser would give back as they are', () => {
  it.each([
    'https://app.example/',
    'http://127.0.0.1:8081/home/',
    'https://shop.app-1.example/a/b.c/~d//',
  ])('takes %s as it is', (text) => {
    expect(isSerialisedWebUrl(text)).toBe(true);
    expect(new URL(text).href).toBe(text);
  });

  // False here does not mean a bad address. The punycode and query rows would come back from the
  // parser unchanged, and the pattern still leaves them to it.
  it.each([
    ['a scheme in capitals', 'HTTPS://app.example/'],
    ['a host in capitals', 'https://App.example/'],
    ['no path', 'https://app.example'],
    ['the default port', 'https://app.example:443/'],
    ['the default port of http', 'http://app.example:80/'],
    ['a port out of range', 'https://app.example:65536/'],
    ['a dot segment', 'https://app.example/a/./b'],
    ['a closing dot-dot segment', 'https://app.example/a/..'],
    ['an escaped dot segment', 'https://app.example/%2e/b'],
    ['a host that ends in a number', 'https://app.1/'],
    ['a short IPv4 address', 'https://1.2.3/'],
    ['a hexadecimal IPv4 address', 'https://0x7f.0.0.1/'],
    ['an IPv4 part with a leading zero', 'https://127.0.0.01/'],
    ['a trailing dot', 'https://app.example./'],
    ['a punycode label', 'https://xn--bcher-kva.example/'],
    ['a query', 'https://app.example/?q=1'],
    ['a fragment', 'https://app.example/#top'],
    ['a user', 'https://user@app.example/'],
    ['a space', 'https://app.example/a b'],
    ['a backslash', 'https://app.example\\a'],
    ['another scheme', 'ftp://app.example/'],
  ])('parses an address with %s', (_case, text) => {
    expect(isSerialisedWebUrl(text)).toBe(false);
  });

  it('never takes an address the parser would change', () => {
    // Joined by dots, up to four of these reach the IPv4 reading, as in `0.255.01.a`, and the
    // empty label gives doubled or trailing dots.
    const label = fc.constantFrom(
      'a',
      'app',
      'z9',
      'a-b',
      '0',
      '01',
      '255',
      '256',
      '0x7f',
      'xn--a',
      'A',
      '-a',
      '',
    );
    const port = fc.constantFrom(
      '',
      ':',
      ':0',
      ':80',
      ':080',
      ':443',
      ':0443',
      ':8080',
      ':65535',
      ':65536',
    );
    // The pieces are joined with nothing between them, so two single dots can form `..`, and a
    // slash on either side makes it a dot segment.
    const pathPiece = fc.constantFrom(
      '/',
      'a',
      '.',
      '..',
      '%2e',
      '%2E',
      '~',
      ' ',
      '\\',
      '?',
      '#',
      '@',
      ':',
      'A',
      '-',
      '!',
      "'",
      '"',
      '`',
      '{',
      '^',
      '|',
    );
    const address = fc
      .tuple(
        fc.constantFrom('http://', 'https://', 'HTTP://', 'https:/'),
        fc.array(label, { minLength: 1, maxLength: 4 }),
        port,
        fc.array(pathPiece, { maxLength: 10 }),
      )
      .map(
        ([scheme, labels, port, path]) => `${scheme}${labels.join('.')}${port}/${path.join('')}`,
      );
    fc.assert(
      fc.property(fc.oneof(address, fc.webUrl()), (text) => {
        // Rejected addresses pass without a check, so only accepted ones test anything.
        if (isSerialisedWebUrl(text)) expect(new URL(text).href).toBe(text);
      }),
      { numRuns: 10000 },
    );
  });

  it.each([homeBaseUrl, shopUrl])('loads %s as the parser reads it', (text) => {
    expect(loadableUrl(text)).toBe(new URL(text).href);
  });
});
