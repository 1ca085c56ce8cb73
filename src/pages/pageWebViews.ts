import { appUserAgent, homeBaseUrl, shopUrl } from '../config/constants';
import { initialLink } from '../links/deepLinkIntake';
import { incomingLinkPolicy } from '../links/incomingLinkPolicy';
import { pageBridgeChannels } from '../links/pageBridge';
import type { OpenPageLink } from '../links/pageLinkOpener';
import type { BrowserTab } from '../platform/browserTab';
import type { DeepLinks } from '../platform/deepLinks.types';
import { fireAndForget } from '../lib/errorGuard';
import { followIncomingLink } from './followIncomingLink';
import { WebViewController } from './webViewController';

export interface FirstLinkDeps {
  deepLinks: DeepLinks;
  browserTab: BrowserTab;
}

/**
 * The home web view: the app's user agent and both page channels. Its first
 * load is asked for as it is made, so the page is on its way while the rest of
 * the app is still being drawn.
 */
export function createHomeWebView(
  openPageLink: OpenPageLink,
  firstLink: FirstLinkDeps,
): WebViewController {
  const controller = new WebViewController({
    userAgent: appUserAgent,
    channels: pageBridgeChannels,
    openPageLink,
  });
  fireAndForget('initial link', loadFirstPage(controller, firstLink));
  return controller;
}

/** The link that started the app when it is one to show here, else the home site. */
async function loadFirstPage(controller: WebViewController, deps: FirstLinkDeps): Promise<void> {
  const link = await initialLink(deps.deepLinks);
  const action = link === null ? null : incomingLinkPolicy(link);
  if (action !== null) followIncomingLink(action, (url) => controller.load(url), deps.browserTab);
  if (action?.kind !== 'load') controller.load(homeBaseUrl);
}

/** The shop web view: no channels, and the shop site loaded once, as it is created. */
export function createShopWebView(openPageLink: OpenPageLink): WebViewController {
  const controller = new WebViewController({ userAgent: appUserAgent, openPageLink });
  controller.load(shopUrl);
  return controller;
}
