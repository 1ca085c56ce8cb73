import { pageNavigationPolicy, type NavigationTarget } from './pageNavigationPolicy';

const allow = 'load';
const refused = { kind: 'refuse', reason: expect.any(String) };

describe('pageNavigationPolicy', () => {
  it.each`
    url                                       | top                                       | frame      | newWindow
    ${'https://any.example/page?x=1'}         | ${allow}                                  | ${allow}   | ${allow}
    ${'http://any.example/'}                  | ${allow}                                  | ${allow}   | ${allow}
    ${'HTTPS://Any.Example/'}                 | ${allow}                                  | ${allow}   | ${allow}
    ${'#section-2'}                           | ${allow}                                  | ${allow}   | ${refused}
    ${'https://any.example:99999/'}           | ${refused}                                | ${refused} | ${refused}
    ${'about:blank'}                          | ${allow}                                  | ${allow}   | ${refused}
    ${'about:blank#top'}                      | ${allow}                                  | ${allow}   | ${refused}
    ${'about:srcdoc'}                         | ${refused}                                | ${allow}   | ${refused}
    ${'about:settings'}                       | ${refused}                                | ${refused} | ${refused}
    ${'javascript:alert(1)'}                  | ${refused}                                | ${allow}   | ${refused}
    ${' JAVA\tSCRIPT:alert(1)'}               | ${refused}                                | ${allow}   | ${refused}
    ${'data:text/html,<script>1</script>'}    | ${refused}                                | ${allow}   | ${refused}
    ${'blob:https://any.example/0b5e'}        | ${refused}                                | ${allow}   | ${refused}
    ${'file:///data/data/org.tarnwick.app/x'} | ${refused}                                | ${refused} | ${refused}
    ${'content://media/external/images/1'}    | ${refused}                                | ${refused} | ${refused}
    ${'intent://x#Intent;scheme=a;end'}       | ${{ kind: 'intent', targetUrl: 'a://x' }} | ${refused} | ${{ kind: 'intent', targetUrl: 'a://x' }}
    ${'no-scheme/page'}                       | ${refused}                                | ${refused} | ${refused}
    ${''}                                     | ${refused}                                | ${refused} | ${refused}
  `(
    '$url: $top at the top, $frame in a frame, $newWindow as a new window',
    ({ url, top, frame, newWindow }) => {
      const decide = (target: NavigationTarget) => pageNavigationPolicy({ url, target });
      const expected = (action: unknown) => (action === allow ? { kind: 'load', url } : action);
      expect(decide('top')).toEqual(expected(top));
      expect(decide('frame')).toEqual(expected(frame));
      expect(decide('newWindow')).toEqual(expected(newWindow));
    },
  );

  it.each([
    'tel:+8801700000000',
    'mailto:office@tarnwick.example?subject=Hi there',
    'sms:+8801700000000?body=x',
    'smsto:+8801700000000',
    'geo:23.81,90.41?q=Dhaka',
    'whatsapp://send?text=x',
    'market://details?id=com.example',
    'SomeApp:anything',
  ])('hands %s to the system as it is, except from a frame', (url) => {
    expect(pageNavigationPolicy({ url, target: 'top' })).toEqual({ kind: 'openInSystem', url });
    expect(pageNavigationPolicy({ url, target: 'newWindow' })).toEqual({
      kind: 'openInSystem',
      url,
    });
    expect(pageNavigationPolicy({ url, target: 'frame' })).toEqual(refused);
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
