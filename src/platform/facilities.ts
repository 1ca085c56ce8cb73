import { createContext, useContext } from 'react';

import { type AppActivityReports, platformAppActivity } from './appState';
import { type BackRequests, platformBackRequests } from './backRequests';
import { type BrowserTab, platformBrowserTab } from './browserTab';
import { platformDeepLinks } from './deepLinks';
import type { DeepLinks } from './deepLinks.types';
import { type ExternalLauncher, platformExternalLauncher } from './externalLauncher';
import { type FileSaver, platformFileSaver } from './fileSaver';
import { createPlatformNameResolver, type NameResolver } from './nameResolver';
import { platformKeyboard, type KeyboardReports } from './keyboard';
import { platformNetworkState } from './networkState';
import { type PagePrinter, platformPagePrinter } from './pagePrinter';
import type { NetworkState } from './networkState.types';
import { platformScreenReader, type ScreenReader } from './screenReader';
import { platformShareSheet, type ShareSheet } from './shareSheet';
import { platformSplashScreen, type SplashScreen } from './splashScreen';
import { createPlatformWebCookies, type WebCookies } from './webCookies';
import { type MemoryTrims, platformMemoryTrims } from './memoryTrims';
import { platformWebEngine, type WebEngineFacility } from './webEngine';
import { platformWebViewRest, type WebViewRest } from './webViewRest';

/** The outside facilities the app uses, each behind a small contract of our own. */
export interface Facilities {
  backRequests: BackRequests;
  nameResolver: NameResolver;
  externalLauncher: ExternalLauncher;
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

let nameResolver: NameResolver | undefined;

export const platformFacilities: Facilities = {
  backRequests: platformBackRequests,
  // Chosen on first use, so that merely loading the app looks for no native module.
  nameResolver: {
    lookup: (host) => (nameResolver ??= createPlatformNameResolver()).lookup(host),
  },
  externalLauncher: platformExternalLauncher,
  browserTab: platformBrowserTab,
  shareSheet: platformShareSheet,
  deepLinks: platformDeepLinks,
  networkState: platformNetworkState,
  keyboard: platformKeyboard,
  splashScreen: platformSplashScreen,
  appState: platformAppActivity,
  webCookies: createPlatformWebCookies(),
  fileSaver: platformFileSaver,
  screenReader: platformScreenReader,
  pagePrinter: platformPagePrinter,
  webViewRest: platformWebViewRest,
  memoryTrims: platformMemoryTrims,
  webEngine: platformWebEngine,
};

/** Tests provide fakes here; the app itself runs on the platform's own. */
export const FacilitiesContext = createContext<Facilities>(platformFacilities);

export function useFacilities(): Facilities {
  return useContext(FacilitiesContext);
}
