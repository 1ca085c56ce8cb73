import { useEffect, useState } from 'react';

import { subscribeGuarded } from '../lib/errorGuard';
import { useFacilities } from '../platform/facilities';

/** The keyboard's height above the navigation bar while it shows, else 0. */
export function useKeyboardHeight(): number {
  const { keyboard } = useFacilities();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // Without keyboard reports the page area only stays where it is.
    const subscription = subscribeGuarded('listen for the keyboard', () =>
      keyboard.addListener(setHeight),
    );
    return () => subscription.remove();
  }, [keyboard]);
  return height;
}
