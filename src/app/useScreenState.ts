import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { MutableStateHandle, ScreenState } from './screenState';

/**
 * Keeps one state object for the component's whole life, runs its set-up when
 * the component appears and its tear-down when it goes, publishes it under
 * `handle`, and re-renders after each change-and-rebuild step.
 */
export function useScreenState<S extends ScreenState>(
  create: () => S,
  handle?: MutableStateHandle<S>,
): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useLayoutEffect(() => {
    state.attachToScreen();
    if (handle) handle.current = state;
    return () => {
      if (handle) handle.current = null;
      state.detachFromScreen();
    };
  }, [state, handle]);
  return state;
}
