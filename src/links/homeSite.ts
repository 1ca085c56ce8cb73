import { homeBaseUrl, resetPageUrl } from '../config/constants';
import { webOrigin } from './webUrl';

/** Where the home web view's own pages live. */
export interface HomeSite {
  baseUrl: string;
  resetPageUrl: string;
}

export const homeSite: HomeSite = { baseUrl: homeBaseUrl, resetPageUrl };

/** Whether an http(s) address is on the origin of the home site or of its reset page. */
export function isOnHomeSite(address: string, site: HomeSite = homeSite): boolean {
  const origin = webOrigin(address);
  return (
    origin !== null &&
    (origin === webOrigin(site.baseUrl) || origin === webOrigin(site.resetPageUrl))
  );
}
