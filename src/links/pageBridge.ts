import { homeBaseUrl, resetPageUrl } from '../config/constants';
import { originOf } from './uriReference';

// The two channels pages in the home web view call the app through.

export const shareChannel = 'FlutterShare';
export const openExternalChannel = 'FlutterOpenExternal';
/** In the order they are defined on each page. */
export const pageBridgeChannels = [shareChannel, openExternalChannel] as const;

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

/** Hands one message a page posted to the handler of its channel. */
export function routeChannelMessage(
  channel: string,
  message: string,
  pageUrl: string,
  handlers: PageBridgeHandlers,
): void {
  if (!isFromHomeSite(pageUrl)) return;
  if (channel === shareChannel) handlers.share(message);
  else if (channel === openExternalChannel) handlers.openExternal(message);
}
