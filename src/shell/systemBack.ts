import { runGuarded } from '../lib/errorGuard';
import type { PageName, Tabs } from './tabs';

export type BackAction =
  { kind: 'exitFullscreen' } | { kind: 'goBack' } | { kind: 'showHome' } | { kind: 'leave' };

interface ShownPage {
  name: PageName;
  fullscreen: boolean;
  canGoBack: boolean;
}

/**
 * Back leaves a page's full screen first (the engine's full-screen view
 * ignores back), then walks the shown page's history, then goes from the shop
 * to home, and only then leaves.
 */
export function backAction({ name, fullscreen, canGoBack }: ShownPage): BackAction {
  if (fullscreen) return { kind: 'exitFullscreen' };
  if (canGoBack) return { kind: 'goBack' };
  return name === 'shop' ? { kind: 'showHome' } : { kind: 'leave' };
}

/**
 * Answers one system back request: true when the app dealt with it, false to
 * let the system leave the app. A failing history query throws to the caller,
 * whose guard lets the request go on to the system.
 */
export function handleSystemBack(tabs: Tabs): boolean {
  const shown = tabs.shown;
  const webView = shown === 'shop' ? tabs.shop : tabs.home;
  const action = backAction({
    name: shown,
    fullscreen: webView?.isFullscreen ?? false,
    canGoBack: webView?.canGoBack() ?? false,
  });
  switch (action.kind) {
    case 'exitFullscreen':
      runGuarded(`${shown} full screen`, () => webView?.exitFullscreen());
      return true;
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
