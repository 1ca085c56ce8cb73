import type { NetworkState } from './networkState.types';

// The browser's own idea of being online: coarse, but it does say when a connection comes back.
// Offline is the browser's word for no network at all, and what holds is told as the app listens.
export const platformNetworkState: NetworkState = {
  addListener(listener) {
    const online = () => listener('reachable');
    const offline = () => listener('noNetwork');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // Online says little more than that some network is there: only offline is worth telling.
    if (!navigator.onLine) offline();
    return {
      remove() {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      },
    };
  },
};
