import { AppState } from 'react-native';

import type { Subscription } from '../lib/store';

/** When the app goes to the background, where Android may end it without a word. */
export interface AppBackground {
  addListener(listener: () => void): Subscription;
}

export const platformAppBackground: AppBackground = {
  addListener: (listener) =>
    AppState.addEventListener('change', (state) => {
      if (state === 'background') listener();
    }),
};
