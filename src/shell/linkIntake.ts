import { linkOpenedAtHomeMessage } from '../config/texts';
import { answerGuarded, fireAndForget, guarded } from '../lib/errorGuard';
import type { Subscription } from '../lib/store';
import { incomingLinkPolicy } from '../links/incomingLinkPolicy';
import { followIncomingLink } from '../pages/followIncomingLink';
import type { BrowserTab } from '../platform/browserTab';
import type { DeepLinks } from '../platform/deepLinks.types';
import type { Tabs } from './tabs';

export interface LinkIntakeDeps {
  deepLinks: DeepLinks;
  browserTab: BrowserTab;
  tabs: Pick<Tabs, 'home' | 'shown'>;
  messages: { show(text: string): void };
}

/**
 * Links other apps hand the app while it runs. They load in the home web view,
 * and the shop stays on screen if it is shown; then a message says where the
 * link went, or the user would think it failed. Without link events the rest
 * of the app works as usual.
 */
export function listenForLinks(deps: LinkIntakeDeps): Subscription {
  const openLink = (link: string): void => {
    if (link === '') return;
    const load = (url: string) => {
      deps.tabs.home.load(url);
      if (deps.tabs.shown === 'shop') deps.messages.show(linkOpenedAtHomeMessage);
    };
    fireAndForget('link', followIncomingLink(incomingLinkPolicy(link), load, deps.browserTab));
  };
  return answerGuarded(
    'listen for links',
    () => deps.deepLinks.addListener(guarded('link event', openLink)),
    { remove() {} },
  );
}
