import { isOnHomeSite } from './homeSite';
import { logRefusal } from './refusalCodes';

// The two channels pages in the home web view call the app through.

export const shareChannel = 'FlutterShare';
export const openOutsideChannel = 'FlutterOpenExternal';
/** In the order they are defined on each page. */
export const pageBridgeChannels = [shareChannel, openOutsideChannel] as const;

/**
 * Every page in the home web view finds the two channel objects, but the
 * channels are for the organisation's own pages: a message from a page on any
 * other site is refused without a word to the user. The origin is read as the engine
 * reads it, so that an address it puts on another site never passes for ours.
 */
export function isFromHomeSite(pageUrl: string): boolean {
  return isOnHomeSite(pageUrl);
}

export interface PageBridgeHandlers {
  share(text: string): void;
  openOutside(address: string): void;
}

/** Hands one message a page posted to the handler of its channel. */
export function routeChannelMessage(
  channel: string,
  message: string,
  pageUrl: string,
  handlers: PageBridgeHandlers,
): void {
  if (!isFromHomeSite(pageUrl)) {
    logRefusal(`${channel} message`, 'channel-off-home-site');
    return;
  }
  if (channel === shareChannel) handlers.share(message);
  else if (channel === openOutsideChannel) handlers.openOutside(message);
}
