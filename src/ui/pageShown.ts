import { createContext, useContext } from 'react';

/**
 * Whether the page a component is drawn in is the one shown. Pages stay mounted when another
 * is shown; what they hold should then keep quiet. Outside any page stack: shown.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
