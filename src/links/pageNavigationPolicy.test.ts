import { androidPackage, appLinkScheme, homeBaseUrl } from '../config/constants';
import { homeHost, mixedCase, shopHost } from '../testing/organisationValues';
import {
  type PageNavigation,
  pageNavigationPolicy,
  type NavigationTarget,
} from './pageNavigationPolicy';
import type { RefusalCode } from './refusalCodes';
import type { GateAnswer } from './userGate';
import { longestAddress } from './webUrl';

const allow = 'load';
const refused = (code: RefusalCode) => ({ kind: 'refuse', code });
const userBehind: GateAnswer = { pass: true };
const answer = (url: string, target: NavigationTarget = 'top', user: GateAnswer = userBehind) =>
  pageNavigationPolicy({ url, target, user } satisfies PageNavigation);
const decide = (url: string, target?: NavigationTarget, user?: GateAnswer) =>
  answer(url, target, user).action;

describe('pageNavigationPolicy', () => {
  it.each`
    url                                                  | top                                   | frame
    ${'https://any.example/page?x=1'}                    | ${allow}                              | ${allow}
    ${'HTTPS://Any.Example/'}                            | ${allow}                              | ${allow}
    ${'#section-2'}                                      | ${allow}                              | ${allow}
    ${'https://any.example:99999/'}                      | ${refused('navigation-unparsable')}   | ${refused('navigation-unparsable')}
    ${'about:blank'}                                     | ${allow}                              | ${allow}
    ${'about:blank#top'}                                 | ${allow}                              | ${allow}
    ${'about:srcdoc'}                                    | ${refused('about-not-loaded')}        | ${allow}
    ${'about:settings'}                                  | ${refused('about-not-loaded')}        | ${refused('about-not-loaded')}
    ${'javascript:alert(1)'}                             | ${refused('in-page-content-as-page')} | ${allow}
    ${' JAVA\tSCRIPT:alert(1)'}                          | ${refused('in-page-content-as-page')} | ${allow}
    ${'data:text/html,<script>1</script>'}               | ${refused('in-page-content-as-page')} | ${allow}
    ${'blob:https://any.example/0b5e'}                   | ${refused('in-page-content-as-page')} | ${allow}
    ${`file:///data/data/${androidPackage}/`}            | ${refused('device-address')}          | ${refused('device-address')}
    ${'content://media/external/images/1'}               | ${refused('device-address')}          | ${refused('device-address')}
    ${'intent://x#Intent;scheme=a;end'}                  | ${intentTo('a://x')}                  | ${intentTo('a://x')}
    ${'no-scheme/page'}                                  | ${refused('navigation-no-scheme')}    | ${refused('navigation-no-scheme')}
    ${''}                                                | ${refused('navigation-empty')}        | ${refused('navigation-empty')}
    ${'https://a.example/' + 'a'.repeat(longestAddress)} | ${refused('navigation-too-long')}     | ${refused('navigation-too-long')}
  `('$url: $top at the top, $frame in a frame', ({ url, top, frame }) => {
    const expected = (action: unknown) => (action === allow ? { kind: 'load', url } : action);
    expect(decide(url, 'top')).toEqual(expected(top));
    expect(decide(url, 'frame')).toEqual(expected(frame));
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
  ])(
    'opens %s outside in the app the system picks, as it is, from the page or the frame the user tapped',
    (url) => {
      expect(decide(url, 'top')).toEqual({ kind: 'outside', where: 'app', url });
      expect(decide(url, 'frame')).toEqual({ kind: 'outside', where: 'app', url });
    },
  );

  it.each`
    url                                  | action
    ${`http://${homeHost}/news?x=1#top`} | ${{ kind: 'load', url: `https://${homeHost}/news?x=1#top` }}
    ${`HTTP://${mixedCase(homeHost)}`}   | ${{ kind: 'load', url: `https://${homeHost}/` }}
    ${`http://${homeHost}:8080/`}        | ${{ kind: 'outside', where: 'browserTab', url: `http://${homeHost}:8080/` }}
    ${'http://any.example/'}             | ${{ kind: 'outside', where: 'browserTab', url: 'http://any.example/' }}
    ${`http://${shopHost}/item`}         | ${{ kind: 'outside', where: 'browserTab', url: `http://${shopHost}/item` }}
  `('takes the plain http: page $url as $action.kind', ({ url, action }) => {
    expect(decide(url, 'top')).toEqual(action);
    expect(decide(url, 'frame')).toEqual({ kind: 'load', url });
  });

  it.each([
    [`${appLinkScheme}://open?mode=resetPassword&oobCode=chosen`, 'own-link-from-page'],
    [`${appLinkScheme.toUpperCase()}:/news`, 'own-link-from-page'],
    [`intent://open#Intent;scheme=${appLinkScheme};end`, 'intent-aimed-at-this-app'],
    [
      `intent://${homeHost}/x#Intent;scheme=https;package=${androidPackage};end`,
      'intent-aimed-at-this-app',
    ],
    [
      `intent://x#Intent;scheme=a;component=${androidPackage}/.MainActivity;end`,
      'intent-aimed-at-this-app',
    ],
    [
      `intent://x#Intent;scheme=a;package=${androidPackage.toUpperCase()};S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end`,
      'intent-aimed-at-this-app',
    ],
  ] as const)('refuses %s: a page may not hand the app its own links (%s)', (url, code) => {
    expect(decide(url)).toEqual(refused(code));
  });

  it.each`
    case                                        | url                                                                                                                           | action
    ${'a target and a web fallback'}            | ${'intent://item/7#Intent;scheme=shopapp;package=com.example.shop;S.browser_fallback_url=https%3A%2F%2Fshop.example%2F7;end'} | ${intentTo('shopapp://item/7', load('https://shop.example/7'))}
    ${'no scheme: the fallback alone'}          | ${'intent://item/7#Intent;package=com.example.shop;S.browser_fallback_url=https%3A%2F%2Fshop.example%2F7;end'}                | ${{ kind: 'intent', fallback: load('https://shop.example/7') }}
    ${'a script target: the fallback alone'}    | ${'intent:alert(1)#Intent;scheme=javascript;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end'}                           | ${{ kind: 'intent', fallback: load('https://a.example/') }}
    ${'a plain http: fallback of another site'} | ${'intent://x#Intent;scheme=a;S.browser_fallback_url=http%3A%2F%2Fa.example%2Fp;end'}                                         | ${intentTo('a://x', { kind: 'outside', where: 'browserTab', url: 'http://a.example/p' })}
    ${"the home site's plain http: fallback"}   | ${`intent://x#Intent;S.browser_fallback_url=${encodeURIComponent(`http://${homeHost}/p`)};end`}                               | ${{ kind: 'intent', fallback: load(`https://${homeHost}/p`) }}
    ${'a web target elsewhere'}                 | ${'intent://pay.example/checkout#Intent;scheme=https;end'}                                                                    | ${{ kind: 'intent', target: { kind: 'outside', where: 'app', url: 'https://pay.example/checkout' } }}
    ${'a web target the app claims'}            | ${`intent://${homeHost}/x#Intent;scheme=https;end`}                                                                           | ${{ kind: 'intent', target: { kind: 'outside', where: 'browserTab', url: `https://${homeHost}/x` } }}
    ${"the home site's plain http: target"}     | ${`intent://${homeHost}/x#Intent;scheme=http;end`}                                                                            | ${{ kind: 'intent', target: { kind: 'outside', where: 'browserTab', url: `https://${homeHost}/x` } }}
    ${'a device file target and no fallback'}   | ${'intent:///sdcard/x#Intent;scheme=file;end'}                                                                                | ${refused('intent-leads-nowhere')}
    ${'a nested intent target and no fallback'} | ${'intent://x#Intent;scheme=intent;end'}                                                                                      | ${refused('intent-leads-nowhere')}
    ${'neither a scheme nor a web fallback'}    | ${'intent://x#Intent;package=com.example.shop;end'}                                                                           | ${refused('intent-leads-nowhere')}
    ${'no "#Intent;" … "end"'}                  | ${'intent://x#Intent;scheme=a'}                                                                                               | ${refused('intent-malformed')}
  `('an intent: link with $case', ({ url, action }) => {
    expect(decide(url)).toEqual(action);
  });

  // Each kind of way out, with the user not behind it: dropping the gate for any one fails here.
  it.each`
    way                                | url
    ${'another app'}                   | ${'tel:+8801700000000'}
    ${'a browser tab'}                 | ${'http://other.example/'}
    ${"an intent's target"}            | ${'intent://x#Intent;scheme=upi;end'}
    ${"an intent's fallback in a tab"} | ${'intent://x#Intent;S.browser_fallback_url=http%3A%2F%2Fa.example%2F;end'}
    ${'a frame to another app'}        | ${'market://details?id=x'}
  `('opens nothing by way of $way without the user, and says which rule refused', ({ url }) => {
    const user: GateAnswer = { pass: false, code: 'no-gesture' };
    for (const target of ['top', 'frame'] as const) {
      const action = decide(url, target, user);
      expect(action).toEqual(
        target === 'frame' && url.startsWith('http:')
          ? { kind: 'load', url }
          : refused('no-gesture'),
      );
    }
  });

  // Each way out uses up the user behind it, so that one touch lets one thing out.
  it.each`
    way                                   | url                                                                          | target     | spends
    ${'another app'}                      | ${'tel:+8801700000000'}                                                      | ${'top'}   | ${true}
    ${'a browser tab'}                    | ${'http://other.example/'}                                                   | ${'top'}   | ${true}
    ${"an intent's target"}               | ${'intent://x#Intent;scheme=upi;end'}                                        | ${'top'}   | ${true}
    ${"an intent's fallback in a tab"}    | ${'intent://x#Intent;S.browser_fallback_url=http%3A%2F%2Fa.example%2F;end'}  | ${'top'}   | ${true}
    ${'a frame to another app'}           | ${'market://details?id=x'}                                                   | ${'frame'} | ${true}
    ${'a page in the web view'}           | ${'https://other.example/'}                                                  | ${'top'}   | ${false}
    ${'a plain http: page in a frame'}    | ${'http://other.example/'}                                                   | ${'frame'} | ${false}
    ${"an intent's fallback in the view"} | ${'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end'} | ${'top'}   | ${false}
    ${'nowhere: a refused address'}       | ${'javascript:alert(1)'}                                                     | ${'top'}   | ${false}
  `('by way of $way, spends the user’s gesture: $spends', ({ url, target, spends }) => {
    expect(answer(url, target).spendsGesture).toBe(spends);
    expect(answer(url, target, { pass: false, code: 'no-gesture' }).spendsGesture).toBe(false);
  });

  it.each([
    `${homeBaseUrl}news`,
    'https://other.example/',
    `intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example%2F;end`,
  ])('needs no user to stay in the app: %s', (url) => {
    const action = decide(url, 'top', { pass: false, code: 'no-gesture' });
    expect(action.kind).not.toBe('refuse');
  });
});

function load(url: string) {
  return { kind: 'load', url };
}

function intentTo(url: string, fallback?: object) {
  return {
    kind: 'intent',
    target: { kind: 'outside', where: 'app', url },
    ...(fallback === undefined ? {} : { fallback }),
  };
}
