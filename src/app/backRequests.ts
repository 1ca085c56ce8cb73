import { BackHandler } from 'react-native';

// The system back request (back button or gesture) and leaving the app.

export interface BackRequests {
  /** `listener` answers at once: true when the app has taken the request. */
  subscribe(listener: () => boolean): () => void;
  leaveApp(): void;
}

export const platformBackRequests: BackRequests = {
  subscribe(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
  leaveApp() {
    BackHandler.exitApp();
  },
};
