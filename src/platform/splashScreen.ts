import * as ExpoSplashScreen from 'expo-splash-screen';

import { fireAndForget } from '../lib/errorGuard';

/** The system splash screen, kept up from launch until the app has something to show. */
export interface SplashScreen {
  /** Hides it; later calls do nothing. */
  hide(): void;
}

/** Keeps the splash screen up past the first frame; called once, before the app renders. */
export function keepSplashScreen(): void {
  fireAndForget('keep the splash screen', ExpoSplashScreen.preventAutoHideAsync());
}

let hidden = false;

export const platformSplashScreen: SplashScreen = {
  hide() {
    if (hidden) return;
    hidden = true;
    ExpoSplashScreen.hide();
  },
};
