import { BackHandler } from 'react-native';

import type { Subscription } from '../lib/store';

/**
 * The system back request (back button or gesture). A listener answers at
 * once: true when the app has dealt with it, false to let the system go on,
 * which leaves the app.
 */
export interface BackRequests {
  addListener(listener: () => boolean): Subscription;
}

export const platformBackRequests: BackRequests = {
  addListener: (listener) => BackHandler.addEventListener('hardwareBackPress', listener),
};
