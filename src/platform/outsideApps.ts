import { Linking } from 'react-native';

/** Hands an address to the system, which picks the app outside this one that opens it. */
export interface OutsideApps {
  /** Resolves when an app took the address; fails when none can. */
  open(uri: string): Promise<void>;
}

export const platformOutsideApps: OutsideApps = {
  async open(uri) {
    // Linking.openURL starts the activity itself, so Android's package
    // visibility rules (which limit canOpenURL) do not get in the way.
    await Linking.openURL(uri);
  },
};
