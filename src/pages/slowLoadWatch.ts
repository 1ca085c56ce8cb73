import type { Subscription } from '../lib/store';
import type { WebViewController } from './webViewController';

/** How long a load may go without a page committing before the user is told it is slow. */
export const slowLoadMs = 15_000;

/**
 * Calls `onSlow` once for each load of `controller` that goes `slowLoadMs`
 * without a page committing. The load itself goes on: slow is not failed.
 */
export function watchSlowLoads(controller: WebViewController, onSlow: () => void): Subscription {
  let watched: number | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    const { loading } = controller.getPageSnapshot();
    const waiting = loading !== null && !loading.committed ? loading.id : null;
    if (waiting === watched) return;
    clearTimeout(timer);
    watched = waiting;
    if (waiting !== null) timer = setTimeout(onSlow, slowLoadMs);
  };
  const unsubscribe = controller.subscribePage(check);
  check();
  return {
    remove() {
      unsubscribe();
      clearTimeout(timer);
    },
  };
}
