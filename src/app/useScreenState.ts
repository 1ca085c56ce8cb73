import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenState, StateHandle } from './screenState';

/**
 * Keeps one state object for the component's whole life, runs its set-up when
 * the component appears and its tear-down when it goes, publishes it under
 * `handle`, and re-renders after each change-and-rebuild step.
 */
export function useScreenState<S extends ScreenState>(create: () => S, handle?: StateHandle<S>): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useLayoutEffect(() => {
    state.attachToScreen();
    handle?.publish(state);
    return () => {
      handle?.publish(null);
      state.detachFromScreen();
    };
  }, [state, handle]);
  return state;
}
