import { createContext, useContext } from 'react';

import type { AppActivityReports } from './appState';
import type { BackRequests } from './backRequests';
import type { BrowserTab } from './browserTab';
import type { DeepLinks } from './deepLinks.types';
import type { FileSaver } from './fileSaver';
import type { NameResolver } from './nameResolver';
import type { OutsideApps } from './outsideApps';
import type { KeyboardReports } from './keyboard';
import type { PagePrinter } from './pagePrinter';
import type { NetworkState } from './networkState.types';
import type { ScreenReader } from './screenReader';
import type { ShareSheet } from './shareSheet';
import type { SplashScreen } from './splashScreen';
import type { WebCookies } from './webCookies';
import type { MemoryTrims } from './memoryTrims';
import type { WebEngineFacility } from './webEngine';
import type { WebViewRest } from './webViewRest';

/** The outside facilities the app uses, each behind a small contract of our own. */
export interface Facilities {
  backRequests: BackRequests;
  nameResolver: NameResolver;
  outsideApps: OutsideApps;
  browserTab: BrowserTab;
  shareSheet: ShareSheet;
  deepLinks: DeepLinks;
  networkState: NetworkState;
  keyboard: KeyboardReports;
  splashScreen: SplashScreen;
  appState: AppActivityReports;
  webCookies: WebCookies;
  fileSaver: FileSaver;
  screenReader: ScreenReader;
  pagePrinter: PagePrinter;
  webViewRest: WebViewRest;
  memoryTrims: MemoryTrims;
  webEngine: WebEngineFacility;
}

/**
 * Each facility's module, and the native module and package behind it, loaded the first time
 * the app asks for that facility: before the first page a phone evaluates only those the first
 * page needs.
 */
const platformLoaders: { [K in keyof Facilities]: () => Facilities[K] } = {
  backRequests: () =>
    (require('./backRequests') as typeof import('./backRequests')).platformBackRequests,
  nameResolver: () =>
    (require('./nameResolver') as typeof import('./nameResolver')).createPlatformNameResolver(),
  outsideApps: () =>
    (require('./outsideApps') as typeof import('./outsideApps')).platformOutsideApps,
  browserTab: () => (require('./browserTab') as typeof import('./browserTab')).platformBrowserTab,
  shareSheet: () => (require('./shareSheet') as typeof import('./shareSheet')).platformShareSheet,
  deepLinks: () => (require('./deepLinks') as typeof import('./deepLinks')).platformDeepLinks,
  networkState: () =>
    (require('./networkState') as typeof import('./networkState')).platformNetworkState,
  keyboard: () => (require('./keyboard') as typeof import('./keyboard')).platformKeyboard,
  splashScreen: () =>
    (require('./splashScreen') as typeof import('./splashScreen')).platformSplashScreen,
  appState: () => (require('./appState') as typeof import('./appState')).platformAppActivity,
  webCookies: () =>
    (require('./webCookies') as typeof import('./webCookies')).createPlatformWebCookies(),
  fileSaver: () => (require('./fileSaver') as typeof import('./fileSaver')).platformFileSaver,
  screenReader: () =>
    (require('./screenReader') as typeof import('./screenReader')).platformScreenReader,
  pagePrinter: () =>
    (require('./pagePrinter') as typeof import('./pagePrinter')).platformPagePrinter,
  webViewRest: () =>
    (require('./webViewRest') as typeof import('./webViewRest')).platformWebViewRest,
  memoryTrims: () =>
    (require('./memoryTrims') as typeof import('./memoryTrims')).platformMemoryTrims,
  webEngine: () => (require('./webEngine') as typeof import('./webEngine')).platformWebEngine,
};

/** An object whose every property is loaded on first read, then kept. */
export function loadedOnFirstUse<T extends object>(loaders: { [K in keyof T]: () => T[K] }): T {
  const loaded = {} as T;
  for (const key of Object.keys(loaders) as (keyof T)[]) {
    Object.defineProperty(loaded, key, {
      configurable: true,
      enumerable: true,
      get() {
        const value = loaders[key]();
        Object.defineProperty(loaded, key, { value, enumerable: true });
        return value;
      },
    });
  }
  return loaded;
}

export const platformFacilities: Facilities = loadedOnFirstUse(platformLoaders);

/** Tests provide fakes here; the app itself runs on the platform's own. */
export const FacilitiesContext = createContext<Facilities>(platformFacilities);

export function useFacilities(): Facilities {
  return useContext(FacilitiesContext);
}
