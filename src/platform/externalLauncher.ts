import { Linking } from 'react-native';

/** Hands an address to the system, to be opened in an app outside this one. */
export interface ExternalLauncher {
  /** Resolves when an app took the address; fails when none can. */
  open(uri: string): Promise<void>;
}

export const platformExternalLauncher: ExternalLauncher = {
  async open(uri) {
    // Linking.openURL starts the activity itself, so Android's package
    // visibility rules (which limit canOpenURL) do not get in the way.
    await Linking.openURL(uri);
  },
};
