import { AppState } from 'react-native';

import type { Subscription } from '../lib/store';

/**
 * Where the app is: in front, or in the background, where Android may end it
 * without a word. On Android React Native reports only these two: `background`
 * when the app's activity pauses, also under another activity such as a share
 * sheet's chooser, and `active` when it resumes (AppStateModule.onHostPause and
 * onHostResume, in react-native/ReactAndroid/…/modules/appstate/AppStateModule.kt).
 */
export type AppActivity = 'active' | 'background';

/** The app's moves between the front and the background, as they happen. */
export interface AppActivityReports {
  addListener(listener: (activity: AppActivity) => void): Subscription;
}

export const platformAppActivity: AppActivityReports = {
  addListener: (listener) =>
    AppState.addEventListener('change', (state) => {
      // iOS's `inactive` and the like say nothing of the two.
      if (state === 'active' || state === 'background') listener(state);
    }),
};
