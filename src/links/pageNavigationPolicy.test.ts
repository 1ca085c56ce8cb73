import { androidPackage, appLinkScheme } from '../config/constants';
import { homeHost, mixedCase, shopHost } from '../testing/organisationValues';
import { pageNavigationPolicy, type NavigationTarget } from './pageNavigationPolicy';

const allow = 'load';
const refused = { kind: 'refuse', reason: expect.any(String) };

describe('pageNavigationPolicy', () => {
  it.each`
    url                                       | top                                       | frame
    ${'https://any.example/page?x=1'}         | ${allow}                                  | ${allow}
    ${'HTTPS://Any.Example/'}                 | ${allow}                                  | ${allow}
    ${'#section-2'}                           | ${allow}                                  | ${allow}
    ${'https://any.example:99999/'}           | ${refused}                                | ${refused}
    ${'about:blank'}                          | ${allow}                                  | ${allow}
    ${'about:blank#top'}                      | ${allow}                                  | ${allow}
    ${'about:srcdoc'}                         | ${refused}                                | ${allow}
    ${'about:settings'}                       | ${refused}                                | ${refused}
    ${'javascript:alert(1)'}                  | ${refused}                                | ${allow}
    ${' JAVA\tSCRIPT:alert(1)'}               | ${refused}                                | ${allow}
    ${'data:text/html,<script>1</script>'}    | ${refused}                                | ${allow}
    ${'blob:https://any.example/0b5e'}        | ${refused}                                | ${allow}
    ${`file:///data/data/${androidPackage}/`} | ${refused}                                | ${refused}
    ${'content://media/external/images/1'}    | ${refused}                                | ${refused}
    ${'intent://x#Intent;scheme=a;end'}       | ${{ kind: 'intent', targetUrl: 'a://x' }} | ${refused}
    ${'no-scheme/page'}                       | ${refused}                                | ${refused}
    ${''}                                     | ${refused}                                | ${refused}
  `('$url: $top at the top, $frame in a frame', ({ url, top, frame }) => {
    const decide = (target: NavigationTarget) => pageNavigationPolicy({ url, target });
    const expected = (action: unknown) => (action === allow ? { kind: 'load', url } : action);
    expect(decide('top')).toEqual(expected(top));
    expect(decide('frame')).toEqual(expected(frame));
  });

  it.each([
    'tel:+8801700000000',
    'mailto:office@news.example?subject=Hi there',
    'sms:+8801700000000?body=x',
    'smsto:+8801700000000',
    'geo:23.81,90.41?q=Dhaka',
    'whatsapp://send?text=x',
    'market://details?id=com.example',
    'SomeApp:anything',
  ])('hands %s to the system as it is, except from a frame', (url) => {
    expect(pageNavigationPolicy({ url, target: 'top' })).toEqual({ kind: 'openInSystem', url });
    expect(pageNavigationPolicy({ url, target: 'frame' })).toEqual(refused);
  });

  it.each`
    url                                  | action
    ${`http://${homeHost}/news?x=1#top`} | ${{ kind: 'load', url: `https://${homeHost}/news?x=1#top` }}
    ${`HTTP://${mixedCase(homeHost)}`}   | ${{ kind: 'load', url: `https://${homeHost}/` }}
    ${`http://${homeHost}:8080/`}        | ${{ kind: 'openInBrowserTab', url: `http://${homeHost}:8080/` }}
    ${'http://any.example/'}             | ${{ kind: 'openInBrowserTab', url: 'http://any.example/' }}
    ${`http://${shopHost}/item`}         | ${{ kind: 'openInBrowserTab', url: `http://${shopHost}/item` }}
  `('takes the plain http: page $url as $action.kind', ({ url, action }) => {
    expect(pageNavigationPolicy({ url, target: 'top' })).toEqual(action);
    expect(pageNavigationPolicy({ url, target: 'frame' })).toEqual({ kind: 'load', url });
  });

  it.each([
    `${appLinkScheme}://open?mode=resetPassword&oobCode=chosen`,
    `${appLinkScheme.toUpperCase()}:/news`,
    `intent://open#Intent;scheme=${appLinkScheme};end`,
    `intent://${homeHost}/x#Intent;scheme=https;package=${androidPackage};end`,
    `intent://x#Intent;scheme=a;component=${androidPackage}/.MainActivity;end`,
    `intent://x#Intent;scheme=a;package=${androidPackage.toUpperCase()};S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end`,
  ])('refuses %s: a page may not hand the app its own links', (url) => {
    expect(pageNavigationPolicy({ url, target: 'top' })).toEqual(refused);
  });

  it.each`
    case                                        | url                                                                                                                           | action
    ${'a target and a web fallback'}            | ${'intent://item/7#Intent;scheme=shopapp;package=com.example.shop;S.browser_fallback_url=https%3A%2F%2Fshop.example%2F7;end'} | ${{ kind: 'intent', targetUrl: 'shopapp://item/7', fallbackUrl: 'https://shop.example/7' }}
    ${'no scheme: the fallback alone'}          | ${'intent://item/7#Intent;package=com.example.shop;S.browser_fallback_url=https%3A%2F%2Fshop.example%2F7;end'}                | ${{ kind: 'intent', fallbackUrl: 'https://shop.example/7' }}
    ${'a script target: the fallback alone'}    | ${'intent:alert(1)#Intent;scheme=javascript;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end'}                           | ${{ kind: 'intent', fallbackUrl: 'https://a.example/' }}
    ${'a device file target and no fallback'}   | ${'intent:///sdcard/x#Intent;scheme=file;end'}                                                                                | ${refused}
    ${'a nested intent target and no fallback'} | ${'intent://x#Intent;scheme=intent;end'}                                                                                      | ${refused}
    ${'neither a scheme nor a web fallback'}    | ${'intent://x#Intent;package=com.example.shop;end'}                                                                           | ${refused}
    ${'no "#Intent;" … "end"'}                  | ${'intent://x#Intent;scheme=a'}                                                                                               | ${refused}
  `('an intent: link with $case', ({ url, action }) => {
    expect(pageNavigationPolicy({ url, target: 'top' })).toEqual(action);
  });
});
