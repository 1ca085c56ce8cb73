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
export async function initialAddress(
  deepLinks: DeepLinkChannels,
  resolve: (link: string) => string = addressForLink,
): Promise<string> {
  try {
    const link = linkText(await deepLinks.getInitialLink());
    return link === null ? homeBaseUrl : resolve(link);
  } catch {
    return homeBaseUrl;
  }
}

/** The link a value from the native side carries, or null when it is no link (not a text, or empty). */
export function linkText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
