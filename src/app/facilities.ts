import { createContext, useContext } from 'react';

import type { DeepLinkChannels } from '../links/deepLinkChannels';
import { platformDeepLinkChannels } from '../links/platformDeepLinks';
import { type ExternalLauncher, platformExternalLauncher } from '../links/externalLauncher';
import { type NameResolver, platformNameResolver } from '../links/nameResolver';
import { platformShareSheet, type ShareSheet } from '../links/share';
import { type BackRequests, platformBackRequests } from './backRequests';

/** The outside facilities the screens use, each behind a small contract of our own. */
export interface Facilities {
  backRequests: BackRequests;
  nameResolver: NameResolver;
  externalLauncher: ExternalLauncher;
  shareSheet: ShareSheet;
  deepLinks: DeepLinkChannels;
}

export const platformFacilities: Facilities = {
  backRequests: platformBackRequests,
  // Chosen on first use, so that merely loading the app looks for no native module.
  nameResolver: { lookup: (host) => platformNameResolver().lookup(host) },
  externalLauncher: platformExternalLauncher,
  shareSheet: platformShareSheet,
  deepLinks: platformDeepLinkChannels,
};

/** Tests provide fakes here; the app itself runs on the platform's own. */
export const FacilitiesContext = createContext<Facilities>(platformFacilities);

export function useFacilities(): Facilities {
  return useContext(FacilitiesContext);
}
