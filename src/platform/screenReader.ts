import { AccessibilityInfo } from 'react-native';

import { fireAndForget } from '../lib/errorGuard';
import type { ScreenReader } from './screenReader.types';

export type { ScreenReader, SpokenLanguage } from './screenReader.types';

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
  // An announcement event: TalkBack speaks it in its own voice for the phone's language, as
  // a plain string carries none of its own. Without a screen reader nothing is sent.
  announce(text) {
    AccessibilityInfo.announceForAccessibility(text);
  },
  // The accessibility focus event on the view itself: TalkBack moves its focus there and reads
  // it. Keyboard focus is another matter, and Android's own.
  focus(element) {
    AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
  },
};
