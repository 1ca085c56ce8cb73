import { runGuarded } from '../lib/errorGuard';
import type { PageName, Tabs } from './tabs';

export type BackAction =
  { kind: 'exitFullscreen' } | { kind: 'goBack' } | { kind: 'showHome' } | { kind: 'leave' };

interface ShownPage {
  name: PageName;
  fullscreen: boolean;
  canGoBack: boolean;
  /** Back steps in a row, just before, that left the page as it was. */
  fruitlessBacks: number;
}

/**
 * Back steps in a row that may leave a page as it was. A page that adds an
 * entry on every step back would keep back to itself for ever: browsers skip
 * entries a page added without the user's tap, which a web view cannot, so
 * after this many the page counts as having no history.
 */
export const fruitlessBacksAtMost = 2;

/**
 * Back leaves a page's full screen first (the engine's full-screen view
 * ignores back), then walks the shown page's history, then goes from the shop
 * to home, and only then leaves.
 */
export function backAction({ name, fullscreen, canGoBack, fruitlessBacks }: ShownPage): BackAction {
  if (fullscreen) return { kind: 'exitFullscreen' };
  if (canGoBack && fruitlessBacks < fruitlessBacksAtMost) return { kind: 'goBack' };
  return name === 'shop' ? { kind: 'showHome' } : { kind: 'leave' };
}

/** Where a step back started from: the page, and its entry (address and title). */
export interface BackStep {
  readonly page: PageName;
  readonly entry: string;
  /** The fruitless steps in a row before this one. */
  readonly fruitless: number;
}

/** How many steps back in a row have left `page` at `entry`, the last step being `last`. */
export function countFruitlessBacks(last: BackStep | null, page: PageName, entry: string): number {
  return last !== null && last.page === page && last.entry === entry ? last.fruitless + 1 : 0;
}

/** The steps back the shell has taken, so that a page cannot keep back to itself. */
export class BackSteps {
  last: BackStep | null = null;
}

/**
 * Answers one system back request: true when the app dealt with it, false to
 * let the system leave the app. A failing history query throws to the caller,
 * whose guard lets the request go on to the system.
 */
export function handleSystemBack(tabs: Tabs, steps: BackSteps = new BackSteps()): boolean {
  const shown = tabs.shown;
  const webView = shown === 'shop' ? tabs.shop : tabs.home;
  const page = webView?.getPageSnapshot();
  const entry = `${page?.shown ?? ''}\n${page?.title ?? ''}`;
  const fruitlessBacks = countFruitlessBacks(steps.last, shown, entry);
  const action = backAction({
    name: shown,
    fullscreen: webView?.isFullscreen ?? false,
    canGoBack: webView?.canGoBack() ?? false,
    fruitlessBacks,
  });
  steps.last = action.kind === 'goBack' ? { page: shown, entry, fruitless: fruitlessBacks } : null;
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
