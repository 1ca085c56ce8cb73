import type { Subscription } from '../lib/store';
import { failureShown } from './pageLoad';
import type { WebViewController } from './webViewController';

/** How long a load may go without a page committing before the user is told it is slow. */
export const slowLoadMs = 15_000;

/**
 * Calls `onSlow` once for each load of `controller` that goes `slowLoadMs`
 * without a page committing. The load itself goes on: slow is not failed. A retry
 * of a failure the user sees is not watched: the failure says more than "slow"
 * would (and the notice would stand over the offline panel), and the timer's
 * retry every few seconds would set a timer of its own each time.
 */
export function watchSlowLoads(controller: WebViewController, onSlow: () => void): Subscription {
  let watched: number | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const state = controller.getPageSnapshot();
    const { loading } = state;
    const waiting =
      loading !== null && !loading.committed && !failureShown(state) ? loading.id : null;
    if (waiting === watched) return;
    clearTimeout(timer);
    watched = waiting;
    if (waiting !== null) timer = setTimeout(onSlow, slowLoadMs);
  };
  const pageStates = controller.subscribePage(check);
  check();
  return {
    remove() {
      pageStates.remove();
      clearTimeout(timer);
    },
  };
}
