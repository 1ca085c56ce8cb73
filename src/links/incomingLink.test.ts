/*
 * Checks how a link's query is read and when the link is turned into the hosted reset page. Fixed
 * tables pin single cases, and generated links then test the rules that hold for whatever text
 * comes in. Both go through `resolve`, which fixes the reset page, so an outcome is either that
 * page with a code appended or the link itself, character for character. `readQueryParameters` is
 * also tested directly, because `resolveIncomingUrl` shows only two of the names it reads.
 */
import * as fc from 'fast-check';

import { appLinkScheme } from '../config/constants';
import { readQueryParameters, resolveIncomingUrl } from './incomingLink';

/**
 * Ends in "oobCode=" because the code is appended straight after it; expected results in the table
 * are this text plus the encoded code.
 */
const resetPage = 'https://app.example/reset-password.html?mode=resetPassword&oobCode=';
const resolve = (link: string) => resolveIncomingUrl(link, resetPage);

describe('resolveIncomingUrl', () => {
  // A rewritten code is decoded once and encoded again: "x%26mode%3Dother%23y" is read as
  // "x&mode=other#y" and goes out as "x%26mode%3Dother%23y", still one value. "a+b" is read as "a
  // b" and leaves as "a%20b". An empty code and a code without "=" both read as the empty text,
  // which counts as no code. An escape that cannot be decoded makes the reading throw, and the
  // link comes back untouched.
  it.each`
    case                                     | link                                                                                                 | result
    ${'a reset link, on any host'}           | ${'https://auth.other.example/__/auth/action?mode=resetPassword&oobCode=AbC-123_x&apiKey=k&lang=bn'} | ${`${resetPage}AbC-123_x`}
    ${'a custom scheme'}                     | ${`${appLinkScheme}://open?oobCode=c0de&mode=resetPassword`}                                         | ${`${resetPage}c0de`}
    ${'percent escapes, decoded'}            | ${'https://a.example/?mode=reset%50assword&oobCode=%41%42'}                                          | ${`${resetPage}AB`}
    ${'"+" read as a space'}                 | ${'https://a.example/?mode=resetPassword&oobCode=a+b'}                                               | ${`${resetPage}a%20b`}
    ${'the last "mode" counts'}              | ${'https://a.example/?mode=verifyEmail&oobCode=x&mode=resetPassword'}                                | ${`${resetPage}x`}
    ${'a code that would inject parameters'} | ${'https://a.example/?mode=resetPassword&oobCode=x%26mode%3Dother%23y'}                              | ${`${resetPage}x%26mode%3Dother%23y`}
    ${'the fragment is not the query'}       | ${'https://a.example/?mode=resetPassword#oobCode=x'}                                                 | ${'https://a.example/?mode=resetPassword#oobCode=x'}
    ${'an empty code'}                       | ${'https://a.example/?mode=resetPassword&oobCode='}                                                  | ${'https://a.example/?mode=resetPassword&oobCode='}
    ${'a code without "="'}                  | ${'https://a.example/?mode=resetPassword&oobCode'}                                                   | ${'https://a.example/?mode=resetPassword&oobCode'}
    ${'no code'}                             | ${'https://a.example/?mode=resetPassword'}                                                           | ${'https://a.example/?mode=resetPassword'}
    ${'"mode" in another case'}              | ${'https://a.example/?mode=ResetPassword&oobCode=x'}                                                 | ${'https://a.example/?mode=ResetPassword&oobCode=x'}
    ${'a later "mode" that is not a reset'}  | ${'https://a.example/?mode=resetPassword&oobCode=x&mode=verifyEmail'}                                | ${'https://a.example/?mode=resetPassword&oobCode=x&mode=verifyEmail'}
    ${'an escape that is not UTF-8'}         | ${'https://a.example/?mode=resetPassword&oobCode=%FF'}                                               | ${'https://a.example/?mode=resetPassword&oobCode=%FF'}
    ${'a broken escape'}                     | ${'https://a.example/?mode=resetPassword&oobCode=%4'}                                                | ${'https://a.example/?mode=resetPassword&oobCode=%4'}
    ${'an ordinary page'}                    | ${'https://app.example/news?id=4'}                                                                   | ${'https://app.example/news?id=4'}
    ${'no scheme at all'}                    | ${'app.example/?mode=resetPassword&oobCode=x'}                                                       | ${`${resetPage}x`}
    ${'an invalid scheme'}                   | ${'1http://a.example/?mode=resetPassword&oobCode=x'}                                                 | ${'1http://a.example/?mode=resetPassword&oobCode=x'}
  `('$case', ({ link, result }) => {
    // Compares exact text, so a link that is not a reset must come back without even its escapes
    // or capitals normalised.
    expect(resolve(link)).toBe(result);
  });
});

describe('readQueryParameters', () => {
  it('skips pairs with an empty name and gives a bare name the empty value', () => {
    // The empty name in "=x" and the empty pair between "&&" add no entry, and "b=1=2" splits only
    // at its first "=". The three escapes of "c" are the UTF-8 bytes of one character, so they
    // have to be decoded together. Spreading the map also checks the order in which names first
    // appear.
    expect([...readQueryParameters('=x&a&b=1=2&&c=%E0%A6%B6')]).toEqual([
      ['a', ''],
      ['b', '1=2'],
      ['c', 'শ'],
    ]);
  });
});

describe('resolveIncomingUrl, for any text', () => {
  // Escapes can spell either name, so look at the text with its single-byte escapes read.
  const withoutBoth = (link: string) => {
    // One pass is enough because both names are ASCII, and it matches the single decoding of the
    // real code: "%6Dode" becomes "mode", while "%256Dode" becomes "%6Dode" and no further.
    const read = link.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
    // Errs on the side of "may have both": the names could stand in the path or the fragment. True
    // therefore proves that no reset can be read, while false proves nothing.
    return !(read.includes('mode') && read.includes('oobCode'));
  };

  // An undefined query or fragment drops its "?" or "#" as well, so a link with no query is drawn
  // as well as one whose query is empty.
  const urlShaped = fc
    .tuple(
      fc.constantFrom('https://', 'http://', `${appLinkScheme}://`, '', '//', 'mailto:'),
      fc.webAuthority(),
      fc.webPath(),
      fc.option(fc.webQueryParameters(), { nil: undefined }),
      fc.option(fc.webFragments(), { nil: undefined }),
    )
    .map(([scheme, authority, path, query, fragment]) =>
      [
        scheme,
        authority,
        path,
        query === undefined ? '' : `?${query}`,
        fragment === undefined ? '' : `#${fragment}`,
      ].join(''),
    );

  it.each([
    ['arbitrary text', fc.string({ unit: 'binary' })],
    ['URL-shaped text', urlShaped],
  ])('never throws on %s, and leaves a link without both parameters as it is', (_, texts) => {
    fc.assert(
      fc.property(texts, (link) => {
        // A throw here fails the property, which is how "never throws" is tested.
        const result = resolve(link);
        // With both names somewhere in the text, a rewrite and an unchanged link can each be
        // right, so only the type is checked.
        if (withoutBoth(link)) expect(result).toBe(link);
        else expect(typeof result).toBe('string');
      }),
      { numRuns: 2000 },
    );
  });

  it('rewrites only to the reset page or leaves the link as it is', () => {
    // Chosen to collide: repeated names let a later "mode=other" or an empty "oobCode=" override
    // an earlier value, and a lone "%" makes decoding fail for the whole query. So
    // "mode=resetPassword&oobCode=x%20y" is rewritten, but with "&%" added it stays as it is.
    const parameter = fc.constantFrom(
      'mode=resetPassword',
      'oobCode=',
      'oobCode=x%20y',
      'mode=other',
      '%',
      '+',
    );
    fc.assert(
      fc.property(fc.array(parameter), fc.webUrl(), (pairs, base) => {
        // `fc.webUrl()` by default draws neither a query nor a fragment, so this "?" is what
        // starts the query.
        const link = `${base}?${pairs.join('&')}`;
        const result = resolve(link);
        expect(result === link || result.startsWith(resetPage)).toBe(true);
      }),
    );
  });
});
