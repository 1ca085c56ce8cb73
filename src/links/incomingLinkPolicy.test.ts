/*
 * Checks which links the app loads in its home web view, which it opens in a browser tab and which
 * it refuses. Tables fix the exact action for known links; generated links then test the rules for
 * arbitrary text, with the results parsed again by two URL implementations. The policy takes the
 * site as an argument, so the same links can be tried against the app's own site, a site at the
 * root of its origin, one that cannot be parsed, and `pathSite`. The last matters most for app
 * links: its origin holds other pages too, so a matching origin does not prove that a link stayed
 * under the home path.
 */
import * as fc from 'fast-check';
// Node's URL maps Unicode host names as the engine does; the app's URL does not.
import { URL as MappingUrl } from 'node:url';

import { accountLinkHost, appLinkScheme, homeBaseUrl, resetPageUrl } from '../config/constants';
import {
  appContentProvider,
  appPrivateFile,
  atHomeOrigin,
  fullWidth,
  homeHost,
  homeOrigin,
  mixedCase,
} from '../testing/organisationValues';
import { type HomeSite, homeSite } from './homeSite';
import { incomingLinkPolicy } from './incomingLinkPolicy';
import type { IncomingLinkRefusal } from './refusalCodes';
import { longestAddress } from './webUrl';

/**
 * Typing the code as `IncomingLinkRefusal` makes a misspelt or removed code a type error in the
 * tables.
 */
const refused = (code: IncomingLinkRefusal) => ({ kind: 'refuse', code });
/**
 * The address is compared as text, so expected values have to be in the serialised form the policy
 * returns.
 */
const load = (url: string) => ({ kind: 'load', url });
const outside = (url: string) => ({ kind: 'outside', where: 'browserTab', url });
/** A link of the app's own scheme. */
const app = (rest: string) => appLinkScheme + rest;

// Like the browser preview's: the home site is a path on a shared origin.
const pathSite: HomeSite = {
  baseUrl: 'http://127.0.0.1:8081/home/',
  resetPageUrl: 'http://127.0.0.1:8081/reset/?mode=resetPassword&oobCode=',
};

