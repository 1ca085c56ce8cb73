import { homeBaseUrl, resetPageUrl } from '../app/constants';
import type { WebViewController } from '../pages/webViewController';
import { originOf } from './uriReference';

export const shareChannel = 'FlutterShare';
export const openExternalChannel = 'FlutterOpenExternal';

const homeOrigins = new Set(
  [homeBaseUrl, resetPageUrl].map(originOf).filter((origin) => origin !== null),
);

/**
 * Every page in the home web view finds the two channel objects, but the
 * channels are for the organisation's own pages: a message from a page on any
 * other site is dropped without a word.
 */
export function isFromHomeSite(pageUrl: string): boolean {
  const origin = originOf(pageUrl);
  return origin !== null && homeOrigins.has(origin);
}

export interface PageBridgeHandlers {
  share(text: string): void;
  openExternal(address: string): void;
}

/** Registers "FlutterShare", then "FlutterOpenExternal", on the home web view. */
export function registerPageBridge(controller: WebViewController, handlers: PageBridgeHandlers) {
  const fromHomeSite = (handle: (text: string) => void) => (text: string, pageUrl: string) => {
    if (isFromHomeSite(pageUrl)) handle(text);
  };
  controller.addJavaScriptChannel(shareChannel, fromHomeSite(handlers.share));
  controller.addJavaScriptChannel(openExternalChannel, fromHomeSite(handlers.openExternal));
}
