/*
 * Pins down what `parseIntentLink` reads from an intent link: the address it targets, a web
 * address to fall back on, and the Android packages it names. The first two tables look at
 * addresses and packages separately, so a row states only the part it is about. The third lists
 * texts that are not readable as an intent link at all and must give null, as distinct from a
 * readable link that merely lacks an address.
 */
import { androidPackage } from '../config/constants';
import { parseIntentLink } from './intentLink';

describe('parseIntentLink', () => {
  it.each`
    case                                       | link                                                                                                      | read
    ${'a scheme and a package'}                | ${'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end'}                                   | ${{ targetUrl: 'zxing://scan/' }}
    ${'a path and a query'}                    | ${'intent://open/item/7?from=page#Intent;scheme=shopapp;end'}                                             | ${{ targetUrl: 'shopapp://open/item/7?from=page' }}
    ${'an escaped web fallback'}               | ${'intent://x#Intent;scheme=shopapp;S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fget%3Fa%3D1;end'} | ${{ targetUrl: 'shopapp://x', fallbackUrl: 'https://shop.example/get?a=1' }}
    ${'no scheme: only the fallback'}          | ${'intent://x#Intent;package=com.example.app;S.browser_fallback_url=http%3A%2F%2Fa.example%2F;end'}       | ${{ fallbackUrl: 'http://a.example/' }}
    ${'no scheme and no fallback'}             | ${'intent://x#Intent;package=com.example.app;end'}                                                        | ${{}}
    ${'a script fallback, dropped'}            | ${'intent://x#Intent;scheme=a;S.browser_fallback_url=javascript%3Aalert(1);end'}                          | ${{ targetUrl: 'a://x' }}
    ${'a market fallback, dropped'}            | ${'intent://x#Intent;scheme=a;S.browser_fallback_url=market%3A%2F%2Fdetails%3Fid%3Dp;end'}                | ${{ targetUrl: 'a://x' }}
    ${'a fallback that is not UTF-8, dropped'} | ${'intent://x#Intent;scheme=a;S.browser_fallback_url=https%3A%2F%2Fa.example%2F%FF;end'}                  | ${{ targetUrl: 'a://x' }}
    ${'a scheme that is no scheme, dropped'}   | ${'intent://x#Intent;scheme=javascript%3Aalert(1)%2F%2F;end'}                                             | ${{}}
    ${'the last scheme counts'}                | ${'intent://x#Intent;scheme=first;scheme=second;end'}                                                     | ${{ targetUrl: 'second://x' }}
    ${'items after "end", ignored'}            | ${'intent://x#Intent;end;scheme=late'}                                                                    | ${{}}
    ${'a fragment of the target kept'}         | ${'intent://x/p#part#Intent;scheme=a;end'}                                                                | ${{ targetUrl: 'a://x/p#part' }}
    ${'no host at all'}                        | ${'intent:#Intent;scheme=tel;end'}                                                                        | ${{ targetUrl: 'tel:' }}
    ${'the scheme in capitals'}                | ${'INTENT://x#Intent;scheme=a;end'}                                                                       | ${{ targetUrl: 'a://x' }}
  `('$case', ({ link, read }) => {
    // Takes the packages out before comparing. The stand-by object keeps a null result from
    // breaking the destructuring, so a row that expects an address fails in the comparison with a
    // readable difference.
    const { packages: _, ...addresses } = parseIntentLink(link) ?? { packages: [] };
    // `toEqual` treats a property set to undefined like a missing one, so rows simply omit an
    // address that was not found.
    expect(addresses).toEqual(read);
  });

  // A component counts up to its "/", so "name/.Main" names the package "name"; its escapes are
  // decoded first, or "%2F" would hide that slash. The package item comes before the component's
  // package even where the link has them the other way round.
  it.each`
    link                                                                                  | packages
    ${'intent://x#Intent;scheme=a;end'}                                                   | ${[]}
    ${'intent://x#Intent;scheme=a;package=com.example.app;end'}                           | ${['com.example.app']}
    ${`intent://x#Intent;component=${androidPackage}/.Main;package=com.example.x;end`}    | ${['com.example.x', androidPackage]}
    ${`intent://x#Intent;component=${androidPackage.replaceAll('.', '%2E')}%2F.Main;end`} | ${[androidPackage]}
  `('names the packages of $link', ({ link, packages }) => {
    // Order counts in this comparison. If the link were not read at all, the value would be
    // undefined, which does not equal an empty list.
    expect(parseIntentLink(link)?.packages).toEqual(packages);
  });

  // The closing "end" is required, and "#Intent;" must match in case, although the scheme "INTENT"
  // in capitals is accepted above. A "#" before the items is harmless, but an unescaped one inside
  // the fallback makes the whole link unreadable.
  it.each`
    case                                      | link
    ${'no items'}                             | ${'intent://x/#frag'}
    ${'no "#" at all'}                        | ${'intent://x/'}
    ${'no "end"'}                             | ${'intent://x#Intent;scheme=a;'}
    ${'"#Intent;" in another case'}           | ${'intent://x#intent;scheme=a;end'}
    ${'a "#" left unescaped in the fallback'} | ${'intent://x#Intent;S.browser_fallback_url=https://a.example/#top;end'}
    ${'another scheme'}                       | ${'https://x#Intent;scheme=a;end'}
    ${'the empty text'}                       | ${''}
  `('gives nothing for $case', ({ link }) => {
    expect(parseIntentLink(link)).toBeNull();
  });
});
