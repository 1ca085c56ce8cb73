import { createContext, useContext } from 'react';

/**
 * Whether the page a component is drawn in is the one on screen. Pages stay mounted when
 * another is on screen; what they hold should then keep quiet. Outside any page stack: on screen.
 */
export const PageOnScreenContext = createContext(true);

export function usePageOnScreen(): boolean {
  return useContext(PageOnScreenContext);
}
