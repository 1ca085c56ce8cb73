import { runGuarded } from '../lib/errorGuard';
import { initialBackHistory, planBack } from '../pages/backHistory';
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
 * entry on every step back would keep back to itself for ever. Where the engine
 * numbers its entries, back steps over those a page added unasked
 * (src/pages/backHistory.ts); this bound holds for the rest, and for builds that
 * send no number: after this many the page counts as having no history.
 */
export const fruitlessBacksAtMost = 2;

/**
 * Back leaves a page's full screen first (the engine's full-screen view
 * ignores back), then walks the history of the page on screen, then goes from the shop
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
  /** The engine's reports so far, as the step was taken. */
  readonly reports: number;
}

/**
 * How many steps back in a row have left `page` at `entry`, the last step being
 * `last`, with `reports` from the engine so far. A step the engine has not
 * answered yet proves nothing: presses quicker than the page behind shows go
 * back again, as a browser's do, and are not counted.
 */
export function countFruitlessBacks(
  last: BackStep | null,
  page: PageName,
  entry: string,
  reports: number,
): number {
  if (last === null || last.page !== page) return 0;
  if (last.reports === reports) return last.fruitless;
  return last.entry === entry ? last.fruitless + 1 : 0;
}

/** The steps back the shell has taken, so that a page cannot keep back to itself. */
export class BackSteps {
  last: BackStep | null = null;
  /**
   * A screen reader is on. TalkBack activates links with no touch event
   * reaching React Native, so what its users add would look unasked: while it
   * is on, no entry is stepped over, and the other bounds hold alone.
   */
  screenReader = false;
}

/**
 * Answers one system back request: true when the app dealt with it, false to
 * let the system leave the app. A failing history query throws to the caller,
 * whose guard lets the request go on to the system.
 */
export function handleSystemBack(tabs: Tabs, steps: BackSteps = new BackSteps()): boolean {
  const onScreen = tabs.onScreen;
  const webView = onScreen === 'shop' ? tabs.shop : tabs.home;
  const page = webView?.getPageSnapshot();
  const history = webView?.backHistory ?? initialBackHistory;
  const entry = `${page?.shown ?? ''}\n${page?.title ?? ''}`;
  const fruitlessBacks = countFruitlessBacks(steps.last, onScreen, entry, history.reports);
  const plan = planBack(history, !steps.screenReader);
  const action = backAction({
    name: onScreen,
    fullscreen: webView?.isFullscreen ?? false,
    canGoBack: (webView?.canGoBack() ?? false) && plan.entries > 0,
    fruitlessBacks,
  });
  steps.last =
    action.kind === 'goBack'
      ? { page: onScreen, entry, fruitless: fruitlessBacks, reports: history.reports }
      : null;
  switch (action.kind) {
    case 'exitFullscreen':
      runGuarded(`${onScreen} full screen`, () => webView?.exitFullscreen());
      return true;
    case 'goBack':
      // Nobody waits for the step back; a failure of it is only logged.
      runGuarded(`${onScreen} back`, () => webView?.goBack(plan));
      return true;
    case 'showHome':
      tabs.show('home');
      return true;
    case 'leave':
      return false;
  }
}
