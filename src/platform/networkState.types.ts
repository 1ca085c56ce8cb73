import type { Subscription } from '../lib/store';

/** The system's reports of connectivity: true when it says the internet can be reached. */
export interface NetworkState {
  addListener(listener: (connected: boolean) => void): Subscription;
}
