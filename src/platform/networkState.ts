import { addNetworkStateListener } from 'expo-network';

import type { NetworkState } from './networkState.types';

// Android's connectivity callbacks, through expo-network (ACCESS_NETWORK_STATE).
export const platformNetworkState: NetworkState = {
  addListener: (listener) =>
    addNetworkStateListener(({ isConnected, isInternetReachable }) =>
      // Reachability may be unknown for a moment after a network comes up; only a "no" rules it out.
      listener(isConnected === true && isInternetReachable !== false),
    ),
};
