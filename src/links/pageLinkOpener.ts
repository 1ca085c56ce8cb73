import type { TransientMessages } from '../notices/transientMessages';
import type { ExternalLauncher } from '../platform/externalLauncher';
import { cannotOpenMessage } from '../config/texts';

/** Hands a page's link to the system; where no app takes it, runs `fallback` or says so. */
export type OpenPageLink = (url: string, fallback?: () => void) => void;

/**
 * Links such as tel:, mailto: or an intent's target go straight to the system
 * with Linking.openURL: asking canOpenURL first would see, on Android 11 and
 * later, only the apps the manifest's <queries> names, and find nothing.
 */
export function createPageLinkOpener(deps: {
  externalLauncher: ExternalLauncher;
  messages: Pick<TransientMessages, 'show'>;
}): OpenPageLink {
  return (url, fallback) => {
    deps.externalLauncher.open(url).catch(() => {
      if (fallback) fallback();
      else deps.messages.show(cannotOpenMessage);
    });
  };
}
