import { logError } from '../lib/diagnosticLog';
import type { TransientMessages } from '../notices/transientMessages';
import type { BrowserTab } from '../platform/browserTab';
import type { ExternalLauncher } from '../platform/externalLauncher';
import { cannotOpenMessage } from '../config/texts';
import { followLinkAction, type LinkAction, type LinkVerbs } from './linkAction';

/** Carries out a page's link that its web view does not load itself; `load` loads in that web view. */
export type FollowPageLink = (action: LinkAction, load: (url: string) => void) => void;

/** The two ways out of the app: the system, or a browser tab. */
export function openOutside(deps: {
  externalLauncher: ExternalLauncher;
  browserTab: BrowserTab;
}): LinkVerbs['open'] {
  return (url, where) =>
    where === 'system' ? deps.externalLauncher.open(url) : deps.browserTab.open(url);
}

/**
 * Links such as tel:, mailto: or an intent's target go straight to the system
 * with Linking.openURL: asking canOpenURL first would see, on Android 11 and
 * later, only the apps the manifest's <queries> names, and find nothing. What
 * nothing takes says so; nothing here throws.
 */
export function createPageLinkFollower(
  outside: { externalLauncher: ExternalLauncher; browserTab: BrowserTab },
  messages: Pick<TransientMessages, 'show'>,
): FollowPageLink {
  // Read as each link is followed, not now: the app's facilities load on first use.
  const open = openOutside(outside);
  return (action, load) => {
    followLinkAction(action, { load, open }, "a page's link").catch((error: unknown) => {
      logError("a page's link", error);
      messages.show(cannotOpenMessage);
    });
  };
}
