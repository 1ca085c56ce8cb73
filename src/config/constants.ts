// Every built-in address and constant of the app. An organisation sets its own
// values here and nowhere else. The `.example` hosts are placeholders: they can
// never resolve, so a build that still carries them shows the offline overlay.
//
// The browser preview points the home and shop addresses at its demo sites with
// EXPO_PUBLIC_ variables, which Expo writes into the bundle when it builds;
// builds without them (the Android app) keep the addresses below.

/** Base address of the organisation's web application: the home page's default and fallback. */
export const homeBaseUrl = process.env.EXPO_PUBLIC_HOME_BASE_URL ?? 'https://app.tarnwick.example/';

/** The hosted password-reset page on the home site; the reset code is appended to it. */
export const resetPageUrl =
  process.env.EXPO_PUBLIC_RESET_PAGE_URL ??
  'https://app.tarnwick.example/reset-password.html?mode=resetPassword&oobCode=';

/** The organisation's shop site. */
export const shopUrl = process.env.EXPO_PUBLIC_SHOP_URL ?? 'https://shop.tarnwick.example/';

/** The organisation's pages on outside services, opened in the app that handles them. */
export const facebookPageUrl = 'https://www.facebook.com/tarnwick.example';
export const youtubeChannelUrl = 'https://www.youtube.com/@tarnwick.example';
export const whatsappChatUrl = 'https://wa.me/10000000000';

/** A large public host that resolves whenever the device can reach the internet. */
export const probeHost = 'www.google.com';

/** The one user agent both web views send; the home site may rely on its suffix. */
export const appUserAgent =
  'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/120.0.0.0 Mobile Safari/537.36 TarnwickApp/1.0';

// The links the app takes are declared in app.json (`scheme`, `android.intentFilters`);
// a test keeps them in step with the two constants below and the home site's host.

/** The app's own link scheme, e.g. tarnwick://open?… */
export const appLinkScheme = 'tarnwick';

/**
 * The host whose links carry account actions such as password resets (the
 * identity provider's action handler). With the home site's host, the app
 * claims its https links as verified App Links.
 */
export const accountLinkHost = 'auth.tarnwick.example';
