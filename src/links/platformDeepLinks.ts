/*
 * Passes React Native's link that started the app, and each later `url` event, to the app's deep
 * link handlers.
 */
import { Linking } from 'react-native';

import { logError } from '../app/diagnosticLog';
import { type DeepLinkChannels, linkStreamChannel, streamCallbacks } from './deepLinkChannels';

// On Android both channels sit on React Native's own Linking.
export const platformDeepLinkChannels: DeepLinkChannels = {
  getInitialLink() {
    return Linking.getInitialURL();
  },
  listen(handlers) {
    const callbacks = streamCallbacks(handlers);
    try {
      const subscription = Linking.addEventListener('url', ({ url }) => callbacks.event(url));
      return { cancel: () => subscription.remove() };
    } catch (error) {
      logError(`listen on ${linkStreamChannel}`, error);
      // The caller can still cancel as usual; with no subscription made, there is nothing to
      // remove.
      return { cancel: () => {} };
    }
  },
};
