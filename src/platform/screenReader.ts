import { AccessibilityInfo } from 'react-native';

import { fireAndForget } from '../lib/errorGuard';
import type { ScreenReader } from './screenReader.types';

export type { ScreenReader } from './screenReader.types';

// On Android React Native answers whether touch exploration, TalkBack's way of
// working, is on (AccessibilityInfoModule.kt).
export const platformScreenReader: ScreenReader = {
  addListener(listener) {
    let heard = false;
    const changes = AccessibilityInfo.addEventListener('screenReaderChanged', (on: boolean) => {
      heard = true;
      listener(on);
    });
    fireAndForget(
      'ask for the screen reader',
      AccessibilityInfo.isScreenReaderEnabled().then((on) => {
        // A change heard first is newer than this answer.
        if (!heard) listener(on);
      }),
    );
    return {
      remove() {
        heard = true;
        changes.remove();
      },
    };
  },
};
