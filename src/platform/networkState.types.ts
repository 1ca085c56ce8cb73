import type { Subscription } from '../lib/store';

/**
 * What the system says of connectivity. `reachable`: a network is up, and the internet not said
 * to be out of its reach. `unreachable`: no word that the internet can be reached, from a network
 * without it or one the system cannot yet tell of. `noNetwork`: no network at all, so nothing the
 * app asks for can leave the phone.
 */
export type NetworkReport = 'reachable' | 'unreachable' | 'noNetwork';

/** The system's reports of connectivity: what holds as it is listened to, as far as it says, then each change. */
export interface NetworkState {
  addListener(listener: (report: NetworkReport) => void): Subscription;
}
