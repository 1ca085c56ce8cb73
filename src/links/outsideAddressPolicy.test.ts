import {
  facebookPageUrl,
  homeBaseUrl,
  whatsappChatUrl,
  youtubeChannelUrl,
} from '../config/constants';
import { outsideAddressPolicy } from './outsideAddressPolicy';

const refused = { kind: 'refuse', reason: expect.any(String) };

describe('outsideAddressPolicy', () => {
  it.each`
    address                                        | action
    ${facebookPageUrl}                             | ${{ kind: 'openInSystem', url: facebookPageUrl }}
    ${youtubeChannelUrl}                           | ${{ kind: 'openInSystem', url: youtubeChannelUrl }}
    ${whatsappChatUrl}                             | ${{ kind: 'openInSystem', url: whatsappChatUrl }}
    ${'http://news.example/a'}                     | ${{ kind: 'openInSystem', url: 'http://news.example/a' }}
    ${'tel:+8801700000000'}                        | ${{ kind: 'openInSystem', url: 'tel:+8801700000000' }}
    ${'MAILTO:office@tarnwick.example'}            | ${{ kind: 'openInSystem', url: 'mailto:office@tarnwick.example' }}
    ${'sms:+8801700000000?body=hi'}                | ${{ kind: 'openInSystem', url: 'sms:+8801700000000?body=hi' }}
    ${'smsto:+8801700000000'}                      | ${{ kind: 'openInSystem', url: 'smsto:+8801700000000' }}
    ${'geo:23.81,90.41?q=Dhaka'}                   | ${{ kind: 'openInSystem', url: 'geo:23.81,90.41?q=Dhaka' }}
    ${'whatsapp://send?text=সালাম'}                | ${{ kind: 'openInSystem', url: 'whatsapp://send?text=%E0%A6%B8%E0%A6%BE%E0%A6%B2%E0%A6%BE%E0%A6%AE' }}
    ${'market://details?id=com.example'}           | ${{ kind: 'openInSystem', url: 'market://details?id=com.example' }}
    ${'https://evil.example/?next=' + homeBaseUrl} | ${{ kind: 'openInSystem', url: 'https://evil.example/?next=' + homeBaseUrl }}
  `('opens $address through the system', ({ address, action }) => {
    expect(outsideAddressPolicy(address)).toEqual(action);
  });

  // Handed to the system, each would be taken by this app's own App Links.
  it.each`
    case                                            | address                                                            | url
    ${'the home site'}                              | ${homeBaseUrl + 'events/7'}                                        | ${homeBaseUrl + 'events/7'}
    ${'the account host'}                           | ${'https://auth.tarnwick.example/__/auth/action?mode=verifyEmail'} | ${'https://auth.tarnwick.example/__/auth/action?mode=verifyEmail'}
    ${'the home host in capitals'}                  | ${'HTTPS://APP.TARNWICK.EXAMPLE/'}                                 | ${'https://APP.TARNWICK.EXAMPLE/'}
    ${'an escaped home host'}                       | ${'https://app%2Etarnwick.example/'}                               | ${'https://app%2Etarnwick.example/'}
    ${'the home host after a backslash and an "@"'} | ${'https://evil.example\\@app.tarnwick.example/'}                  | ${'https://evil.example%5C@app.tarnwick.example/'}
    ${'the home host after two "@"'}                | ${'https://a@evil.example@app.tarnwick.example/'}                  | ${'https://a@evil.example@app.tarnwick.example/'}
    ${'the home host on a port'}                    | ${'https://app.tarnwick.example:8443/'}                            | ${'https://app.tarnwick.example:8443/'}
  `('opens $case in the browser', ({ address, url }) => {
    expect(outsideAddressPolicy(address)).toEqual({ kind: 'openInBrowserTab', url });
  });

  it.each`
    case                           | address
    ${"the app's own scheme"}      | ${'tarnwick://open?x=1'}
    ${'it in capitals'}            | ${'TARNWICK:'}
    ${'a script'}                  | ${'javascript:alert(1)'}
    ${'a document in the address'} | ${'data:text/html,hi'}
    ${'a device file'}             | ${'file:///sdcard/x'}
    ${'a content provider'}        | ${'content://media/external/1'}
    ${'an intent'}                 | ${'intent://x#Intent;scheme=a;end'}
    ${'an unknown scheme'}         | ${'someapp://x'}
    ${'no scheme'}                 | ${'www.tarnwick.example'}
    ${'the empty text'}            | ${''}
    ${'a broken escape'}           | ${'https://a.example/%zz'}
    ${'a broken authority'}        | ${'http://[::1/'}
    ${'a lone surrogate'}          | ${'tel:\uD800'}
  `('refuses $case', ({ address }) => {
    expect(outsideAddressPolicy(address)).toEqual(refused);
  });
});
