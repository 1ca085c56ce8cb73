import { homeBaseUrl, resetPageUrl } from '../config/constants';
import type { DeepLinks } from '../platform/deepLinks.types';
import { resolveIncomingUrl } from './incomingLink';

/** Where a link that reaches the app is loaded: reset links go to the hosted reset page. */
export function addressForLink(link: string): string {
  return resolveIncomingUrl(link, resetPageUrl);
}

/**
 * The first address of the home page: the link that started the app, or the
 * home site when there was none or asking failed. Waits for the answer
 * without limit.
 */
export async function initialAddress(deepLinks: DeepLinks): Promise<string> {
  try {
    const link = await deepLinks.getInitialUrl();
    return link ? addressForLink(link) : homeBaseUrl;
  } catch {
    return homeBaseUrl;
  }
}
