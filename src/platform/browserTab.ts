import { openBrowserAsync } from 'expo-web-browser';

/**
 * A browser tab over the app (a Custom Tab on Android): for addresses this app
 * claims as its own App Links, which the system would hand straight back here.
 */
export interface BrowserTab {
  open(url: string): Promise<void>;
}

export const platformBrowserTab: BrowserTab = {
  async open(url) {
    await openBrowserAsync(url);
  },
};
