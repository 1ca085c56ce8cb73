import {
  addNetworkStateListener,
  getNetworkStateAsync,
  type NetworkState as Reading,
} from 'expo-network';

import { fireAndForget } from '../lib/errorGuard';
import type { NetworkReport, NetworkState } from './networkState.types';

// Android's connectivity callbacks, through expo-network (ACCESS_NETWORK_STATE).

/** What expo-network reads of the system, as the app takes it. */
export function networkReportOf({ isConnected, isInternetReachable }: Reading): NetworkReport {
  // Only a "no" is no network: unknown may be a network the system has not yet classified.
  if (isConnected === false) return 'noNetwork';
  // Reachability may be unknown for a moment after a network comes up; only a "no" rules it out.
  return isConnected === true && isInternetReachable !== false ? 'reachable' : 'unreachable';
}

type ExpoNetwork = {
  addNetworkStateListener: typeof addNetworkStateListener;
  getNetworkStateAsync: typeof getNetworkStateAsync;
};

/**
 * The callbacks tell of changes only, and none that came before the app listened: what holds
 * already is asked once, and told unless a change has been told first.
 */
export function createPlatformNetworkState(
  network: ExpoNetwork = { addNetworkStateListener, getNetworkStateAsync },
): NetworkState {
  return {
    addListener(listener) {
      /** The first answer is old news once a change has been told, or the listener is gone. */
      let stale = false;
      const subscription = network.addNetworkStateListener((reading) => {
        stale = true;
        listener(networkReportOf(reading));
      });
      // Asked from a promise, so that a module that throws as it is called fails as one that rejects.
      const asked = Promise.resolve()
        .then(() => network.getNetworkStateAsync())
        .then((reading) => {
          if (!stale) listener(networkReportOf(reading));
        });
      fireAndForget('network state', asked);
      return {
        remove() {
          stale = true;
          subscription.remove();
        },
      };
    },
  };
}

export const platformNetworkState = createPlatformNetworkState();
