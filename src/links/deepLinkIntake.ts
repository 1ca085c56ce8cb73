import { homeBaseUrl, resetPageUrl } from '../app/constants';
import type { DeepLinkChannels } from './deepLinkChannels';
import { resolveIncomingUrl } from './incomingLink';

/** Where a link that reaches the app is loaded: reset links go to the hosted reset page. */
export function addressForLink(link: string): string {
  return resolveIncomingUrl(link, resetPageUrl);
}

/**
 * The first address of the home page: the link that started the app, or the
 * home site when there was none, or the request failed in any way (no handler
 * on the native side, an error answer, an answer that is not a text). Waits
 * for the answer without limit.
 */
export async function initialAddress(deepLinks: DeepLinkChannels): Promise<string> {
  try {
    const link = await deepLinks.getInitialLink();
    return typeof link === 'string' && link !== '' ? addressForLink(link) : homeBaseUrl;
  } catch {
    return homeBaseUrl;
  }
}

/** The address for one link event, or null for a value that is no link (not a text, or empty). */
export function addressForLinkEvent(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? addressForLink(value) : null;
}
