import { createContext, useContext } from 'react';

import { type BackRequests, platformBackRequests } from './backRequests';

/** The outside facilities the screens use, each behind a small contract of our own. */
export interface Facilities {
  backRequests: BackRequests;
}

export const platformFacilities: Facilities = {
  backRequests: platformBackRequests,
};

/** Tests provide fakes here; the app itself runs on the platform's own. */
export const FacilitiesContext = createContext<Facilities>(platformFacilities);

export function useFacilities(): Facilities {
  return useContext(FacilitiesContext);
}
