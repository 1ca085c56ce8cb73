import { guarded, subscribeGuarded } from '../lib/errorGuard';
import type { Subscription } from '../lib/store';
import type { MemoryTrims } from '../platform/memoryTrims.types';
import type { Tabs } from './tabs';

/**
 * The levels of Android's `ComponentCallbacks2` at which the system is about to end processes:
 * `TRIM_MEMORY_RUNNING_CRITICAL` while the app is in front, `TRIM_MEMORY_COMPLETE` (and
 * `onLowMemory`) once it is among the first to go. The milder levels are left to the engine,
 * which trims its own caches.
 */
export const criticalTrimLevels: readonly number[] = [15, 80];

/**
 * Gives the hidden page's web view back at a critical trim: a page the user is not looking at is
 * cheaper to make again than the whole app, which the system would end next.
 */
export function releaseHiddenPageOnTrim(
  tabs: Pick<Tabs, 'home' | 'shop' | 'onScreen'>,
  trims: MemoryTrims,
): Subscription {
  return subscribeGuarded('listen for memory trims', () =>
    trims.addListener(
      guarded('memory trim', (level: number) => {
        if (!criticalTrimLevels.includes(level)) return;
        (tabs.onScreen === 'home' ? tabs.shop : tabs.home)?.release();
      }),
    ),
  );
}
