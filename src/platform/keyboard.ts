import { Keyboard } from 'react-native';

import type { Subscription } from '../lib/store';

/** The on-screen keyboard: its height above the navigation bar while it shows, 0 when it has gone. */
export interface KeyboardReports {
  addListener(listener: (height: number) => void): Subscription;
}

// React Native raises these from the window's IME insets less the system bars
// (ReactRootView.checkForKeyboardEvents), which is what edge-to-edge needs:
// the window no longer shrinks for the keyboard.
export const platformKeyboard: KeyboardReports = {
  addListener(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      listener(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return {
      remove() {
        shown.remove();
        hidden.remove();
      },
    };
  },
};
