import { organisation } from './organisation';

// The addresses and constants the app runs with, from the organisation's values.
//
// The browser preview points the home and shop addresses at its demo sites with
// EXPO_PUBLIC_ variables, which Expo writes into the bundle when it builds, and
// which `app.config.ts` reads too, so the links the app claims follow them.
// Builds without them (the Android app) keep the organisation's addresses.

/** Base address of the organisation's web application: the home page's default and fallback. */
export const homeBaseUrl = process.env.EXPO_PUBLIC_HOME_BASE_URL ?? organisation.homeBaseUrl;

/** The hosted password-reset page on the home site; the reset code is appended to it. */
export const resetPageUrl = process.env.EXPO_PUBLIC_RESET_PAGE_URL ?? organisation.resetPageUrl;

/** The organisation's shop site. */
export const shopUrl = process.env.EXPO_PUBLIC_SHOP_URL ?? organisation.shopUrl;

export const { facebookPageUrl, youtubeChannelUrl, whatsappChatUrl, accountLinkHost } =
  organisation;

/** The app's own link scheme: `<scheme>://open?…` opens the app. */
export const appLinkScheme = organisation.linkScheme;

/** The app's Android package name. */
export const androidPackage = organisation.androidPackage;

/** A large public host that resolves whenever the device can reach the internet. */
export const probeHost = 'www.google.com';

/** The one user agent both web views send; the home site may rely on its suffix. */
export const appUserAgent =
  'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  `Chrome/120.0.0.0 Mobile Safari/537.36 ${userAgentSuffix(organisation.version)}`;

/** `<product>/1.0` for version 1.0.x: sites match the product and its major.minor. */
function userAgentSuffix(version: string): string {
  const [major, minor] = version.split('.');
  return `${organisation.userAgentProduct}/${major}.${minor}`;
}

/**
 * The oldest web view engine (its Chromium major version) the home site is known to run well on.
 * 119 is the first with WebAssembly garbage collection, which the home web app's fastest build
 * needs (older engines fall back to a heavier renderer, or show nothing where a site assumes it),
 * and the last that Android 7 can install: every phone the app runs on can reach it from the store.
 */
export const webEngineFloor = 119;

/** The system web view every Android phone from 7 on can install, when the phone has none. */
export const systemWebViewPackage = 'com.google.android.webview';
