import {
  accountLinkHost,
  appLinkScheme,
  facebookPageUrl,
  homeBaseUrl,
  whatsappChatUrl,
  youtubeChannelUrl,
} from '../config/constants';
import { escapedDot, homeHost } from '../testing/organisationValues';
import { outsideAddressPolicy } from './outsideAddressPolicy';
import { longestAddress } from './webUrl';

describe('outsideAddressPolicy', () => {
  it.each`
    address                                        | action
    ${facebookPageUrl}                             | ${{ kind: 'outside', where: 'app', url: facebookPageUrl }}
    ${youtubeChannelUrl}                           | ${{ kind: 'outside', where: 'app', url: youtubeChannelUrl }}
    ${whatsappChatUrl}                             | ${{ kind: 'outside', where: 'app', url: whatsappChatUrl }}
    ${'http://news.example/a'}                     | ${{ kind: 'outside', where: 'app', url: 'http://news.example/a' }}
    ${'tel:+8801700000000'}                        | ${{ kind: 'outside', where: 'app', url: 'tel:+8801700000000' }}
    ${'MAILTO:office@news.example'}                | ${{ kind: 'outside', where: 'app', url: 'mailto:office@news.example' }}
    ${'sms:+8801700000000?body=hi'}                | ${{ kind: 'outside', where: 'app', url: 'sms:+8801700000000?body=hi' }}
    ${'smsto:+8801700000000'}                      | ${{ kind: 'outside', where: 'app', url: 'smsto:+8801700000000' }}
    ${'geo:23.81,90.41?q=Dhaka'}                   | ${{ kind: 'outside', where: 'app', url: 'geo:23.81,90.41?q=Dhaka' }}
    ${'whatsapp://send?text=সালাম'}                | ${{ kind: 'outside', where: 'app', url: 'whatsapp://send?text=%E0%A6%B8%E0%A6%BE%E0%A6%B2%E0%A6%BE%E0%A6%AE' }}
    ${'market://details?id=com.example'}           | ${{ kind: 'outside', where: 'app', url: 'market://details?id=com.example' }}
    ${'https://evil.example/?next=' + homeBaseUrl} | ${{ kind: 'outside', where: 'app', url: 'https://evil.example/?next=' + homeBaseUrl }}
  `('opens $address in the app the system picks', ({ address, action }) => {
    expect(outsideAddressPolicy(address)).toEqual(action);
  });

  // Handed to the system, each would be taken by this app's own App Links.
  it.each`
    case                                            | address                                                         | url
    ${'the home site'}                              | ${homeBaseUrl + 'events/7'}                                     | ${homeBaseUrl + 'events/7'}
    ${'the account host'}                           | ${`https://${accountLinkHost}/__/auth/action?mode=verifyEmail`} | ${`https://${accountLinkHost}/__/auth/action?mode=verifyEmail`}
    ${'the home host in capitals'}                  | ${`HTTPS://${homeHost.toUpperCase()}/`}                         | ${`https://${homeHost.toUpperCase()}/`}
    ${'an escaped home host'}                       | ${`https://${escapedDot(homeHost)}/`}                           | ${`https://${escapedDot(homeHost)}/`}
    ${'the home host after a backslash and an "@"'} | ${`https://evil.example\\@${homeHost}/`}                        | ${`https://evil.example%5C@${homeHost}/`}
    ${'the home host after two "@"'}                | ${`https://a@evil.example@${homeHost}/`}                        | ${`https://a@evil.example@${homeHost}/`}
    ${'the home host on a port'}                    | ${`https://${homeHost}:8443/`}                                  | ${`https://${homeHost}:8443/`}
  `('opens $case in the browser', ({ address, url }) => {
    expect(outsideAddressPolicy(address)).toEqual({ kind: 'outside', where: 'browserTab', url });
  });

  it.each`
    case                           | address                                | code
    ${"the app's own scheme"}      | ${`${appLinkScheme}://open?x=1`}       | ${'address-own-scheme'}
    ${'it in capitals'}            | ${`${appLinkScheme.toUpperCase()}:`}   | ${'address-own-scheme'}
    ${'a script'}                  | ${'javascript:alert(1)'}               | ${'address-scheme-not-opened'}
    ${'a document in the address'} | ${'data:text/html,hi'}                 | ${'address-scheme-not-opened'}
    ${'a device file'}             | ${'file:///sdcard/x'}                  | ${'address-scheme-not-opened'}
    ${'a content provider'}        | ${'content://media/external/1'}        | ${'address-scheme-not-opened'}
    ${'an intent'}                 | ${'intent://x#Intent;scheme=a;end'}    | ${'address-scheme-not-opened'}
    ${'an unknown scheme'}         | ${'someapp://x'}                       | ${'address-scheme-not-opened'}
    ${'no scheme'}                 | ${homeHost}                            | ${'address-no-scheme'}
    ${'the empty text'}            | ${''}                                  | ${'address-no-scheme'}
    ${'a broken escape'}           | ${'https://a.example/%zz'}             | ${'address-unparsable'}
    ${'a broken authority'}        | ${'http://[::1/'}                      | ${'address-unparsable'}
    ${'a port that is no number'}  | ${'https://a.example:80a/'}            | ${'address-unparsable'}
    ${'a scheme of a digit'}       | ${'1x://a'}                            | ${'address-unparsable'}
    ${'a lone surrogate'}          | ${'tel:\uD800'}                        | ${'address-unparsable'}
    ${'an address too long'}       | ${'tel:' + '1'.repeat(longestAddress)} | ${'address-too-long'}
  `('refuses $case: $code', ({ address, code }) => {
    expect(outsideAddressPolicy(address)).toEqual({ kind: 'refuse', code });
  });
});
