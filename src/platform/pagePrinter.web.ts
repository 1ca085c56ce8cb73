import { browserPrintKey, type PagePrinter } from './pagePrinter.types';

export type { PagePrinter, PrintablePage } from './pagePrinter.types';

/** The browser's own print of the frame, through the page's `print` the page script kept. */
export const browserPrintScript = `window.print.${browserPrintKey}.call(window);true;`;

export function createPlatformPagePrinter(): PagePrinter {
  return {
    async print(page) {
      page.injectJavaScript(browserPrintScript);
    },
  };
}

export const platformPagePrinter = createPlatformPagePrinter();
