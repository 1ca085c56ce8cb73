import { AccessibilityInfo } from 'react-native';

import { fireAndForget } from '../lib/errorGuard';
import type { Subscription } from '../lib/store';

/** Whether a screen reader (TalkBack) is on: the system's answer as soon as it comes, then each change. */
export interface ScreenReader {
  addListener(listener: (on: boolean) => void): Subscription;
}

// On Android React Native answers whether touch exploration, TalkBack's way of
// working, is on (AccessibilityInfoModule.kt). react-native-web answers true.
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
