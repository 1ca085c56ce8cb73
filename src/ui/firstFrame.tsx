import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

// Outside the app's root (a part drawn on its own) everything is drawn at once.
const FirstFrameDrawn = createContext(true);

/**
 * Holds back what `AfterFirstFrame` wraps until the frame after the first: the first frame
 * carries the home web view, with its address, and little else, so that on a slow phone the
 * page is on its way before the bar, the status bar and the overlays are made.
 */
export function FirstFrame({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  // A commit of its own: React runs this after the first frame is handed to native.
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second frame is this effect's whole point
  useEffect(() => setDrawn(true), []);
  return <FirstFrameDrawn.Provider value={drawn}>{children}</FirstFrameDrawn.Provider>;
}

/** Whether the first frame is drawn: for a component that holds back several of its parts. */
export function useFirstFrameDrawn(): boolean {
  return useContext(FirstFrameDrawn);
}

/** Its children, from the second frame on. */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  return useFirstFrameDrawn() ? children : null;
}
