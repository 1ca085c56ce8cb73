import { Linking } from 'react-native';

import type { DeepLinks } from './deepLinks.types';

// On Android the intent that started the activity and every later VIEW intent
// reach JavaScript through React Native's own Linking.
export const platformDeepLinks: DeepLinks = {
  // React Native's strict declarations let the answer be undefined as well as
  // null; both mean the app started without a link.
  getInitialUrl: async () => (await Linking.getInitialURL()) ?? null,
  addListener: (listener) => Linking.addEventListener('url', ({ url }) => listener(url)),
};
