import { useEffect, useState } from 'react';

import { subscribeGuarded } from '../lib/errorGuard';
import { useFacilities } from '../platform/facilities';

/** The keyboard's height above the navigation bar while it shows, else 0. */
export function useKeyboardHeight(): number {
  const facilities = useFacilities();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // Read here, not as the first frame is drawn: its module loads after that frame.
    const { keyboard } = facilities;
    // Without keyboard reports the page area only stays where it is.
    const subscription = subscribeGuarded('listen for the keyboard', () =>
      keyboard.addListener(setHeight),
    );
    return () => subscription.remove();
  }, [facilities]);
  return height;
}
