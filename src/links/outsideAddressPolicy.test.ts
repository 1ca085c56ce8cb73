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

const refused = { kind: 'refuse', reason: expect.any(String) };

describe('outsideAddressPolicy', () => {
  it.each`
    address                                        | action
    ${facebookPageUrl}                             | ${{ kind: 'openInSystem', url: facebookPageUrl }}
    ${youtubeChannelUrl}                           | ${{ kind: 'openInSystem', url: youtubeChannelUrl }}
    ${whatsappChatUrl}                             | ${{ kind: 'openInSystem', url: whatsappChatUrl }}
    ${'http://news.example/a'}                     | ${{ kind: 'openInSystem', url: 'http://news.example/a' }}
    ${'tel:+8801700000000'}                        | ${{ kind: 'openInSystem', url: 'tel:+8801700000000' }}
    ${'MAILTO:office@news.example'}                | ${{ kind: 'openInSystem', url: 'mailto:office@news.example' }}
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
    case                                            | address                                                         | url
    ${'the home site'}                              | ${homeBaseUrl + 'events/7'}                                     | ${homeBaseUrl + 'events/7'}
    ${'the account host'}                           | ${`https://${accountLinkHost}/__/auth/action?mode=verifyEmail`} | ${`https://${accountLinkHost}/__/auth/action?mode=verifyEmail`}
    ${'the home host in capitals'}                  | ${`HTTPS://${homeHost.toUpperCase()}/`}                         | ${`https://${homeHost.toUpperCase()}/`}
    ${'an escaped home host'}                       | ${`https://${escapedDot(homeHost)}/`}                           | ${`https://${escapedDot(homeHost)}/`}
    ${'the home host after a backslash and an "@"'} | ${`https://evil.example\\@${homeHost}/`}                        | ${`https://evil.example%5C@${homeHost}/`}
    ${'the home host after two "@"'}                | ${`https://a@evil.example@${homeHost}/`}                        | ${`https://a@evil.example@${homeHost}/`}
    ${'the home host on a port'}                    | ${`https://${homeHost}:8443/`}                                  | ${`https://${homeHost}:8443/`}
  `('opens $case in the browser', ({ address, url }) => {
    expect(outsideAddressPolicy(address)).toEqual({ kind: 'openInBrowserTab', url });
  });

  it.each`
    case                           | address
    ${"the app's own scheme"}      | ${`${appLinkScheme}://open?x=1`}
    ${'it in capitals'}            | ${`${appLinkScheme.toUpperCase()}:`}
    ${'a script'}                  | ${'javascript:alert(1)'}
    ${'a document in the address'} | ${'data:text/html,hi'}
    ${'a device file'}             | ${'file:///sdcard/x'}
    ${'a content provider'}        | ${'content://media/external/1'}
    ${'an intent'}                 | ${'intent://x#Intent;scheme=a;end'}
    ${'an unknown scheme'}         | ${'someapp://x'}
    ${'no scheme'}                 | ${homeHost}
    ${'the empty text'}            | ${''}
    ${'a broken escape'}           | ${'https://a.example/%zz'}
    ${'a broken authority'}        | ${'http://[::1/'}
    ${'a lone surrogate'}          | ${'tel:\uD800'}
  `('refuses $case', ({ address }) => {
    expect(outsideAddressPolicy(address)).toEqual(refused);
  });
});
