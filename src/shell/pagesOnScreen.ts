import { guarded, subscribeGuarded } from '../lib/errorGuard';
import type { Subscription } from '../lib/store';
import type { AppActivity, AppActivityReports } from '../platform/appState';
import type { Tabs } from './tabs';

/**
 * Tells each web view whether it is on screen: its page the one the tabs show,
 * with the app in front. The tabs own which page is on screen, the system where the
 * app is; this only passes both on, as each changes.
 */
export function tellPagesOnScreen(
  tabs: Pick<Tabs, 'home' | 'shop' | 'onScreen' | 'subscribe'>,
  appState: AppActivityReports,
): Subscription {
  // The app is drawn in front; the system says when it leaves.
  let activity: AppActivity = 'active';
  const tell = () => {
    const inFront = activity === 'active';
    const pages = [
      { page: tabs.home, onScreen: inFront && tabs.onScreen === 'home' },
      { page: tabs.shop, onScreen: inFront && tabs.onScreen === 'shop' },
    ];
    // The page leaving the screen goes to rest before the other wakes: never both at work.
    for (const { page, onScreen } of [...pages].sort((a, b) => +a.onScreen - +b.onScreen))
      page?.setOnScreen(onScreen);
  };
  const tabChanges = tabs.subscribe(guarded('pages on screen', tell));
  const reports = subscribeGuarded('listen for the app state', () =>
    appState.addListener(
      guarded('pages on screen', (next: AppActivity) => {
        activity = next;
        tell();
      }),
    ),
  );
  tell();
  return {
    remove: () => {
      tabChanges.remove();
      reports.remove();
    },
  };
}
