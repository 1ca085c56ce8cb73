import type { Subscription } from '../lib/store';

/**
 * The system's requests to give memory back, as Android's `ComponentCallbacks2.onTrimMemory`
 * levels (`onLowMemory` reported as `TRIM_MEMORY_COMPLETE`, 80).
 */
export interface MemoryTrims {
  addListener(listener: (level: number) => void): Subscription;
}
