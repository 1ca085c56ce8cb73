import type { IncomingLinkAction } from '../links/incomingLinkPolicy';
import type { BrowserTab } from '../platform/browserTab';
import { logInfo } from '../lib/diagnosticLog';
import { fireAndForget } from '../lib/errorGuard';

/** Carries out what the incoming-link policy decided for a link handed to the app. */
export function followIncomingLink(
  action: IncomingLinkAction,
  load: (url: string) => void,
  browserTab: BrowserTab,
): void {
  switch (action.kind) {
    case 'load':
      load(action.url);
      return;
    case 'openOutside':
      // Another site's address is no page of the home web view: it opens in the browser.
      fireAndForget('link outside', browserTab.open(action.url));
      return;
    case 'refuse':
      logInfo(`a link was refused: ${action.reason}`);
      return;
  }
}
