import type { NetworkState } from './networkState.types';

// The browser's own idea of being online: coarse, but it does say when a connection comes back.
export const platformNetworkState: NetworkState = {
  addListener(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return {
      remove() {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      },
    };
  },
};
