import { useCallback, useSyncExternalStore } from 'react';

import type { Subscription } from './store';

/**
 * What `getSnapshot` reads, drawn again whenever `subscribe`'s listener is told. React asks for
 * an unsubscribe function where the app's sources hand back a `Subscription`: this is the one
 * place the two meet.
 */
export function useSubscribed<T>(
  subscribe: (listener: () => void) => Subscription,
  getSnapshot: () => T,
): T {
  const subscribeForReact = useCallback(
    (listener: () => void) => {
      const subscription = subscribe(listener);
      return () => subscription.remove();
    },
    [subscribe],
  );
  return useSyncExternalStore(subscribeForReact, getSnapshot);
}
