import type { IncomingLinkAction } from '../links/incomingLinkPolicy';
import { followLinkAction } from '../links/linkAction';
import type { BrowserTab } from '../platform/browserTab';

/**
 * Carries out what the incoming-link policy decided for a link handed to the
 * app: another site's address opens in a browser tab. Rejects when that fails.
 */
export function followIncomingLink(
  action: IncomingLinkAction,
  load: (url: string) => void,
  browserTab: BrowserTab,
): Promise<boolean> {
  return followLinkAction(action, { load, open: (url) => browserTab.open(url) }, 'a link');
}
