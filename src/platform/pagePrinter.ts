import {
  loadNativePagePrint,
  type PagePrintModule,
} from '../../modules/android-functions/src/PagePrintModule';
import { logInfoOnce } from '../lib/diagnosticLog';
import type { PagePrinter } from './pagePrinter.types';

export type { PagePrinter, PrintablePage } from './pagePrinter.types';

/**
 * The app's own module, looked for on the first print, not as the app starts. Builds without
 * it (Expo Go) say so once and print nothing, as Android's web view would.
 */
export function createPlatformPagePrinter(
  load: () => PagePrintModule | null = loadNativePagePrint,
): PagePrinter {
  let native: PagePrintModule | null | undefined;
  return {
    async print({ viewTag }, appName) {
      if (native === undefined) native = load();
      if (native === null) {
        logInfoOnce('No print in this build; a page’s print() does nothing.');
        return;
      }
      if (viewTag === undefined) throw new Error('The page to print came with no view tag.');
      await native.printWebView(viewTag, appName);
    },
  };
}

export const platformPagePrinter = createPlatformPagePrinter();
