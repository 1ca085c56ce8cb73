import { appUserAgent, shopUrl } from '../config/constants';
import { pageBridgeChannels } from '../links/pageBridge';
import type { OpenPageLink } from '../links/pageLinkOpener';
import { WebViewController } from './webViewController';

/** The home web view: the app's user agent and both page channels; its first load comes from the home page. */
export function createHomeWebView(openPageLink: OpenPageLink): WebViewController {
  return new WebViewController({
    userAgent: appUserAgent,
    channels: pageBridgeChannels,
    openPageLink,
  });
}

/** The shop web view: no channels, and the shop site loaded once, as it is created. */
export function createShopWebView(openPageLink: OpenPageLink): WebViewController {
  const controller = new WebViewController({ userAgent: appUserAgent, openPageLink });
  controller.load(shopUrl);
  return controller;
}