describe('incomingLinkPolicy', () => {
  // Serialising lowers the host's case and drops the default port, so the row in capitals with
  // ":443" loads as the plain home address. In web addresses a backslash counts as "/", so it ends
  // the host: what follows the home host becomes a path, and an "@" after the backslash no longer
  // marks user information. Reset links are resolved before the scheme is looked at, which is why
  // even a script link with a reset query loads the reset page: only its code is carried over.
  it.each`
    case                                         | link                                                                                   | action
    ${'the home site'}                           | ${homeBaseUrl}                                                                         | ${load(homeBaseUrl)}
    ${'a page of it'}                            | ${`${homeBaseUrl}events/7?x=1#y`}                                                      | ${load(`${homeBaseUrl}events/7?x=1#y`)}
    ${'it in capitals, on its default port'}     | ${`HTTPS://${homeHost.toUpperCase()}:443/a`}                                           | ${load(atHomeOrigin('/a'))}
    ${'a host the backslash ends'}               | ${`https://${homeHost}\\.evil.example/`}                                               | ${load(atHomeOrigin('/.evil.example/'))}
    ${'a reset link of the account host'}        | ${`https://${accountLinkHost}/__/auth/action?mode=resetPassword&oobCode=k3y&apiKey=k`} | ${load(`${resetPageUrl}k3y`)}
    ${'a reset link of the app scheme'}          | ${app('://open?oobCode=c0de&mode=resetPassword')}                                      | ${load(`${resetPageUrl}c0de`)}
    ${'a reset link of any scheme'}              | ${'javascript:x?mode=resetPassword&oobCode=c0de'}                                      | ${load(`${resetPageUrl}c0de`)}
    ${'another site'}                            | ${'https://news.example/a?b=1'}                                                        | ${outside('https://news.example/a?b=1')}
    ${'the home host over http'}                 | ${`http://${homeHost}/`}                                                               | ${outside(`http://${homeHost}/`)}
    ${'the home host on another port'}           | ${`https://${homeHost}:8443/`}                                                         | ${outside(`https://${homeHost}:8443/`)}
    ${'a host with the home host in front'}      | ${`https://${homeHost}.evil.example/`}                                                 | ${outside(`https://${homeHost}.evil.example/`)}
    ${'the home host after a backslash and "@"'} | ${`https://evil.example\\@${homeHost}/`}                                               | ${outside(`https://evil.example/@${homeHost}/`)}
    ${'an account link that is not a reset'}     | ${`https://${accountLinkHost}/__/auth/action?mode=verifyEmail&oobCode=x`}              | ${outside(`https://${accountLinkHost}/__/auth/action?mode=verifyEmail&oobCode=x`)}
    ${'a script'}                                | ${'javascript:alert(1)'}                                                               | ${refused('link-scheme-not-taken')}
    ${'a script behind spaces and tabs'}         | ${' \tjava\tscript:alert(1)'}                                                          | ${refused('link-scheme-not-taken')}
    ${'a document in the link'}                  | ${'data:text/html,<script>alert(1)</script>'}                                          | ${refused('link-scheme-not-taken')}
    ${'a device file'}                           | ${appPrivateFile}                                                                      | ${refused('link-scheme-not-taken')}
    ${'a content provider'}                      | ${appContentProvider}                                                                  | ${refused('link-scheme-not-taken')}
    ${'a blob of the home site'}                 | ${`blob:${atHomeOrigin('/0b5e')}`}                                                     | ${refused('link-scheme-not-taken')}
    ${'an intent'}                               | ${`intent://${homeHost}/#Intent;scheme=https;end`}                                     | ${refused('link-scheme-not-taken')}
    ${'an about: page'}                          | ${'about:blank'}                                                                       | ${refused('link-scheme-not-taken')}
    ${'another scheme'}                          | ${'someapp://open'}                                                                    | ${refused('link-scheme-not-taken')}
    ${'no scheme'}                               | ${`${homeHost}/events/7`}                                                              | ${refused('link-no-scheme')}
    ${'the empty text'}                          | ${''}                                                                                  | ${refused('link-empty')}
    ${'only spaces'}                             | ${'  '}                                                                                | ${refused('link-empty')}
    ${'an https link without a host'}            | ${'https://'}                                                                          | ${refused('link-unparsable')}
    ${'an https link with a space in the host'}  | ${`https://${homeHost.replace('.', ' ')}/`}                                            | ${refused('link-unparsable')}
    ${'a link too long'}                         | ${homeBaseUrl + 'a'.repeat(longestAddress)}                                            | ${refused('link-too-long')}
  `('$case: $action.kind', ({ link, action }) => {
    // Leaves the site out, so these rows run against the default `homeSite`.
    expect(incomingLinkPolicy(link)).toEqual(action);
  });

  // Slashes and backslashes right after the scheme are stripped and the rest is appended to the
  // home address, so a host name written there becomes a path segment. For ":\\host\x" the two
  // leading backslashes go, and the remaining one is read as "/", giving "host/x". The row with a
  // tab between slashes needs the tab gone before stripping; otherwise stripping would stop at it
  // and leave a second "/". "javascript:" and "@" are plain text once the path has begun.
  it.each`
    link                                 | address
    ${app('://a/b?q=1#f')}               | ${'a/b?q=1#f'}
    ${`${mixedCase(appLinkScheme)}://a`} | ${'a'}
    ${app('://')}                        | ${''}
    ${app(':')}                          | ${''}
    ${app(':///')}                       | ${''}
    ${app(':?q=1')}                      | ${'?q=1'}
    ${app(':\\\\evil.example\\x')}       | ${'evil.example/x'}
    ${app('://@evil.example')}           | ${'@evil.example'}
    ${app(':////evil.example')}          | ${'evil.example'}
    ${app(':/\t/evil.example/')}         | ${'evil.example/'}
    ${app('://javascript:alert(1)')}     | ${'javascript:alert(1)'}
  `('loads $link as the home site’s "$address"', ({ link, address }) => {
    // Plain joining is a fair expectation only while `homeBaseUrl` is itself in serialised form
    // and ends in "/".
    expect(incomingLinkPolicy(link)).toEqual(load(homeBaseUrl + address));
  });

  // Dot segments cannot climb above the root: there they stay on the home site.
  describe('with the home site at the root of its origin', () => {
    const rootSite: HomeSite = { baseUrl: `${homeOrigin}/`, resetPageUrl };

    // "..//x" after the root gives the path "/..//x"; the ".." has nothing to remove, so "//x"
    // remains. That double slash is not read as the start of a host, because the origin stands
    // before it in the same address.
    it.each`
      link                          | address
      ${app('://..//evil.example')} | ${'/evil.example'}
      ${app('://%2e%2e/')}          | ${''}
      ${app('://a\\..\\..\\x')}     | ${'x'}
    `('loads $link as the home site’s "$address"', ({ link, address }) => {
      expect(incomingLinkPolicy(link, rootSite)).toEqual(load(rootSite.baseUrl + address));
    });
  });

  // The fault lies in the site and not in the link, yet the answer must still be a refusal: the
  // policy promises not to throw.
  it('refuses an app link where the home site itself cannot be parsed', () => {
    const brokenSite: HomeSite = { baseUrl: 'no address', resetPageUrl };
    expect(incomingLinkPolicy(app('://a'), brokenSite)).toEqual(refused('app-link-unparsable'));
  });

  describe('with the home site on a path of a shared origin', () => {
    // Traces with the home path "/home/": "a/../b" becomes "/home/b" and loads, while
    // "a/.%2E/..\x" becomes "/home/a/../../x", that is "/x", and is refused although its origin
    // matches. Only app links are held to the path: a web link to "/shop/" loads on its origin
    // alone, which is also how the reset page outside "/home/" gets through. Another port is
    // another origin, so port 8082 goes outside.
    it.each`
      link                                              | action
      ${app('://a/b')}                                  | ${load('http://127.0.0.1:8081/home/a/b')}
      ${app('://')}                                     | ${load('http://127.0.0.1:8081/home/')}
      ${app('://a/../b')}                               | ${load('http://127.0.0.1:8081/home/b')}
      ${app('://..//evil.example')}                     | ${refused('app-link-off-home-site')}
      ${app('://%2e%2e/shop/')}                         | ${refused('app-link-off-home-site')}
      ${app('://a/.%2E/..\\x')}                         | ${refused('app-link-off-home-site')}
      ${app('://open?mode=resetPassword&oobCode=c0de')} | ${load(`${pathSite.resetPageUrl}c0de`)}
      ${'http://127.0.0.1:8081/shop/'}                  | ${load('http://127.0.0.1:8081/shop/')}
      ${'http://127.0.0.1:8082/home/'}                  | ${outside('http://127.0.0.1:8082/home/')}
      ${homeBaseUrl}                                    | ${outside(homeBaseUrl)}
    `('$link: $action.kind', ({ link, action }) => {
      expect(incomingLinkPolicy(link, pathSite)).toEqual(action);
    });
  });
});

describe('incomingLinkPolicy, for any text', () => {
  // Runs per property, sized for a test of a few tenths of a second: every run of the suites
  // draws new cases, and a failure prints the seed and path that replay it.
  const numRuns = 400;
  // Fragments that change how an address is split or normalised: delimiters, dot segments plain
  // and escaped, characters the URL parser drops, and a full-width letter and an ideographic full
  // stop that host mapping turns into "a" and ".". "oobCode=%FF" makes the query undecodable, so a
  // link that looks like a reset is left as it is.
  const piece = fc.constantFrom(
    ...['/', '\\', '..', '.', '%2e', '%2E%2e', '@', ':', '?', '#', '&', '=', '%', '%5c', '%2f'],
    ...['\t', '\n', ' ', '\u0000', 'ａ', '。', 'evil.example', homeHost, 'a'],
    ...['mode=resetPassword', 'oobCode=x', 'oobCode=%FF'],
  );
  // Joining up to twelve pieces lets them combine into larger forms, such as "?",
  // "mode=resetPassword", "&", "oobCode=x" into a working reset query.
  const pieces = fc.array(piece, { maxLength: 12 }).map((parts) => parts.join(''));
  // Pure random text would seldom form a link with a readable scheme and host, so these are
  // assembled from a prefix, a host, the pieces above and a path. The prefixes include odd slash
  // counts, a leading space and schemes to refuse; the hosts include near misses of the home host,
  // which must not pass for it.
  const urlShaped = fc
    .tuple(
      fc.constantFrom(
        ...['https://', 'http://', 'HTTPS://', 'https:', 'https:///', ' https://'],
        ...[app(':'), app('://'), `${mixedCase(appLinkScheme)}:///`],
        ...['javascript:', 'data:', 'blob:https://'],
        ...['intent://', 'file://', 'about:', '//', ''],
      ),
      fc.oneof(
        fc.constantFrom(
          ...[homeHost, `${homeHost}:443`, `${homeHost}:8443`, 'evil.example', '..', '%2e%2e'],
          ...[`evil.example\\@${homeHost}`, `${homeHost}\\.evil.example`, '@evil.example', ''],
          ...[`${homeHost}.evil.example`, fullWidth(homeHost), `${homeHost}%2eevil`],
        ),
        fc.webAuthority(),
      ),
      pieces,
      fc.oneof(fc.constant(''), fc.webPath()),
    )
    .map((parts) => parts.join(''));

  // Worked out with `URL` directly and not with `isOnHomeSite`, so that the expectation does not
  // rest on the function the policy itself uses.
  const origins = (site: HomeSite) =>
    [site.baseUrl, site.resetPageUrl].map((a) => new URL(a).origin);

  // States what must hold for any answer. A refusal is accepted without a check, so this cannot
  // show that good links still load; the tables above do that.
  function expectSafe(link: string, site: HomeSite): void {
    const action = incomingLinkPolicy(link, site);
    if (action.kind === 'refuse') return;
    // Throws on an address that is not absolute, which fails the property as well.
    const url = new URL(action.url);
    expect(url.protocol).toMatch(/^https?:$/);
    if (action.kind === 'load') {
      expect(origins(site)).toContain(url.origin);
      // Parsing once more must change nothing. An address handed on as it was written, say with
      // capitals or ":443", would differ here, and what was checked would not be what gets loaded.
      expect(url.href).toBe(action.url);
      // A host that only the mapping parser rewrites, such as one with a full-width letter, would
      // give a different origin here: the policy would have judged one host and the web view would
      // open another.
      expect(new MappingUrl(action.url).origin).toBe(url.origin);
    } else {
      // The opposite direction: a page of the home site or the reset page must not be sent away to
      // a browser tab.
      expect(origins(site)).not.toContain(url.origin);
    }
  }

  it.each([
    ['arbitrary text', fc.string({ unit: 'binary' })],
    ['URL-shaped text', urlShaped],
  ])(
    'never throws on %s, and loads only the home site or the reset page, opening other web sites outside',
    (_, texts) => {
      fc.assert(
        fc.property(texts, (link) => expectSafe(link, homeSite)),
        { numRuns },
      );
      // The same links meet other branches here: the app's own home host is a foreign site to
      // `pathSite`, so addresses on it have to go outside.
      fc.assert(
        fc.property(texts, (link) => expectSafe(link, pathSite)),
        { numRuns },
      );
    },
  );

  it.each([
    ['the app', homeSite],
    ['a path of a shared origin', pathSite],
  ])('keeps every app link under the home site, with the home site on %s', (_, site) => {
    const home = new URL(site.baseUrl);
    const resetPage = new URL(site.resetPageUrl);
    // The prefixes differ in capitals, leading space, slash count and a tab between scheme and
    // slash; each has to be recognised as the app's scheme, or the link would take the path for
    // other schemes.
    const appLinks = fc
      .tuple(
        fc.constantFrom(
          app(':'),
          app('://'),
          `${appLinkScheme.toUpperCase()}:///`,
          ` ${app(':\t/')}`,
        ),
        pieces,
      )
      .map(([scheme, rest]) => scheme + rest);
    fc.assert(
      fc.property(appLinks, (link) => {
        const action = incomingLinkPolicy(link, site);
        // An app link names a page of the home site, so it has two possible ends: loaded or
        // refused.
        expect(action.kind).not.toBe('outside');
        // Refusing is right for links that climb out, as "../" does when the home site is on a
        // path.
        if (action.kind !== 'load') return;
        const url = new URL(action.url);
        // Leaves the query out of the comparison, because it carries the code and differs from
        // link to link.
        const isReset = url.origin === resetPage.origin && url.pathname === resetPage.pathname;
        // The home path ends in "/", so with "/home/" a neighbour such as "/homes" does not count
        // as being under it.
        expect(
          isReset || (url.origin === home.origin && url.pathname.startsWith(home.pathname)),
        ).toBe(true);
      }),
      { numRuns },
    );
  });
});
