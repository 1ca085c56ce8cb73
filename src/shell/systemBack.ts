import { runGuarded } from '../platform/errorGuard';
import type { PageName, Tabs } from './tabs';

export type BackAction =
  { kind: 'goBack'; page: PageName } | { kind: 'showHome' } | { kind: 'leave' };

/** Back walks the shown page's history first, then from the shop to home, and only then leaves. */
export function backAction(shown: PageName, canGoBack: boolean): BackAction {
  if (canGoBack) return { kind: 'goBack', page: shown };
  return shown === 'shop' ? { kind: 'showHome' } : { kind: 'leave' };
}

/**
 * Answers one system back request: true when the app dealt with it, false to
 * let the system leave the app. A failing history query throws to the caller,
 * whose guard lets the request go on to the system.
 */
export function handleSystemBack(tabs: Tabs): boolean {
  const shown = tabs.shown;
  const webView = shown === 'shop' ? tabs.shop : tabs.home;
  const action = backAction(shown, webView?.canGoBack() ?? false);
  switch (action.kind) {
    case 'goBack':
      // Nobody waits for the step back; a failure of it is only logged.
      runGuarded(`${shown} back`, () => webView?.goBack());
      return true;
    case 'showHome':
      tabs.show('home');
      return true;
    case 'leave':
      return false;
  }
}
