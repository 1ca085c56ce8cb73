import { Linking } from 'react-native';

import type { DeepLinks } from './deepLinks.types';

// On Android the intent that started the activity and every later VIEW intent
// reach JavaScript through React Native's own Linking.
export const platformDeepLinks: DeepLinks = {
  getInitialUrl: () => Linking.getInitialURL(),
  addListener: (listener) => Linking.addEventListener('url', ({ url }) => listener(url)),
};
