import { useEffect, useState } from 'react';

import { useFacilities } from '../platform/facilities';

/** The keyboard's height above the navigation bar while it shows, else 0. */
export function useKeyboardHeight(): number {
  const { keyboard } = useFacilities();
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const subscription = keyboard.addListener(setHeight);
    return () => subscription.remove();
  }, [keyboard]);
  return height;
}
