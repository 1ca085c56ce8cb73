// The organisation's own values: the one file to edit when the app is built for
// another organisation. The app reads them through `constants.ts` and
// `colours.ts`; `app.config.ts` builds the Android app's name, package, links,
// version and icon colours from them, so the two can never disagree.
//
// The `.example` hosts are placeholders: they can never resolve, so a build that
// still carries them shows the offline overlay.

export const organisation = {
  /** The name under the launcher icon. */
  appName: 'Tarnwick',
  /** Expo's and EAS's name for the project. */
  slug: 'tarnwick',
  /** The Android application id; fixed for good once the app is on the Play Store. */
  androidPackage: 'org.tarnwick.app',
  /**
   * The version users see (major.minor.patch). Store builds number themselves:
   * EAS keeps an increasing version code (see eas.json).
   */
  version: '1.0.0',
  /** The app's own link scheme, e.g. tarnwick://open?… */
  linkScheme: 'tarnwick',
  /** The product name the web views append to their user agent, with the version's major.minor. */
  userAgentProduct: 'TarnwickApp',

  /** Base address of the organisation's web application: the home page's default and fallback. */
  homeBaseUrl: 'https://app.tarnwick.example/',
  /** The hosted password-reset page on the home site; the reset code is appended to it. */
  resetPageUrl: 'https://app.tarnwick.example/reset-password.html?mode=resetPassword&oobCode=',
  /** The organisation's shop site. */
  shopUrl: 'https://shop.tarnwick.example/',
  /**
   * The host whose links carry account actions such as password resets (the
   * identity provider's action handler). With the home site's host, the app
   * claims its https links as verified App Links.
   */
  accountLinkHost: 'auth.tarnwick.example',

  /** The organisation's pages on outside services, opened in the app that handles them. */
  facebookPageUrl: 'https://www.facebook.com/tarnwick.example',
  youtubeChannelUrl: 'https://www.youtube.com/@tarnwick.example',
  whatsappChatUrl: 'https://wa.me/10000000000',

  /** The colours its pages use: `navy` is also the icon's and the splash screen's background. */
  colours: { navy: '#0B2A43', gold: '#C79A2B' },
} as const;
