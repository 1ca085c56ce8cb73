import { linkOpenedAtHomeMessage } from '../config/texts';
import { fireAndForget, guarded, subscribeGuarded } from '../lib/errorGuard';
import type { Subscription } from '../lib/store';
import { incomingLinkPolicy } from '../links/incomingLinkPolicy';
import { logRefusal } from '../links/refusalCodes';
import type { Outside } from '../links/openOutside';
import type { DeepLinks } from '../platform/deepLinks.types';
import type { Tabs } from './tabs';

/** Links other apps send get one load a second at most (and one browser tab, `browserTabPaceMs`). */
export const linkPaceMs = 1000;

export interface LinkIntakeDeps {
  deepLinks: DeepLinks;
  outside: Pick<Outside, 'followIncomingLink'>;
  tabs: Pick<Tabs, 'home' | 'onScreen'>;
  messages: { show(text: string): void };
}

/**
 * Links other apps hand the app while it runs. They load in the home web view,
 * and the shop stays if it is on screen; then a message says where the
 * link went, or the user would think it failed. Any app can send any number
 * of links: loads that come faster than one a second wait and only the last
 * is loaded; the way outside paces the browser tabs. Without link events
 * the rest of the app works as usual.
 */
export function listenForLinks(deps: LinkIntakeDeps): Subscription {
  let loadedAt = -Infinity;
  let waiting: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const loadNow = (url: string) => {
    loadedAt = Date.now();
    deps.tabs.home.load(url);
    if (deps.tabs.onScreen === 'shop') deps.messages.show(linkOpenedAtHomeMessage);
  };
  const loadWaiting = guarded('link', () => {
    timer = undefined;
    const url = waiting;
    waiting = null;
    if (url !== null) loadNow(url);
  });
  const load = (url: string) => {
    const wait = loadedAt + linkPaceMs - Date.now();
    if (wait <= 0 && timer === undefined) {
      loadNow(url);
      return;
    }
    waiting = url;
    timer ??= setTimeout(loadWaiting, Math.max(0, wait));
  };
  const openLink = (link: unknown): void => {
    if (typeof link !== 'string') {
      logRefusal('a link', 'link-not-text');
      return;
    }
    if (link === '') return;
    fireAndForget('link', deps.outside.followIncomingLink(incomingLinkPolicy(link), load));
  };
  const subscription = subscribeGuarded('listen for links', () =>
    deps.deepLinks.addListener(guarded('link event', openLink)),
  );
  return {
    remove() {
      clearTimeout(timer);
      subscription.remove();
    },
  };
}
